import {
  type PointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { presenterFontSizeRange } from '../../services/device/singing-settings';
import { textInScript } from '../../services/script/reading-script';
import { useTranslation } from '../../ui/i18n/i18n';
import { useAppNavigator, usePage } from '../../ui/navigation/navigator';
import { PresenterRouterArgs } from '../../ui/navigation/presenter-args';
import { useReadingScriptChoice } from '../../ui/script/reading-script-hooks';
import { LyricLines } from '../../ui/singing/lyric-lines';
import { lyricsStructure } from '../../ui/singing/lyrics-structure';
import { neighbours } from '../../ui/singing/reading-list';
import { type AutoScroll, useAutoScroll } from '../../ui/singing/use-auto-scroll';
import { useBhajanLyrics } from '../../ui/singing/use-bhajan-lyrics';
import { useBhajansByKeys } from '../../ui/singing/use-bhajans-by-keys';
import { useKeepScreenAwake } from '../../ui/singing/use-keep-screen-awake';
import { useDeviceEntry, useSinging } from '../../ui/singing/use-singing';
import './presenter-view.css';

// Moving to another bhajan of the list replaces this page with a new one; full
// screen must stay on across that change, and only then.
let movingWithinPresenter = false;

const FORWARD_KEYS = new Set([' ', 'ArrowRight', 'ArrowDown', 'PageDown']);
const BACK_KEYS = new Set(['ArrowLeft', 'ArrowUp', 'PageUp']);

/** px a finger must travel sideways for a swipe, and at most for a tap. */
const SWIPE = 60;
const TAP_SLOP = 10;

/** Presenter view: the lyrics alone, full screen, large, moved by tap, swipe, keys and pedals. */
export function PresenterView() {
  const { args, isCurrent } = usePage();
  if (!(args instanceof PresenterRouterArgs))
    throw new Error('PresenterRouter opened without its arguments');
  // A new bhajan starts at its first stanza, also when the page itself stays.
  return <Presenter key={args.id} args={args} shown={isCurrent} />;
}

function Presenter({
  args,
  shown,
}: {
  readonly args: PresenterRouterArgs;
  readonly shown: boolean;
}) {
  const { t } = useTranslation();
  const nav = useAppNavigator();
  const { settings, fullscreen } = useSinging();
  const fontSize = useDeviceEntry(settings.presenterFontSize);
  const highContrast = useDeviceEntry(settings.presenterHighContrast);
  const mode = useDeviceEntry(settings.presenterMode);
  const layout = useDeviceEntry(settings.lyricsLayout);
  const lyrics = useBhajanLyrics(args.id);
  const ids = useMemo(() => [args.id], [args.id]);
  const details = useBhajansByKeys(ids);
  const title = details.kind === 'ready' ? (details.list[0]?.nameGuj ?? '') : '';
  // The lyrics in the device's reading script, as the reader shows them.
  const script = useReadingScriptChoice();
  const stanzas = useMemo(
    () =>
      lyrics.kind === 'ready'
        ? lyricsStructure(
            textInScript(lyrics.text, script.script, { diacritics: script.diacritics }),
          )
        : [],
    [lyrics, script],
  );
  const [stanza, setStanza] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  const auto = useAutoScroll(scroller, mode === 'scroll');
  useKeepScreenAwake();

  useEffect(() => {
    movingWithinPresenter = false;
    return () => {
      if (!movingWithinPresenter) void fullscreen.exit();
    };
  }, [fullscreen]);

  const around = neighbours(args.list, args.id);
  const goTo = useCallback(
    (id: string | null) => {
      if (id === null) return;
      movingWithinPresenter = true;
      const next = new PresenterRouterArgs(id, args.list);
      if (nav.replace) nav.replace('PresenterRouter', next);
      else nav.push('PresenterRouter', next);
    },
    [nav, args.list],
  );

  const step = useCallback(
    (forward: boolean) => {
      if (mode === 'stanza') {
        const target = stanza + (forward ? 1 : -1);
        if (target >= 0 && target < stanzas.length) setStanza(target);
        else goTo(forward ? around.next : around.previous);
        return;
      }
      const el = scroller.current;
      if (!el) return;
      const page = el.clientHeight * 0.85;
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      const atStart = el.scrollTop <= 0;
      if (forward && atEnd) goTo(around.next);
      else if (!forward && atStart) goTo(around.previous);
      else el.scrollBy({ top: forward ? page : -page });
    },
    [mode, stanza, stanzas.length, goTo, around.next, around.previous],
  );

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const target = event.target as HTMLElement | null;
      // Space and Enter on a focused control press it.
      if (event.key === ' ' && target?.closest('button')) return;
      const back = BACK_KEYS.has(event.key) || (event.key === ' ' && event.shiftKey);
      if (!back && !FORWARD_KEYS.has(event.key)) return;
      event.preventDefault();
      step(!back);
    };
    if (!shown) return;
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [step, shown]);

  const setSize = useCallback(
    (size: number) => {
      const { min, max } = presenterFontSizeRange;
      void settings.presenterFontSize.set(Math.round(Math.min(max, Math.max(min, size))));
    },
    [settings],
  );
  const gestures = useGestures({ fontSize, setSize, step, goTo, around, mode, auto });

  const close = () => {
    void fullscreen.exit();
    nav.pop();
  };

  let body: ReactNode;
  if (lyrics.kind === 'loading') body = <p aria-busy="true">{t('loading')}</p>;
  else if (lyrics.kind === 'error') body = <p role="alert">{t('presenter_not_available')}</p>;
  else if (mode === 'stanza') {
    const shown = stanzas[Math.min(stanza, Math.max(0, stanzas.length - 1))];
    body = shown ? <LyricLines stanzas={[shown]} layout={layout} /> : null;
  } else body = <LyricLines stanzas={stanzas} layout={layout} />;

  const { step: sizeStep, min, max } = presenterFontSizeRange;
  if (!shown) return null;
  // Drawn over the whole page, above the app's own bars, whatever the page around it.
  return createPortal(
    <div
      className={`presenter${highContrast ? ' presenter--contrast' : ''}`}
      data-testid="presenter"
      data-mode={mode}
    >
      <div className="presenter__bar" role="toolbar" aria-label={t('presenter')}>
        <ToolButton label={t('presenter_close')} onPress={close}>
          ✕
        </ToolButton>
        <span className="presenter__title">{title}</span>
        <ToolButton
          label={t('previous_bhajan')}
          disabled={around.previous === null}
          onPress={() => goTo(around.previous)}
        >
          ‹
        </ToolButton>
        <ToolButton
          label={t('next_bhajan')}
          disabled={around.next === null}
          onPress={() => goTo(around.next)}
        >
          ›
        </ToolButton>
        <ToolButton
          label={t('presenter_smaller')}
          disabled={fontSize <= min}
          onPress={() => setSize(fontSize - sizeStep)}
        >
          A−
        </ToolButton>
        <ToolButton
          label={t('presenter_larger')}
          disabled={fontSize >= max}
          onPress={() => setSize(fontSize + sizeStep)}
        >
          A+
        </ToolButton>
        <ToolButton
          label={t('presenter_high_contrast')}
          pressed={highContrast}
          onPress={() => void settings.presenterHighContrast.set(!highContrast)}
        >
          ◐
        </ToolButton>
        <ToolButton
          label={t('presenter_scroll_mode')}
          pressed={mode === 'scroll'}
          onPress={() => void settings.presenterMode.set(mode === 'scroll' ? 'stanza' : 'scroll')}
        >
          ↕
        </ToolButton>
        {mode === 'scroll' && <AutoScrollControls auto={auto} />}
      </div>
      <div
        ref={scroller}
        className="presenter__text"
        data-testid="presenter-text"
        style={{ fontSize }}
        {...gestures}
      >
        {body}
        {mode === 'stanza' && stanzas.length > 1 && (
          <p className="presenter__position" data-testid="presenter-position">
            {Math.min(stanza, stanzas.length - 1) + 1} / {stanzas.length}
          </p>
        )}
      </div>
    </div>,
    document.body,
  );
}

