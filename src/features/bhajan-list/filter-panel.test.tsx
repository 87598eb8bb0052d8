// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { StateMachine } from '../../bloc';
import { BhajanListType } from '../../data-access/model/bhajan-list-type';
import type { Result } from '../../data-access/model/result';
import type { ProjectType } from '../../services/model/project-type';
import { testCatalogue } from '../../testing/list-test-catalogue';
import { keyTranslations, makeTestServices, TestAppRoot } from '../../testing/test-services';
import {
  FilteredChipListView,
  type FilterFields,
  type FilterMachine,
  FilterView,
} from '../../ui/filter';
import type { i18n as I18n } from '../../ui/i18n/i18n';
import { YoutubeListBloc } from '../youtube-list/youtube-list-bloc';
import { youtubeListFilterEvents } from '../youtube-list/youtube-list-content-view';
import { LoadYoutubeListDataEvent } from '../youtube-list/youtube-list-event';
import { BhajanListBloc } from './bhajan-list-bloc';
import { bhajanListFilterEvents } from './bhajan-list-content-view';
import { LoadBhajanListDataEvent } from './bhajan-list-event';

// The panel and chips over both real list machines: each screen's copy must send
// its own machine's events and behave alike.

let i18n: I18n;
beforeAll(async () => {
  i18n = await keyTranslations();
});
afterEach(cleanup);

type AnyMachine = FilterMachine<unknown> & {
  readonly bloc: StateMachine<Result<FilterFields>> & { add(event: unknown): void };
};

interface Copy {
  readonly name: string;
  /** A machine over the test catalogue; `load` false leaves it loading. */
  make(
    services: ReturnType<typeof makeTestServices>['services'],
    options: { load: boolean; presetAuthor?: string },
  ): AnyMachine;
}

const copies: readonly Copy[] = [
  {
    name: 'bhajan list',
    make(services, { load, presetAuthor }) {
      const bloc = new BhajanListBloc(services.analyticsRepository, services.appRepository);
      if (load) {
        bloc.add(
          new LoadBhajanListDataEvent(
            presetAuthor ? { bhajanListType: BhajanListType.author, authorId: presetAuthor } : {},
          ),
        );
      }
      return { bloc, events: bhajanListFilterEvents } as AnyMachine;
    },
  },
  {
    name: 'video list',
    make(services, { load, presetAuthor }) {
      const bloc = new YoutubeListBloc(services.analyticsRepository, services.appRepository);
      if (load) bloc.add(new LoadYoutubeListDataEvent());
      const machine = { bloc, events: youtubeListFilterEvents } as AnyMachine;
      // The video list has no route preset; the same criterion is set by its event.
      if (presetAuthor) {
        void waitForSuccess(machine).then(() => {
          const fields = successOf(machine);
          bloc.add(
            youtubeListFilterEvents.changeAuthor(
              fields.authorList.find((a) => a.id === presetAuthor)!,
            ),
          );
        });
      }
      return machine;
    },
  },
];

function successOf(machine: AnyMachine): FilterFields {
  const state = machine.bloc.state;
  if (state.kind !== 'success') throw new Error(`expected success, got ${state.kind}`);
  return state.data;
}

async function waitForSuccess(machine: AnyMachine) {
  await vi.waitFor(() => expect(machine.bloc.state.kind).toBe('success'), { interval: 1 });
}

