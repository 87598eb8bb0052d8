import {
  Children,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { useTranslation } from '../i18n/i18n';
import { NavigatorContext } from '../navigation/navigator';
import { elevationShadow } from '../theme/theme-controller';
import { IconButton } from './icon-button';
import { BackArrowIcon } from './icons';
import './common-scaffold-view.css';

export type ScrollAxis = 'vertical' | 'horizontal';

export interface LiftDecision {
  /** 0 flat … 1 fully lifted */
  readonly lift: number;
  /** Whether frames further out see this scroll too. */
  readonly passOn: boolean;
}

/**
 * The header's lift for one scroll notification: the first 10 px of a vertical
 * scroll lift it gradually and stop there; anything else lifts it fully and goes on.
 */
export function liftFor(axis: ScrollAxis, offset: number): LiftDecision {
  if (axis === 'vertical' && offset <= 10) {
    // An overscroll bounce reports negative offsets; the header stays flat then.
    return { lift: Math.max(0, offset) / 10, passOn: false };
  }
  return { lift: 1, passOn: true };
}

export interface HeaderLiftStyle {
  readonly elevation: number;
  /** Radius of the two lower corners, px. */
  readonly radius: number;
  readonly boxShadow: string;
}

export function headerLiftStyle(lift: number): HeaderLiftStyle {
  const elevation = Math.round(4 * lift * 100) / 100;
  const radius = Math.round(18 * lift * 100) / 100;
  return { elevation, radius, boxShadow: elevationShadow(elevation) };
}

const contentClass = 'vr-scaffold__content';

/**
 * The lift value driven by every scroll inside `ref`'s element, by `liftFor`.
 * Screens that draw their own header (the list screens) use it directly.
 */
export function useScrollLift(ref: RefObject<HTMLElement | null>): number {
  const [lift, setLift] = useState(0);
  useEffect(() => {
    const content = ref.current;
    if (!content) return;
    // Scroll events do not bubble, so the frame listens while they travel down, and
    // tells the axis apart by which offset moved since that scroller's last event.
    const last = new WeakMap<Element, { left: number; top: number }>();
    const onScroll = (event: Event) => {
      const target = event.target;
      if (!(target instanceof Element)) return;
      const before = last.get(target) ?? { left: 0, top: 0 };
      const now = { left: target.scrollLeft, top: target.scrollTop };
      last.set(target, now);
      const axis: ScrollAxis =
        now.left !== before.left && now.top === before.top ? 'horizontal' : 'vertical';
      const decision = liftFor(axis, axis === 'vertical' ? now.top : now.left);
      // A frame nested inside this one keeps the notifications it does not pass on.
      const frame = target.closest(`.${contentClass}`);
      if (!decision.passOn && frame && frame !== content && content.contains(frame)) return;
      setLift(decision.lift);
    };
    content.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => content.removeEventListener('scroll', onScroll, { capture: true });
  }, [ref]);
  return lift;
}

/** The header bar of a screen, lifted (shadow, rounded bottom) by `lift` from `useScrollLift`. */
export function ScaffoldHeader({ lift, children }: { lift: number; children: ReactNode }) {
  const style = headerLiftStyle(lift);
  return (
    <header
      className="vr-scaffold__header"
      data-lift={lift}
      style={{
        boxShadow: style.boxShadow,
        borderBottomLeftRadius: style.radius,
        borderBottomRightRadius: style.radius,
      }}
    >
      {children}
    </header>
  );
}

export interface CommonScaffoldViewProps {
  /** The screen content; `children` is accepted as well. */
  readonly body?: ReactNode;
  readonly children?: ReactNode;
  readonly title: string;
  /** A smaller line under the title (the reader's Latin title). */
  readonly subtitle?: string | null;
  /** 24 on every screen but the reader (18). */
  readonly titleFontSize?: number;
  readonly actions?: ReactNode;
  /** False only on the home screen. */
  readonly showBack?: boolean;
  /** Closes the page; the navigator's pop by default. */
  readonly onBack?: () => void;
  readonly className?: string;
}

/** The frame of every screen: a 56-px header over the content that lifts as the content scrolls. */
export function CommonScaffoldView({
  body,
  children,
  title,
  subtitle,
  titleFontSize = 24,
  actions,
  showBack = true,
  onBack,
  className,
}: CommonScaffoldViewProps) {
  const { t } = useTranslation();
  const contentRef = useRef<HTMLElement>(null);
  const lift = useScrollLift(contentRef);

  // Outside a page stack (a screen shown on its own) there is no page to close.
  const navigator = useContext(NavigatorContext);
  const back = onBack ?? (() => navigator?.pop());
  const hasActions = Children.toArray(actions).length > 0;

  return (
    <div className={className ? `vr-scaffold ${className}` : 'vr-scaffold'}>
      <div className="vr-scaffold__frame">
        {/* The header comes first so it is read and tabbed first; it is drawn above the content. */}
        <ScaffoldHeader lift={lift}>
          {showBack ? (
            <IconButton label={t('back')} onPress={back}>
              <BackArrowIcon />
            </IconButton>
          ) : (
            <span className="vr-scaffold__slot" aria-hidden="true" />
          )}
          <h1 className="vr-scaffold__title" style={{ fontSize: titleFontSize }} title={title}>
            {title}
            {subtitle && (
              <span className="vr-scaffold__subtitle" lang="gu-Latn" data-testid="latin-title">
                {` ${subtitle}`}
              </span>
            )}
          </h1>
          {hasActions ? (
            <div className="vr-scaffold__actions">{actions}</div>
          ) : (
            <span className="vr-scaffold__slot" aria-hidden="true" />
          )}
        </ScaffoldHeader>
        <main ref={contentRef} className={contentClass}>
          {body}
          {children}
        </main>
      </div>
    </div>
  );
}