function ToolButton({
  label,
  onPress,
  children,
  disabled,
  pressed,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
  disabled?: boolean;
  pressed?: boolean;
}) {
  return (
    <button
      type="button"
      className="presenter__button"
      aria-label={label}
      title={label}
      aria-pressed={pressed}
      disabled={disabled}
      onClick={onPress}
    >
      {children}
    </button>
  );
}

function AutoScrollControls({ auto }: { auto: AutoScroll }) {
  const { t } = useTranslation();
  return (
    <>
      <ToolButton
        label={auto.state === 'off' ? t('auto_scroll_start') : t('auto_scroll_stop')}
        pressed={auto.state !== 'off'}
        onPress={auto.state === 'off' ? auto.start : auto.stop}
      >
        {auto.state === 'off' ? '▶' : '■'}
      </ToolButton>
      <ToolButton label={t('auto_scroll_slower')} disabled={!auto.canSlow} onPress={auto.slower}>
        −
      </ToolButton>
      <output
        className="presenter__speed"
        data-testid="auto-scroll-speed"
        aria-label={t('auto_scroll_speed')}
      >
        {auto.speed}
      </output>
      <ToolButton label={t('auto_scroll_faster')} disabled={!auto.canSpeedUp} onPress={auto.faster}>
        +
      </ToolButton>
    </>
  );
}