/** Lets the machine's handlers run and the screen follow. */
async function flush() {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

async function setUp(
  copy: Copy,
  options: { load?: boolean; presetAuthor?: string; projectType?: ProjectType } = {},
) {
  const app = makeTestServices({ tree: testCatalogue });
  const services = {
    ...app.services,
    projectType: options.projectType ?? app.services.projectType,
  };
  const machine = copy.make(services, {
    load: options.load ?? true,
    presetAuthor: options.presetAuthor,
  });
  const onClose = vi.fn();
  render(
    <TestAppRoot services={services} i18n={i18n}>
      <FilterView machine={machine} onClose={onClose} />
      <FilteredChipListView machine={machine} />
    </TestAppRoot>,
  );
  if (options.load ?? true) {
    await act(() => waitForSuccess(machine));
    await flush();
  }
  const filterEvents = () => app.analytics.events.filter((e) => e.name === 'filter');
  const chips = () => screen.queryAllByTestId('filter-chip').map((c) => c.textContent);
  const choose = async (row: string, option: string) => {
    fireEvent.click(screen.getByRole('combobox', { name: row }));
    fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
    await flush();
  };
  return { machine, onClose, filterEvents, chips, choose };
}

describe.each(copies)('filter panel and chips of the $name', (copy) => {
  it('before the list has loaded shows the row labels only, no chips, and still clears and closes', async () => {
    const { machine, onClose, chips } = await setUp(copy, { load: false });
    for (const label of ['author', 'type', 'tag', 'god', 'singer']) screen.getByText(label);
    expect(screen.queryAllByRole('combobox')).toEqual([]);
    expect(chips()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'remove_all' }));
    await flush();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(machine.bloc.state.kind).toBe('loading');
  });

  it('shows the hint, then the chosen name; a second author replaces the first', async () => {
    const { choose, chips, machine, onClose } = await setUp(copy);
    const author = screen.getByRole('combobox', { name: 'author' });
    expect(author.textContent).toBe('select');
    await choose('author', 'નરસિંહ મહેતા');
    expect(author.textContent).toBe('નરસિંહ મહેતા');
    expect(chips()).toEqual(['નરસિંહ મહેતા']);
    await choose('author', 'મીરાંબાઈ');
    expect(chips()).toEqual(['મીરાંબાઈ']);
    expect(successOf(machine).selectedAuthor?.id).toBe('a2');
    // Choosing keeps the panel open.
    expect(onClose).not.toHaveBeenCalled();
  });

  it('reports re-choosing the selected option again without changing the screen', async () => {
    const { choose, chips, filterEvents } = await setUp(copy);
    await choose('type', 'ભજન');
    await choose('type', 'ભજન');
    expect(chips()).toEqual(['ભજન']);
    expect(filterEvents().map((e) => e.params)).toEqual([
      { filterBy: 'type', id: 'k1', name: 'ભજન' },
      { filterBy: 'type', id: 'k1', name: 'ભજન' },
    ]);
  });

  it('orders the chips author, type, tag, god, singer; a chip clears only its own criterion', async () => {
    const { choose, chips, machine, filterEvents } = await setUp(copy);
    await choose('singer', 'હેમંત ચૌહાણ');
    await choose('god', 'કૃષ્ણ');
    await choose('type', 'ભજન');
    await choose('author', 'નરસિંહ મહેતા');
    expect(chips()).toEqual(['નરસિંહ મહેતા', 'ભજન', 'કૃષ્ણ', 'હેમંત ચૌહાણ']);
    const reported = filterEvents().length;
    fireEvent.click(screen.getByRole('button', { name: 'ભજન, remove_filter' }));
    await flush();
    expect(chips()).toEqual(['નરસિંહ મહેતા', 'કૃષ્ણ', 'હેમંત ચૌહાણ']);
    const fields = successOf(machine);
    expect(fields.selectedType).toBeNull();
    expect(fields.selectedAuthor?.id).toBe('a1');
    // Clearing is not reported.
    expect(filterEvents()).toHaveLength(reported);
  });

  it('"remove_all" clears every criterion and closes the panel', async () => {
    const { choose, chips, onClose, machine } = await setUp(copy);
    await choose('author', 'નરસિંહ મહેતા');
    await choose('tag', 'પદ');
    fireEvent.click(screen.getByRole('button', { name: 'remove_all' }));
    await flush();
    expect(chips()).toEqual([]);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(successOf(machine).selectedTag).toBeNull();
  });

  it('in the quillet edition offers only type and god, yet shows and removes an author chip', async () => {
    const { chips } = await setUp(copy, { projectType: 'quillet', presetAuthor: 'a1' });
    await flush();
    expect(
      screen.getAllByRole('combobox').map((c) => c.getAttribute('aria-labelledby')),
    ).toHaveLength(2);
    screen.getByRole('combobox', { name: 'type' });
    screen.getByRole('combobox', { name: 'god' });
    expect(screen.queryByText('author')).toBeNull();
    expect(screen.queryByText('tag')).toBeNull();
    expect(screen.queryByText('singer')).toBeNull();
    expect(chips()).toEqual(['નરસિંહ મહેતા']);
    fireEvent.click(screen.getByRole('button', { name: 'નરસિંહ મહેતા, remove_filter' }));
    await flush();
    expect(chips()).toEqual([]);
  });
});
