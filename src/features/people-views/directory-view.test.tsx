// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { person, settle } from '../../testing/machine-test-kit';
import { pageWorld } from '../../testing/people-test-kit';
import type { PageRouteName } from '../../ui/navigation/routes';
import { AuthorListView } from '../author-list/author-list-view';
import { RelatedListView } from '../related-list/related-list-view';
import { SingerListView } from '../singer-list/singer-list-view';

// jsdom lays nothing out, so the page's width comes from a resize observer the
// test drives, as the browser's would report it.
class DrivenResizeObserver {
  static readonly live = new Set<DrivenResizeObserver>();
  private readonly targets: Element[] = [];
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    this.targets.push(target);
    DrivenResizeObserver.live.add(this);
  }
  unobserve() {}
  disconnect() {
    DrivenResizeObserver.live.delete(this);
  }
  static resizeTo(inlineSize: number) {
    for (const o of DrivenResizeObserver.live) {
      const entries = o.targets.map(
        (target) =>
          ({
            target,
            borderBoxSize: [{ inlineSize, blockSize: 700 }],
          }) as unknown as ResizeObserverEntry,
      );
      o.callback(entries, o as unknown as ResizeObserver);
    }
  }
}

const realObserver = globalThis.ResizeObserver;
beforeEach(() => {
  globalThis.ResizeObserver = DrivenResizeObserver as unknown as typeof ResizeObserver;
});
afterEach(() => {
  cleanup();
  globalThis.ResizeObserver = realObserver;
});

// Keys in another order than the names, so the repository's sort shows.
const catalogue = {
  prod: {
    author: { 'author-details': { a1: person('સંત'), a2: person('ભક્ત') } },
    singer: { 'singer-details': { s1: person('સુરેશ'), s2: { name: 'ભાવેશ', imageUrl: '' } } },
    related: { 'related-details': { r2: person('સીતારામ'), r1: person('ભોળાનાથ') } },
  },
};

const directories: {
  name: string;
  view: ComponentType;
  route: PageRouteName;
  title: string;
  names: string[];
  hrefs: string[];
  opens: { route: PageRouteName; id: string };
  columns: Record<360 | 432, number>;
}[] = [
  {
    name: 'authors',
    view: AuthorListView,
    route: 'AuthorListRouter',
    title: 'all_author',
    names: ['ભક્ત', 'સંત'],
    hrefs: ['/author/a2', '/author/a1'],
    opens: { route: 'AuthorRouter', id: 'a2' },
    columns: { 360: 3, 432: 4 },
  },
  {
    name: 'singers',
    view: SingerListView,
    route: 'SingerListRouter',
    title: 'all_singer',
    names: ['ભાવેશ', 'સુરેશ'],
    hrefs: ['/singer/s2', '/singer/s1'],
    opens: { route: 'SingerRouter', id: 's2' },
    columns: { 360: 3, 432: 4 },
  },
  {
    name: 'gods',
    view: RelatedListView,
    route: 'RelatedListRouter',
    title: 'all_gods',
    // Gods keep the database's order.
    names: ['ભોળાનાથ', 'સીતારામ'],
    hrefs: ['/bhajan-list?related=r1', '/bhajan-list?related=r2'],
    opens: { route: 'BhajanListRouter', id: 'r1' },
    columns: { 360: 3, 432: 3 },
  },
];

const cells = () => screen.queryAllByTestId('directory-cell');
const grid = () => screen.getByTestId('directory-grid');

describe.each(directories)('$name directory', (d) => {
  it('shows one linked cell per record in list order; a tap opens its destination', async () => {
    const world = pageWorld(catalogue);
    world.renderPage(<d.view />, d.route);
    await act(settle);

    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(d.title);
    const links = cells().map((c) => c.querySelector('a')!);
    expect(links.map((a) => a.textContent?.replace('[no image]', ''))).toEqual(d.names);
    expect(links.map((a) => a.getAttribute('href'))).toEqual(d.hrefs);

    fireEvent.click(links[0]!);
    expect(world.pushes).toHaveLength(1);
    const push = world.pushes[0]!;
    expect(push.route).toBe(d.opens.route);
    const args = push.args as {
      details?: { id: string };
      relatedId?: string;
      bhajanListType?: string;
    };
    if (d.opens.route === 'BhajanListRouter') {
      expect(args.bhajanListType).toBe('related');
      expect(args.relatedId).toBe(d.opens.id);
    } else {
      expect(args.details?.id).toBe(d.opens.id);
    }
  });

  it('counts its columns from the logical width as the page resizes', async () => {
    pageWorld(catalogue).renderPage(<d.view />, d.route);
    await act(settle);

    for (const width of [360, 432] as const) {
      act(() => DrivenResizeObserver.resizeTo(width));
      expect(grid().dataset.columns).toBe(String(d.columns[width]));
      expect(grid().style.gridTemplateColumns).toBe(`repeat(${d.columns[width]}, minmax(0, 1fr))`);
    }
    // Narrower than one column still shows one.
    act(() => DrivenResizeObserver.resizeTo(80));
    expect(grid().dataset.columns).toBe('1');
  });

  it('shows an empty grid, not the empty view, when there are no records', async () => {
    pageWorld({ prod: { update: { min_app_version: 1 } } }).renderPage(<d.view />, d.route);
    await act(settle);

    expect(grid()).toBeTruthy();
    expect(cells()).toHaveLength(0);
    expect(screen.queryByText('[no details]')).toBeNull();
  });
});