interface GestureInput {
  readonly fontSize: number;
  readonly setSize: (size: number) => void;
  readonly step: (forward: boolean) => void;
  readonly goTo: (id: string | null) => void;
  readonly around: { readonly previous: string | null; readonly next: string | null };
  readonly mode: 'stanza' | 'scroll';
  readonly auto: AutoScroll;
}

/** Tap, swipe and pinch on the text. */
function useGestures(input: GestureInput) {
  const live = useRef(input);
  live.current = input;
  const pointers = useRef(new Map<number, { x: number; y: number; x0: number; y0: number }>());
  const pinch = useRef<{ distance: number; size: number } | null>(null);
  const pausedByThisTouch = useRef(false);

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  return {
    onPointerDown(event: PointerEvent<HTMLDivElement>) {
      pointers.current.set(event.pointerId, {
        x: event.clientX,
        y: event.clientY,
        x0: event.clientX,
        y0: event.clientY,
      });
      if (pointers.current.size === 2)
        pinch.current = { distance: distance(), size: live.current.fontSize };
      // A touch stops auto-scroll at once, so the singer can look back.
      pausedByThisTouch.current = live.current.auto.state === 'running';
      if (pausedByThisTouch.current) live.current.auto.pause();
    },
    onPointerMove(event: PointerEvent<HTMLDivElement>) {
      const p = pointers.current.get(event.pointerId);
      if (!p) return;
      p.x = event.clientX;
      p.y = event.clientY;
      const start = pinch.current;
      if (start && pointers.current.size === 2 && start.distance > 0) {
        live.current.setSize(start.size * (distance() / start.distance));
      }
    },
    onPointerUp(event: PointerEvent<HTMLDivElement>) {
      const p = pointers.current.get(event.pointerId);
      pointers.current.delete(event.pointerId);
      if (!p) return;
      if (pinch.current) {
        if (pointers.current.size === 0) pinch.current = null;
        return;
      }
      const dx = p.x - p.x0;
      const dy = p.y - p.y0;
      const { step, goTo, around, mode, auto } = live.current;
      if (Math.abs(dx) >= SWIPE && Math.abs(dx) > Math.abs(dy) * 1.5) {
        const forward = dx < 0;
        if (mode === 'stanza') step(forward);
        else goTo(forward ? around.next : around.previous);
        return;
      }
      if (Math.abs(dx) > TAP_SLOP || Math.abs(dy) > TAP_SLOP) return;
      if (auto.state !== 'off') {
        if (!pausedByThisTouch.current && auto.state === 'paused') auto.resume();
        return;
      }
      const box = event.currentTarget.getBoundingClientRect();
      step(event.clientX - box.left >= box.width / 3);
    },
    onPointerCancel(event: PointerEvent<HTMLDivElement>) {
      pointers.current.delete(event.pointerId);
      if (pointers.current.size < 2) pinch.current = null;
    },
  };
}
