// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BhajanDetails } from '../../data-access/model/bhajan-details';
import { YoutubeDetails } from '../../data-access/model/youtube-details';
import { BhajanVideoPair } from '../../services/model/bhajan-video-pair';
import { makeTestServices } from '../../testing/test-services';
import type { i18n as I18n } from '../i18n/i18n';
import { I18nProvider, initTranslations } from '../i18n/i18n';
import { MessageBarProvider } from '../message-bar/message-bar';
import { ServicesProvider } from '../services-context';
import { BhajanItemView } from './bhajan-item-view';
import { BhajanYoutubeItemView } from './bhajan-youtube-item-view';
import { CollapsedTextView } from './collapsed-text-view';
import { youtubeWatchUrl } from './open-youtube-video';
import { YoutubeExpandableItemView } from './youtube-expandable-item-view';
import { YoutubeItemView } from './youtube-item-view';

const bhajan = (id: string, youtube: string[] = []) =>
  new BhajanDetails({ id, nameGuj: `ભજન ${id}`, nameEng: `Bhajan ${id}`, type: 1, youtube });
const video = (id: string, duration = 245) =>
  new YoutubeDetails({
    id,
    bhajanId: 'b1',
    name: `વિડિયો ${id}`,
    videoId: `yt-${id}`,
    image: '',
    duration,
  });
const pair = (id: string, duration?: number) =>
  new BhajanVideoPair(bhajan('b1', [id]), video(id, duration));

let i18n: I18n;
beforeAll(async () => {
  // Keys show as themselves.
  i18n = await initTranslations({});
});
afterEach(cleanup);

function setUp(options: { host?: string; canOpen?: boolean } = {}) {
  const { services, analytics, urlOpener } = makeTestServices({
    settings: { youtubeWatchHost: options.host ?? 'https://www.youtube.com' },
  });
  urlOpener.canOpen = options.canOpen ?? true;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <I18nProvider i18n={i18n}>
      <ServicesProvider services={services}>
        <MessageBarProvider>{children}</MessageBarProvider>
      </ServicesProvider>
    </I18nProvider>
  );
  const renderRow = (ui: ReactNode) => render(ui, { wrapper });
  const youtubeEvents = () => analytics.events.filter((e) => e.name === 'youtube');
  return { analytics, urlOpener, renderRow, youtubeEvents };
}

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

describe('youtubeWatchUrl', () => {
  it.each([
    ['https://www.youtube.com', 'abc123', 'https://www.youtube.com/watch?v=abc123'],
    ['https://www.youtube.com/', 'abc123', 'https://www.youtube.com/watch?v=abc123'],
    // A host given with a path still lands on /watch.
    ['https://m.youtube.com/some/path?x=1', 'abc', 'https://m.youtube.com/watch?v=abc'],
    // The id cannot add parameters or a fragment.
    [
      'https://www.youtube.com',
      'a&list=evil#t',
      'https://www.youtube.com/watch?v=a%26list%3Devil%23t',
    ],
    ['http://www.youtube.com', 'abc', null],
    ['javascript:alert(1)', 'abc', null],
    ['www.youtube.com', 'abc', null],
    ['', 'abc', null],
  ])('%s + %s → %s', (host, id, url) => {
    expect(youtubeWatchUrl(host, id)).toBe(url);
  });
});

