// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithI18n } from '../../testing/test-i18n';
import { type AppNavigator, NavigatorContext } from '../navigation/navigator';
import { elevationShadow } from '../theme/theme-controller';
import {
  CommonScaffoldView,
  headerLiftStyle,
  liftFor,
  type ScrollAxis,
} from './common-scaffold-view';

afterEach(cleanup);

describe('liftFor', () => {
  it.each<[ScrollAxis, number, number, boolean]>([
    ['vertical', 0, 0, false],
    ['vertical', 5, 0.5, false],
    ['vertical', 10, 1, false],
    ['vertical', 10.5, 1, true],
    ['vertical', 400, 1, true],
    ['vertical', -6, 0, false],
    ['horizontal', 0, 1, true],
    ['horizontal', 3, 1, true],
  ])('%s offset %d → lift %d, passed on: %s', (axis, offset, lift, passOn) => {
    expect(liftFor(axis, offset)).toEqual({ lift, passOn });
  });

  it.each([
    [0, 0, 0],
    [0.5, 2, 9],
    [1, 4, 18],
  ])('lift %d → elevation %d, lower radius %d', (lift, elevation, radius) => {
    expect(headerLiftStyle(lift)).toMatchObject({ elevation, radius });
  });
});

function scrollTo(el: HTMLElement, { top = el.scrollTop, left = el.scrollLeft }) {
  act(() => {
    el.scrollTop = top;
    el.scrollLeft = left;
    fireEvent.scroll(el);
  });
}

describe('CommonScaffoldView', () => {
  function renderFrame() {
    const view = renderWithI18n(
      <CommonScaffoldView title="ભજન" onBack={() => {}}>
        <div data-testid="strip" />
        <div>rows</div>
      </CommonScaffoldView>,
    );
    const header = view.container.querySelector('header')!;
    const content = view.container.querySelector<HTMLElement>('.vr-scaffold__content')!;
    return { header, content, strip: screen.getByTestId('strip') };
  }

  function liftOf(header: HTMLElement) {
    return {
      shadow: header.style.boxShadow,
      left: Number.parseFloat(header.style.borderBottomLeftRadius),
      right: Number.parseFloat(header.style.borderBottomRightRadius),
    };
  }

  it('lifts the header with the scroll of its content, and fully for a horizontal strip', () => {
    const { header, content, strip } = renderFrame();
    expect(liftOf(header)).toEqual({ shadow: 'none', left: 0, right: 0 });

    scrollTo(content, { top: 5 });
    expect(liftOf(header)).toEqual({ shadow: elevationShadow(2), left: 9, right: 9 });

    scrollTo(content, { top: 240 });
    expect(liftOf(header)).toEqual({ shadow: elevationShadow(4), left: 18, right: 18 });

    scrollTo(content, { top: 0 });
    expect(liftOf(header)).toEqual({ shadow: 'none', left: 0, right: 0 });

    // A row of tiles scrolled sideways: the page itself is still at its top.
    scrollTo(strip, { left: 30 });
    expect(header.dataset.lift).toBe('1');
    scrollTo(strip, { left: 0 });
    expect(header.dataset.lift).toBe('1');
  });

  it('leaves the first 10 px of a nested frame to that frame, and shares the rest', () => {
    const { container } = renderWithI18n(
      <CommonScaffoldView title="outer">
        <CommonScaffoldView title="inner" />
      </CommonScaffoldView>,
    );
    const [outer, inner] = Array.from(container.querySelectorAll('header'));
    const innerContent = inner!.parentElement!.querySelector<HTMLElement>('.vr-scaffold__content')!;
    scrollTo(innerContent, { top: 5 });
    expect([outer!.dataset.lift, inner!.dataset.lift]).toEqual(['0', '0.5']);
    scrollTo(innerContent, { top: 50 });
    expect([outer!.dataset.lift, inner!.dataset.lift]).toEqual(['1', '1']);
  });

  it('shows a back arrow that closes the page, or a blank that keeps the title centred', () => {
    const onBack = vi.fn();
    const { unmount } = renderWithI18n(<CommonScaffoldView title="T" onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: '[back]' }));
    expect(onBack).toHaveBeenCalledOnce();
    unmount();

    const home = renderWithI18n(
      <CommonScaffoldView title="વાણીરેલ" showBack={false} actions={[]} />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(home.container.querySelectorAll('header > .vr-scaffold__slot')).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'વાણીરેલ' }).style.fontSize).toBe('24px');
  });

  it('closes the page through the navigator when the screen gives no back of its own', () => {
    const navigator: AppNavigator = {
      push: vi.fn(),
      pop: vi.fn(),
      replaceSearch: vi.fn(),
      goHome: vi.fn(),
    };
    const back = vi.spyOn(window.history, 'back');
    renderWithI18n(
      <NavigatorContext.Provider value={navigator}>
        <CommonScaffoldView title="T" />
      </NavigatorContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: '[back]' }));
    expect(navigator.pop).toHaveBeenCalledOnce();
    expect(back).not.toHaveBeenCalled();
    back.mockRestore();
  });
});
