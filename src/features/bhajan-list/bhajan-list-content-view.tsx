import { type FormEvent, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useBloc, useBlocState } from '../../bloc';
import type { BhajanDetails } from '../../data-access/model/bhajan-details';
import type { Scheduler } from '../../platform/clock/scheduler';
import { CloseIcon, EmptyView, IconButton, ResultStateBody, SearchIcon } from '../../ui/components';
import {
  type FilterEvents,
  filterEventsOf,
  ListScreenFrame,
  useFilterPanel,
} from '../../ui/filter';
import { hrefFor, useAppNavigator } from '../../ui/navigation/navigator';
import { BhajanRouterArgs } from '../../ui/navigation/route-args';
import { BhajanItemView } from '../../ui/rows/bhajan-item-view';
import { useServices } from '../../ui/services-context';
import { withReadingList } from '../../ui/singing/reading-list';
import { VirtualList } from '../../ui/virtual-list/virtual-list';
import { BhajanListBloc } from './bhajan-list-bloc';
import {
  type BhajanListEvent,
  bhajanListCriteriaEvents,
  SearchTextChangeEvent,
  ToggleSearchEvent,
} from './bhajan-list-event';
import type { BhajanListEntry } from './bhajan-list-state';
import './bhajan-list-view.css';

/** The filter panel and chips of this screen send the bhajan list's own events. */
export const bhajanListFilterEvents: FilterEvents<BhajanListEvent> =
  filterEventsOf(bhajanListCriteriaEvents);

/** How long typing must pause before a text the machine missed is sent again. */
export const SEARCH_RESEND_MS = 150;

/**
 * The machine throttles search texts on the leading edge: a change within 100 ms
 * of the last one it took is dropped, and nothing follows when the window ends,
 * so the list could stay on an older text than the field shows. Once typing
 * pauses, a field text that differs from the machine's `search` is sent again.
 * `search` is null while the machine is not in success (it ignores texts then).
 */
export function useSearchResend(
  bloc: { add(event: SearchTextChangeEvent): void },
  text: string,
  search: string | null,
  scheduler: Scheduler,
): void {
  // Bumped after each resend, so a resend the machine dropped in turn is tried again.
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `attempt` re-arms the wait
  useEffect(() => {
    if (search === null || search === text) return;
    const wait = new AbortController();
    scheduler.delay(SEARCH_RESEND_MS, wait.signal).then(
      () => {
        bloc.add(new SearchTextChangeEvent(text));
        setAttempt((n) => n + 1);
      },
      () => {}, // a newer text or the machine's answer came first
    );
    return () => wait.abort();
  }, [bloc, text, search, scheduler, attempt]);
}

const entryKey = (entry: BhajanListEntry) => entry.bhajan.id;

// px: a row's padding and one line of title, and its divider; rows are measured as they appear.
const ROW_ESTIMATE = 49;

/** The bhajan list: a header with search and filter, the rows, the filter panel and its chips. */
export function BhajanListContentView() {
  const { t } = useTranslation();
  const bloc = useBloc(BhajanListBloc);
  const state = useBlocState(bloc);
  const { analyticsRepository, fontConfig, platform } = useServices();
  const nav = useAppNavigator();
  const panel = useFilterPanel();
  const machine = useMemo(() => ({ bloc, events: bhajanListFilterEvents }), [bloc]);
  // The field's text outlives the search mode; closing the search with back empties it.
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);

  const data = state.kind === 'success' ? state.data : null;
  const searching = data?.isSearchActive === true;
  useSearchResend(bloc, text, data?.search ?? null, platform.scheduler);

  const changeText = (value: string) => {
    setText(value);
    bloc.add(new SearchTextChangeEvent(value));
  };
  const hideKeyboard = useCallback(() => field.current?.blur(), []);

  const onBack = () => {
    if (!searching) {
      nav.pop();
      return;
    }
    if (text !== '') changeText('');
    bloc.add(new ToggleSearchEvent());
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (text !== '') void analyticsRepository.logSearch(text);
    hideKeyboard();
  };

  // The reader moves through the list as shown (search and filters applied).
  const shown = useRef(data?.bhajanList);
  shown.current = data?.bhajanList;
  const openBhajan = useCallback(
    (bhajan: BhajanDetails) => {
      hideKeyboard();
      const keys = (shown.current ?? []).map((e) => e.bhajan.id);
      nav.push('BhajanRouter', withReadingList(new BhajanRouterArgs(bhajan), keys));
    },
    [hideKeyboard, nav],
  );
  const titleSize = fontConfig.bhajanItemFontSize;
  const renderRow = useCallback(
    (entry: BhajanListEntry) => (
      <BhajanItemView
        item={entry.bhajan}
        onItemTap={openBhajan}
        titleSize={titleSize}
        href={hrefFor('BhajanRouter', new BhajanRouterArgs(entry.bhajan))}
      />
    ),
    [openBhajan, titleSize],
  );

  const title = searching ? (
    <form className="bhajan-list__search" onSubmit={onSubmit}>
      <input
        ref={field}
        type="text"
        className="vr-text-field bhajan-list__search-field"
        value={text}
        onChange={(event) => changeText(event.target.value)}
        placeholder={t('write_here')}
        aria-label={t('search')}
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        data-testid="search-field"
      />
      {/* Pressing the cross leaves the focus (and the keyboard) with the field. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: keeps the focus where it is; the button inside acts */}
      <span className="bhajan-list__clear" onMouseDown={(event) => event.preventDefault()}>
        <IconButton label={t('clear_search')} onPress={() => changeText('')}>
          <CloseIcon size={20} />
        </IconButton>
      </span>
    </form>
  ) : (
    <h1 className="vr-list-screen__heading">{t('all_bhajan')}</h1>
  );

  const actions =
    data !== null && !searching ? (
      <IconButton label={t('search')} onPress={() => bloc.add(new ToggleSearchEvent())}>
        <SearchIcon />
      </IconButton>
    ) : null;

  const list = (
    <ResultStateBody state={state}>
      {(data) =>
        data.bhajanList.length === 0 ? (
          <EmptyView />
        ) : (
          <VirtualList
            items={data.bhajanList}
            itemKey={entryKey}
            renderItem={renderRow}
            estimatedItemHeight={ROW_ESTIMATE}
            separated
            label={t('all_bhajan')}
            testId="bhajan-list"
          />
        )
      }
    </ResultStateBody>
  );

  return (
    <ListScreenFrame
      machine={machine}
      panel={panel}
      onBack={onBack}
      title={title}
      actions={actions}
      beforeFilterToggle={hideKeyboard}
      className="bhajan-list"
      testId="bhajan-list-screen"
    >
      {list}
    </ListScreenFrame>
  );
}
