import type { LogEntry, LogLevel, LogSink } from '../data-access/utility/log';
import type { CrashReporter } from '../platform/crash-reporter/crash-reporter';

/**
 * The error log sink: every error entry becomes the crash-report keys "message" and
 * "tag" and, when it carries an error object, a non-fatal report.
 */
export class CrashReportingTree implements LogSink {
  readonly levels: readonly LogLevel[] = ['E'];

  constructor(private readonly crashReporter: CrashReporter) {}

  log(entry: LogEntry): void {
    if (!this.levels.includes(entry.level)) return;
    // A reporter that fails must not raise new errors that would be reported again.
    const ignore = () => {};
    this.crashReporter.setCustomKey('message', entry.message).catch(ignore);
    if (entry.tag !== undefined) this.crashReporter.setCustomKey('tag', entry.tag).catch(ignore);
    if (entry.error !== undefined && entry.error !== null) {
      this.crashReporter.recordError(entry.error, entry.stackTrace, { fatal: false }).catch(ignore);
    }
  }
}
