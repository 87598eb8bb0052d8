// The logging facility: entries carry a level ("D" debug, "E" error), a message
// and optionally a tag, an error object and a stack trace. Sinks register for a
// list of levels and are offered each entry of those levels in registration order.

export type LogLevel = 'D' | 'E';

export interface LogEntry {
  readonly level: LogLevel;
  readonly message: string;
  readonly tag?: string;
  readonly error?: unknown;
  readonly stackTrace?: string;
}

export interface LogSink {
  readonly levels: readonly LogLevel[];
  log(entry: LogEntry): void;
}

const sinks: LogSink[] = [];

export function registerLogSink(sink: LogSink): () => void {
  sinks.push(sink);
  return () => {
    const i = sinks.indexOf(sink);
    if (i >= 0) sinks.splice(i, 1);
  };
}

function dispatch(entry: LogEntry): void {
  for (const sink of sinks) {
    if (!sink.levels.includes(entry.level)) continue;
    try {
      sink.log(entry);
    } catch {
      // A failing sink must not break the caller nor the other sinks.
    }
  }
}

/** Debug entry (message only). */
export function logD(message: string): void {
  dispatch({ level: 'D', message });
}

/** Error entry with optional tag, error object and stack trace. */
export function logE(message: string, tag?: string, error?: unknown, stackTrace?: string): void {
  const trace = stackTrace ?? (error instanceof Error ? error.stack : undefined);
  dispatch({
    level: 'E',
    message,
    ...(tag !== undefined ? { tag } : {}),
    ...(error !== undefined && error !== null ? { error } : {}),
    ...(trace !== undefined ? { stackTrace: trace } : {}),
  });
}

export const Log = { d: logD, e: logE };