describe('opening a video', () => {
  it('the thumbnail of a compact row opens the watch page and reports one "youtube" event', async () => {
    const t = setUp();
    const onItemTap = vi.fn();
    const p = pair('v1');
    t.renderRow(<YoutubeItemView item={p} onItemTap={onItemTap} titleSize={15} />);
    fireEvent.click(screen.getByRole('button', { name: 'play_video: વિડિયો v1' }));
    await settle();
    expect(t.urlOpener.opened).toEqual(['https://www.youtube.com/watch?v=yt-v1']);
    expect(t.youtubeEvents()).toHaveLength(1);
    expect(t.youtubeEvents()[0]!.params).toMatchObject({ id: 'b1', youtube_id: 'v1' });
    expect(onItemTap).not.toHaveBeenCalled();

    // Beside the thumbnail the tap is the caller's.
    fireEvent.click(screen.getByText('ભજન b1'));
    expect(onItemTap).toHaveBeenCalledWith(p);
    expect(t.urlOpener.opened).toHaveLength(1);
  });

  it('a tap anywhere on the reader row opens the video', async () => {
    const t = setUp();
    t.renderRow(<BhajanYoutubeItemView item={pair('v2')} titleSize={15} />);
    fireEvent.click(screen.getByText('વિડિયો v2', { selector: '.vr-video-row__name' }));
    await settle();
    expect(t.urlOpener.opened).toEqual(['https://www.youtube.com/watch?v=yt-v2']);
  });

  describe('when it cannot open', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('shows the message bar for a while', async () => {
      const t = setUp({ canOpen: false });
      t.renderRow(<BhajanYoutubeItemView item={pair('v1')} titleSize={15} />);
      fireEvent.click(screen.getByTestId('bhajan-youtube-row'));
      await settle();
      const bar = screen.getByTestId('message-bar');
      expect(bar.textContent).toBe('download_youtube_app');
      expect(bar.parentElement?.getAttribute('role')).toBe('status');
      expect(t.youtubeEvents()).toHaveLength(1);

      await act(() => vi.advanceTimersByTimeAsync(4000));
      expect(screen.queryByTestId('message-bar')).toBeNull();
    });

    it('shows nothing once the row is gone', async () => {
      const t = setUp({ canOpen: false });
      let answer!: (opened: boolean) => void;
      t.urlOpener.open = () => new Promise((resolve) => (answer = resolve));
      const view = t.renderRow(<BhajanYoutubeItemView item={pair('v1')} titleSize={15} />);
      fireEvent.click(screen.getByTestId('bhajan-youtube-row'));
      view.rerender(<p>another screen</p>);
      answer(false);
      await settle();
      expect(screen.queryByTestId('message-bar')).toBeNull();
    });

    it('does not open an address on a host that is not secure, and says so', async () => {
      const t = setUp({ host: 'http://www.youtube.com' });
      t.renderRow(<BhajanYoutubeItemView item={pair('v1')} titleSize={15} />);
      fireEvent.click(screen.getByTestId('bhajan-youtube-row'));
      await settle();
      expect(t.urlOpener.opened).toEqual([]);
      expect(screen.getByTestId('message-bar').textContent).toBe('download_youtube_app');
    });
  });
});

