import { type PointerEvent, type ReactNode, useRef } from 'react';

const SWIPE = 70;

/** Reports a clear sideways swipe (forward = towards the left) and lets everything else through. */
export function SwipeArea({
  onSwipe,
  children,
  className,
}: {
  readonly onSwipe: (forward: boolean) => void;
  readonly children: ReactNode;
  readonly className?: string;
}) {
  const start = useRef<{ id: number; x: number; y: number } | null>(null);
  const down = (e: PointerEvent) => {
    start.current = e.isPrimary ? { id: e.pointerId, x: e.clientX, y: e.clientY } : null;
  };
  const up = (e: PointerEvent) => {
    const s = start.current;
    start.current = null;
    if (!s || s.id !== e.pointerId) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    if (Math.abs(dx) >= SWIPE && Math.abs(dx) > Math.abs(dy) * 2) onSwipe(dx < 0);
  };
  return (
    <div
      className={className}
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={() => {
        start.current = null;
      }}
      style={{ touchAction: 'pan-y' }}
    >
      {children}
    </div>
  );
}
