import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
} from 'react';
import { codeAfterFirstScreen } from '../../platform/clock/first-screen';
import { type BackGuard, browserBackGuard } from '../../platform/navigation/back-guard';

export interface DialogOptions {
  /** Whether a tap on the shade closes the dialog (with no result); true by default. */
  readonly dismissOnOutsideTap?: boolean;
  /**
   * Whether the back action (Escape, the browser's back) closes it with no
   * result; true by default. A dialog that refuses it also keeps the browser's
   * back from leaving or changing the page while it is open.
   */
  readonly dismissOnBack?: boolean;
  /** Lets tall content scroll inside the frame; off by default. */
  readonly scrollable?: boolean;
}

/** Builds the dialog's content; `close(value)` closes it with that result. */
export type DialogRender<T> = (close: (value?: T) => void) => ReactNode;

export interface Dialogs {
  /**
   * Opens a dialog inside the shared alert frame and resolves with the value it
   * is closed with; closed another way (outside tap, back) it resolves with
   * undefined. Only the first close counts.
   */
  open<T>(render: DialogRender<T>, options?: DialogOptions): Promise<T | undefined>;
}

interface Entry {
  readonly id: number;
  readonly render: DialogRender<unknown>;
  readonly options: Required<DialogOptions>;
  readonly close: (value?: unknown) => void;
}

const DialogsContext = createContext<Dialogs | null>(null);
const DialogTitleContext = createContext<string | undefined>(undefined);

/** The dialogs opened through `useDialogs()` below this component. */
export function useDialogs(): Dialogs {
  const dialogs = useContext(DialogsContext);
  if (!dialogs) throw new Error('useDialogs: no DialogHost is placed above this component');
  return dialogs;
}

/** The id a dialog's title takes, so the frame is named after it. */
export function useDialogTitleId(): string | undefined {
  return useContext(DialogTitleContext);
}

let nextId = 0;

type FrameCode = typeof import('../components/common-alert-dialog');

let frameArrived: FrameCode | null = null;

/**
 * The dialog frame's code: fetched once the first screen has shown, or at once by a
 * dialog opened before that, which is drawn as soon as it is in.
 */
export const loadDialogFrame = codeAfterFirstScreen(() =>
  import('../components/common-alert-dialog').then((code) => {
    frameArrived = code;
    return code;
  }),
);

/**
 * Hosts the app's dialogs above `children`. Dialogs are drawn here, so they see
 * the contexts around the host (services, translations), not the caller's.
 */
export function DialogHost({
  children,
  backGuard,
}: {
  children?: ReactNode;
  /** The browser's back; the running page's by default. */
  backGuard?: BackGuard;
}) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const guard = useMemo(() => backGuard ?? browserBackGuard(), [backGuard]);
  const current = useRef(entries);
  current.current = entries;

  const open = useCallback(<T,>(render: DialogRender<T>, options: DialogOptions = {}) => {
    return new Promise<T | undefined>((resolve) => {
      const id = ++nextId;
      let closed = false;
      const close = (value?: unknown) => {
        if (closed) return;
        closed = true;
        setEntries((list) => list.filter((e) => e.id !== id));
        resolve(value as T | undefined);
      };
      const entry: Entry = {
        id,
        render: render as DialogRender<unknown>,
        options: {
          dismissOnOutsideTap: options.dismissOnOutsideTap ?? true,
          dismissOnBack: options.dismissOnBack ?? true,
          scrollable: options.scrollable ?? false,
        },
        close,
      };
      setEntries((list) => [...list, entry]);
    });
  }, []);
  const dialogs = useMemo<Dialogs>(() => ({ open }), [open]);

  // While a dialog that refuses the back action is open, the browser's back stays on the page.
  const holdsBack = entries.some((e) => !e.options.dismissOnBack);
  useEffect(() => {
    if (!holdsBack) return;
    return guard.hold();
  }, [holdsBack, guard]);

  // A browser back that did change the page takes the dialogs opened over it along.
  useEffect(
    () =>
      guard.onBack(() => {
        const open = current.current;
        if (open.some((e) => !e.options.dismissOnBack)) return;
        for (const e of open) e.close(undefined);
      }),
    [guard],
  );

  // Dialogs still open when the host goes away resolve with no result.
  useEffect(
    () => () => {
      for (const e of current.current) e.close(undefined);
    },
    [],
  );

  // Open dialogs wait here for the frame's code, in the order they were opened.
  const [frame, setFrame] = useState(frameArrived);
  const waitsForFrame = frame === null && entries.length > 0;
  useEffect(() => {
    if (!waitsForFrame) return;
    let live = true;
    void loadDialogFrame().then(
      (code) => live && setFrame(code),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [waitsForFrame]);

  return (
    <DialogsContext.Provider value={dialogs}>
      {children}
      {frame &&
        entries.map((e) => (
          <HostedDialog key={e.id} entry={e} CommonAlertDialog={frame.CommonAlertDialog} />
        ))}
    </DialogsContext.Provider>
  );
}

function HostedDialog({
  entry,
  CommonAlertDialog,
}: {
  entry: Entry;
  CommonAlertDialog: FrameCode['CommonAlertDialog'];
}) {
  const titleId = useId();
  const { options, close } = entry;
  return (
    <CommonAlertDialog
      open
      dismissOnOutsideTap={options.dismissOnOutsideTap}
      dismissOnBack={options.dismissOnBack}
      scrollable={options.scrollable}
      labelledBy={titleId}
      onDismiss={() => close(undefined)}
    >
      <DialogTitleContext.Provider value={titleId}>
        {entry.render(close)}
      </DialogTitleContext.Provider>
    </CommonAlertDialog>
  );
}