describe('YoutubeExpandableItemView', () => {
  type Step = { flag: boolean } | 'arrow';
  // Each case: the list-wide flag at creation, then rebuilds with a flag or arrow taps.
  it.each<[string, boolean, Step[], boolean]>([
    ['starts from the flag (off)', false, [], false],
    ['starts from the flag (on)', true, [], true],
    ['opens by its own arrow', false, ['arrow'], true],
    ['keeps its own value while the flag stays', false, ['arrow', { flag: false }], true],
    ['follows the flag when it changes', false, [{ flag: true }], true],
    ['follows the flag over its own value', true, ['arrow', { flag: false }], false],
    // Opened by hand, then the expand button pressed twice: closed like every row.
    ['opened by hand, flag on then off', false, ['arrow', { flag: true }, { flag: false }], false],
  ])('%s', (_name, initial, steps, open) => {
    const t = setUp();
    const onItemTap = () => {};
    const p = pair('v1');
    const row = (flag: boolean) => (
      <YoutubeExpandableItemView
        item={p}
        onItemTap={onItemTap}
        isExpanded={flag}
        videoNameSize={15}
        titleSize={15}
      />
    );
    const view = t.renderRow(row(initial));
    for (const step of steps) {
      if (step === 'arrow') fireEvent.click(screen.getByTestId('row-arrow'));
      else view.rerender(row(step.flag));
    }
    expect(screen.getByTestId('youtube-expandable-row').dataset.expanded).toBe(String(open));
    expect(screen.queryByTestId('video-thumbnail') !== null).toBe(open);
    expect(screen.getByTestId('row-arrow').getAttribute('aria-label')).toBe(
      open ? 'collapse' : 'expand',
    );
  });

  it('a row created afresh starts again from the flag', () => {
    const t = setUp();
    const row = (
      <YoutubeExpandableItemView
        item={pair('v1')}
        onItemTap={() => {}}
        isExpanded={false}
        videoNameSize={15}
        titleSize={15}
      />
    );
    const view = t.renderRow(row);
    fireEvent.click(screen.getByTestId('row-arrow'));
    view.rerender(<p>scrolled away</p>);
    view.rerender(row);
    expect(screen.getByTestId('youtube-expandable-row').dataset.expanded).toBe('false');
  });

  it('a tap on a closed row title opens the reader, not the video; an open row shows the duration', async () => {
    const t = setUp();
    const onItemTap = vi.fn();
    const p = pair('v1', 3600);
    t.renderRow(
      <YoutubeExpandableItemView
        item={p}
        onItemTap={onItemTap}
        isExpanded={false}
        videoNameSize={15}
        titleSize={15}
      />,
    );
    fireEvent.click(screen.getByText('ભજન b1'));
    await settle();
    expect(onItemTap).toHaveBeenCalledWith(p);
    expect(t.urlOpener.opened).toEqual([]);

    fireEvent.click(screen.getByTestId('row-arrow'));
    expect(screen.getByText('01:00:00')).toBeTruthy();
    fireEvent.click(screen.getByTestId('video-thumbnail'));
    await settle();
    expect(t.urlOpener.opened).toEqual(['https://www.youtube.com/watch?v=yt-v1']);
    expect(t.youtubeEvents()).toHaveLength(1);
  });

  it('a CollapsedTextView outside any row has an inert arrow', () => {
    const t = setUp();
    t.renderRow(<CollapsedTextView title="એકલું" titleSize={15} />);
    const arrow = screen.getByTestId('row-arrow') as HTMLButtonElement;
    expect(arrow.disabled).toBe(true);
    expect(arrow.getAttribute('aria-label')).toBe('expand');
  });
});

describe('BhajanItemView', () => {
  it.each([
    { youtube: ['v-missing'], play: true },
    { youtube: [], play: false },
  ])('title at the given size; play mark $play for videos $youtube', ({ youtube, play }) => {
    const t = setUp();
    const onItemTap = vi.fn();
    const b = bhajan('b7', youtube);
    t.renderRow(<BhajanItemView item={b} onItemTap={onItemTap} titleSize={15} />);
    const row = screen.getByRole('button');
    expect((row.querySelector('.vr-bhajan-row__title') as HTMLElement).style.fontSize).toBe('15px');
    expect(screen.queryByRole('img', { name: 'has_video' }) !== null).toBe(play);
    fireEvent.click(row);
    expect(onItemTap).toHaveBeenCalledWith(b);
  });

  it('as a link, a plain click stays in the app and a modified one is left to the browser', () => {
    const t = setUp();
    const onItemTap = vi.fn();
    t.renderRow(
      <BhajanItemView item={bhajan('b7')} onItemTap={onItemTap} titleSize={15} href="/bhajan/b7" />,
    );
    const link = screen.getByRole('link');
    expect(link.getAttribute('href')).toBe('/bhajan/b7');
    // Sees whether the row left the click to the browser, then keeps jsdom from navigating.
    let leftToBrowser = false;
    const watch = (event: Event) => {
      leftToBrowser = !event.defaultPrevented;
      event.preventDefault();
    };
    document.addEventListener('click', watch);
    try {
      fireEvent.click(link, { ctrlKey: true });
      expect(leftToBrowser).toBe(true);
      expect(onItemTap).not.toHaveBeenCalled();
      fireEvent.click(link);
      expect(leftToBrowser).toBe(false);
      expect(onItemTap).toHaveBeenCalledTimes(1);
    } finally {
      document.removeEventListener('click', watch);
    }
  });
});
