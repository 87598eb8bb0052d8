// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AuthorDetails } from '../../data-access/model/author-details';
import { person, settle } from '../../testing/machine-test-kit';
import { type PageWorld, pageWorld } from '../../testing/people-test-kit';
import { AuthorRouterArgs, BhajanListRouterArgs } from '../../ui/navigation/route-args';
import { AuthorView } from './author-view';

afterEach(cleanup);

const authors = {
  a1: person('ભક્ત'),
  a2: person('ભગત'),
  a3: person('કવિ'),
  a4: person('સંત'),
  a5: person('સતી'),
};

const catalogue = {
  prod: {
    bhajan: {
      'bhajan-details': {
        b1: { nameGuj: 'ગરબે રમે', nameEng: 'Garbe Rame', type: 1, author: 'a1' },
        b2: { nameGuj: 'કાનુડો', nameEng: 'Kanudo', type: 1, author: 'a1' },
        b3: { nameGuj: 'અલખ', nameEng: 'Alakh', type: 1, author: 'a4' },
      },
    },
    author: {
      'author-details': authors,
      'author-other': {
        a1: {
          bornPlace: 'રતનપર',
          bornTime: 'સંવત ૧૮૭૮',
          nirvanaPlace: 'ગિરનાર',
          nirvanaTime: 'સંવત ૧૯૪૬',
          otherDetails: 'ભજનિક <b>કવિ</b>',
        },
        a2: { bornTime: 'સંવત ૧૯૩૦', otherDetails: '' },
        a3: { bornPlace: '', nirvanaPlace: 'દ્વારકા' },
        a4: { bornTime: '', nirvanaTime: '', otherDetails: 'એક' },
        // a5 has no biography node.
      },
    },
  },
};

type Id = keyof typeof authors;
const authorOf = (id: Id) => new AuthorDetails({ id, ...authors[id] });

async function open(world: PageWorld, id: Id) {
  world.renderPage(<AuthorView />, 'AuthorRouter', new AuthorRouterArgs(authorOf(id)));
  await act(settle);
}

const text = (testId: string) => screen.queryByTestId(testId)?.textContent ?? null;

describe('AuthorView', () => {
  it.each([
    {
      id: 'a1',
      born: 'born: રતનપર(સંવત ૧૮૭૮)',
      nirvan: 'nirvan: ગિરનાર(સંવત ૧૯૪૬)',
      intro: 'ભજનિક <b>કવિ</b>',
    },
    { id: 'a2', born: 'born: સંવત ૧૯૩૦', nirvan: null, intro: null },
    { id: 'a3', born: null, nirvan: 'nirvan: દ્વારકા', intro: null },
    { id: 'a4', born: null, nirvan: null, intro: 'એક' },
  ] as const)('$id: birth $born, nirvan $nirvan, introduction $intro', async (c) => {
    await open(pageWorld(catalogue), c.id);

    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(authorOf(c.id).name);
    expect(text('author-born')).toBe(c.born);
    expect(text('author-nirvan')).toBe(c.nirvan);
    const intro = screen.queryByTestId('introduction');
    if (c.intro === null) {
      expect(intro).toBeNull();
      expect(screen.queryByText(': introduction :')).toBeNull();
    } else {
      expect(within(intro!).getByRole('heading').textContent).toBe(': introduction :');
      // Stored text is shown as it stands, never as markup.
      expect(within(intro!).getByText(c.intro).querySelector('b')).toBeNull();
    }
  });

  it("lists the author's bhajans in title order, each opening the reader; view_all opens the filtered list", async () => {
    const world = pageWorld(catalogue);
    await open(world, 'a1');

    const section = screen.getByTestId('author-bhajans');
    const rows = within(section).getAllByTestId('bhajan-row');
    expect(rows.map((r) => r.textContent)).toEqual(['કાનુડો', 'ગરબે રમે']);
    expect(section.querySelectorAll('hr')).toHaveLength(3);

    const viewAll = within(section).getByTestId('view-all');
    expect(viewAll.textContent).toBe('view_all');
    expect(viewAll.getAttribute('href')).toBe('/bhajan-list?author=a1');
    fireEvent.click(viewAll);
    fireEvent.click(rows[1]!);

    expect(world.pushes).toHaveLength(2);
    expect(world.pushes[0]).toEqual({
      route: 'BhajanListRouter',
      args: new BhajanListRouterArgs({ bhajanListType: 'author', authorId: 'a1' }),
    });
    expect(world.pushes[1]!.route).toBe('BhajanRouter');
    expect((world.pushes[1]!.args as { details: { id: string } }).details.id).toBe('b1');
  });

  it('shows no bhajan header and no view_all for an author without bhajans', async () => {
    await open(pageWorld(catalogue), 'a2');

    expect(screen.getByTestId('author-page').dataset.bhajanList).toBe('success');
    expect(screen.queryByTestId('author-bhajans')).toBeNull();
    expect(screen.queryByText('view_all')).toBeNull();
    expect(screen.queryByText('bhajan')).toBeNull();
  });

  it('shows its not-available state, not developer text, when the biography is missing', async () => {
    await open(pageWorld(catalogue), 'a5');

    expect(screen.getByText('author_not_available').closest('[role="status"]')).not.toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByTestId('author-page')).toBeNull();
  });

  it('shows the read error when the biography is there but cannot be read', async () => {
    const broken = structuredClone(catalogue);
    Object.assign(broken.prod.author['author-other'], { a5: { bornTime: 1930 } });
    await open(pageWorld(broken), 'a5');

    expect(screen.getByRole('alert').textContent).toContain('bornTime');
    expect(screen.queryByTestId('author-page')).toBeNull();
  });

  it('offers a retry while offline, which loads the same author once connected', async () => {
    const world = pageWorld(catalogue, { connected: false });
    await open(world, 'a4');
    const retry = screen.getByRole('button', { name: /Re-Try/ });

    fireEvent.click(retry);
    await act(settle);
    expect(screen.queryByTestId('author-page')).toBeNull();

    world.connectivityChecker.setConnected(true);
    fireEvent.click(screen.getByRole('button', { name: /Re-Try/ }));
    await act(settle);
    expect(screen.getByTestId('author-page')).toBeTruthy();
    expect(screen.getAllByTestId('bhajan-row').map((r) => r.textContent)).toEqual(['અલખ']);
  });
});
