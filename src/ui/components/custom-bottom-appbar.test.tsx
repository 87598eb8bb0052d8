// @vitest-environment jsdom
import { act, cleanup, fireEvent, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithI18n } from '../../testing/test-i18n';
import { useAnimationController } from './animation-controller';
import { CustomBottomAppbar } from './custom-bottom-appbar';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('CustomBottomAppbar', () => {
  it('reveals the panel from the bottom as the value rises; the shade closes it', () => {
    const onClose = vi.fn();
    const { container, rerender } = renderWithI18n(
      <CustomBottomAppbar controller={0} onClose={onClose}>
        <button type="button">author</button>
      </CustomBottomAppbar>,
    );
    const overlay = container.firstElementChild as HTMLElement;
    // Closed: nothing of it can be reached.
    expect(overlay.hasAttribute('inert')).toBe(true);
    expect(screen.queryByRole('button', { name: 'author' })).toBeNull();

    rerender(
      <CustomBottomAppbar controller={0.25} onClose={onClose}>
        <button type="button">author</button>
      </CustomBottomAppbar>,
    );
    expect(overlay.style.clipPath).toBe('inset(75% 0 0 0)');
    expect(overlay.hasAttribute('inert')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '[close]' }));
    fireEvent.click(screen.getByRole('button', { name: 'author' }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe('useAnimationController', () => {
  it('runs to 1 and back over its durations, from wherever it stands', () => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useAnimationController(150));
    expect(result.current.isDismissed).toBe(true);

    act(() => result.current.forward());
    act(() => void vi.advanceTimersByTime(80));
    expect(result.current.status).toBe('forward');
    expect(result.current.value).toBeGreaterThan(0.2);
    expect(result.current.value).toBeLessThan(0.8);
    act(() => void vi.advanceTimersByTime(120));
    expect(result.current.value).toBe(1);
    expect(result.current.isCompleted).toBe(true);

    act(() => result.current.reverse());
    act(() => void vi.advanceTimersByTime(200));
    expect(result.current.value).toBe(0);
    expect(result.current.isDismissed).toBe(true);
  });
});
