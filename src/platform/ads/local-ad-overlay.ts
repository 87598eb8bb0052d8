import type { Scheduler } from '../clock/scheduler';

// What a test ad looks like in the browser: a full-screen cover with a countdown
// that nothing underneath can be reached through, so that flows which wait for
// the reward see a real delay. Plain DOM, so it works outside any view tree.

export interface LocalAdOverlayOptions {
  readonly seconds: number;
  readonly title: string;
  readonly scheduler: Scheduler;
}

let overlayCount = 0;

/** Covers the screen for `seconds` whole seconds; resolves once the cover is gone. */
export async function showLocalAdOverlay(
  doc: Document,
  options: LocalAdOverlayOptions,
): Promise<void> {
  const id = `test-ad-${++overlayCount}`;
  const previousFocus = doc.activeElement;
  const body = doc.body ?? doc.documentElement;
  const previousOverflow = doc.body?.style.overflow ?? '';

  const overlay = doc.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-labelledby', `${id}-title`);
  overlay.setAttribute('aria-describedby', `${id}-countdown`);
  overlay.setAttribute('data-testid', 'test-ad-overlay');
  overlay.tabIndex = -1;
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    background: 'rgba(17, 17, 17, 0.96)',
    color: '#ffffff',
    fontFamily: 'system-ui, sans-serif',
    textAlign: 'center',
  });

  const title = doc.createElement('h2');
  title.id = `${id}-title`;
  title.textContent = options.title;
  title.style.margin = '0';

  const countdown = doc.createElement('p');
  countdown.id = `${id}-countdown`;
  countdown.setAttribute('aria-live', 'polite');
  countdown.setAttribute('data-testid', 'test-ad-countdown');
  countdown.style.margin = '0';
  countdown.style.fontSize = '48px';

  overlay.append(title, countdown);
  // A rewarded ad cannot be skipped: keep keyboard focus on the cover.
  overlay.addEventListener('keydown', (e) => {
    if (e.key === 'Tab' || e.key === 'Escape') e.preventDefault();
  });

  body.appendChild(overlay);
  if (doc.body) doc.body.style.overflow = 'hidden';
  overlay.focus();

  try {
    for (let left = Math.max(0, Math.floor(options.seconds)); left > 0; left--) {
      countdown.textContent = String(left);
      await options.scheduler.delay(1000);
    }
  } finally {
    overlay.remove();
    if (doc.body) doc.body.style.overflow = previousOverflow;
    const back = previousFocus as { focus?: () => void; isConnected?: boolean } | null;
    if (back?.isConnected && typeof back.focus === 'function') back.focus();
  }
}
