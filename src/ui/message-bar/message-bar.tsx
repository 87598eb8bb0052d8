import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type Scheduler, TimerScheduler } from '../../platform/clock/scheduler';
import './message-bar.css';

/** How long a message stays when the caller names no duration. */
export const DEFAULT_MESSAGE_DURATION_MS = 4000;

/** A transient message at the bottom of the screen. */
export interface MessageBar {
  /** Shows `text` for `durationMs`; a message already showing is replaced. */
  show(text: string, durationMs?: number): void;
  /** Takes the current message away at once. */
  hide(): void;
}

const MessageBarContext = createContext<MessageBar | null>(null);

export function useMessageBar(): MessageBar {
  const bar = useContext(MessageBarContext);
  if (!bar) throw new Error('no MessageBarProvider is provided above this component');
  return bar;
}

interface Shown {
  readonly id: number;
  readonly text: string;
}

const defaultScheduler = new TimerScheduler();

export interface MessageBarProviderProps {
  readonly children?: ReactNode;
  /** Runs the display time; the timer scheduler by default. */
  readonly scheduler?: Scheduler;
}

/**
 * Gives `useMessageBar` to the children and draws the bar after them, at the
 * bottom of the nearest positioned box. The live region is always present, so
 * screen readers announce each message as it appears.
 */
export function MessageBarProvider({
  children,
  scheduler = defaultScheduler,
}: MessageBarProviderProps) {
  const [shown, setShown] = useState<Shown | null>(null);
  const timer = useRef<AbortController | null>(null);
  const nextId = useRef(0);
  const schedulerRef = useRef(scheduler);
  schedulerRef.current = scheduler;

  const bar = useMemo<MessageBar>(() => {
    const stopTimer = () => {
      timer.current?.abort();
      timer.current = null;
    };
    return {
      show(text, durationMs = DEFAULT_MESSAGE_DURATION_MS) {
        stopTimer();
        const id = ++nextId.current;
        setShown({ id, text });
        const controller = new AbortController();
        timer.current = controller;
        schedulerRef.current.delay(durationMs, controller.signal).then(
          () => setShown((current) => (current?.id === id ? null : current)),
          // Aborted: a newer message or the provider's end took over.
          () => {},
        );
      },
      hide() {
        stopTimer();
        setShown(null);
      },
    };
  }, []);

  useEffect(() => () => timer.current?.abort(), []);

  return (
    <MessageBarContext.Provider value={bar}>
      {children}
      <div className="vr-message-bar-region" role="status" aria-live="polite" aria-atomic="true">
        {shown && (
          <div key={shown.id} className="vr-message-bar" data-testid="message-bar">
            {shown.text}
          </div>
        )}
      </div>
    </MessageBarContext.Provider>
  );
}
