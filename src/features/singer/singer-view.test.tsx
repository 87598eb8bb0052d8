// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SingerDetails } from '../../data-access/model/singer-details';
import { person, settle, video } from '../../testing/machine-test-kit';
import { type PageWorld, pageWorld } from '../../testing/people-test-kit';
import { SingerRouterArgs } from '../../ui/navigation/route-args';
import { SingerView } from './singer-view';

afterEach(cleanup);

const singers = { s1: person('ભાવેશ'), s2: person('હરેશ') };

const catalogue = {
  prod: {
    bhajan: {
      'bhajan-details': {
        b1: { nameGuj: 'ગરબે રમે', nameEng: 'Garbe Rame', type: 1 },
        b2: { nameGuj: 'કાનુડો', nameEng: 'Kanudo', type: 1 },
      },
    },
    singer: {
      'singer-details': singers,
      'singer-other': {
        // Birth and nirvan are filled but never shown for a singer.
        s1: {
          bornTime: '૧૯૭૮',
          bornPlace: 'જસદણ',
          nirvanaPlace: 'ગોંડલ',
          otherDetails: 'ભજનિક',
        },
        s2: { otherDetails: '' },
      },
    },
    youtube: {
      'youtube-details': {
        v1: video('b1', 'એક', ['s1']),
        v2: video('b2', 'બે', ['s1']),
        v3: video('b1', 'ત્રણ', ['s1']),
      },
    },
  },
};

type Id = keyof typeof singers;
const singerOf = (id: Id) => new SingerDetails({ id, ...singers[id] });

async function open(world: PageWorld, id: Id) {
  world.renderPage(<SingerView />, 'SingerRouter', new SingerRouterArgs(singerOf(id)));
  await act(settle);
}

const expandedFlags = () =>
  screen.getAllByTestId('youtube-expandable-row').map((r) => r.dataset.expanded);

describe('SingerView', () => {
  it('shows the introduction and the videos, but never birth or nirvan', async () => {
    await open(pageWorld(catalogue), 's1');

    const page = screen.getByTestId('singer-page');
    expect(within(page).getByTestId('introduction').textContent).toContain('ભજનિક');
    expect(page.textContent).not.toMatch(/જસદણ|૧૯૭૮|ગોંડલ|born|nirvan/);
    const section = screen.getByTestId('singer-videos');
    expect(within(section).getByRole('heading').textContent).toBe('youtube_bhajan');
    expect(expandedFlags()).toEqual(['false', 'false', 'false']);
    expect(section.querySelectorAll(':scope > .person-page__rows > hr')).toHaveLength(4);
  });

  it('expands and collapses every row with the page-wide button, also a row opened by itself', async () => {
    await open(pageWorld(catalogue), 's1');
    fireEvent.click(screen.getAllByTestId('row-arrow')[1]!);
    expect(expandedFlags()).toEqual(['false', 'true', 'false']);

    fireEvent.click(screen.getByRole('button', { name: 'expand_all' }));
    await act(settle);
    expect(expandedFlags()).toEqual(['true', 'true', 'true']);

    fireEvent.click(screen.getByRole('button', { name: 'collapse_all' }));
    await act(settle);
    expect(expandedFlags()).toEqual(['false', 'false', 'false']);
  });

  it('shows its not-available state when the singer has no details record', async () => {
    const tree = structuredClone(catalogue);
    delete (tree.prod.singer['singer-other'] as Record<string, unknown>).s2;
    await open(pageWorld(tree), 's2');

    expect(screen.getByText('singer_not_available').closest('[role="status"]')).not.toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByTestId('singer-page')).toBeNull();
  });

  it("opens the row's bhajan in the reader from its title", async () => {
    const world = pageWorld(catalogue);
    await open(world, 's1');

    fireEvent.click(screen.getByText('કાનુડો'));

    expect(world.pushes.map((p) => p.route)).toEqual(['BhajanRouter']);
    expect((world.pushes[0]!.args as { details: { id: string } }).details.id).toBe('b2');
  });

  it('has no video header and no expand button for a singer without videos', async () => {
    await open(pageWorld(catalogue), 's2');

    expect(screen.getByTestId('singer-page').dataset.bhajanList).toBe('success');
    expect(screen.queryByTestId('singer-videos')).toBeNull();
    expect(screen.queryByRole('button', { name: 'expand_all' })).toBeNull();
    expect(screen.queryByTestId('introduction')).toBeNull();
  });
});
