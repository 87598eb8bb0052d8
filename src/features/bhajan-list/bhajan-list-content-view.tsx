import {
  type FormEvent,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useBloc, useBlocState } from '../../bloc';
import type { BhajanDetails } from '../../data-access/model/bhajan-details';
import type { Result } from '../../data-access/model/result';
import type { Scheduler } from '../../platform/clock/scheduler';
import { CloseIcon, EmptyView, IconButton, ResultStateBody, SearchIcon } from '../../ui/components';
import {
  type FilterEvents,
  filterEventsOf,
  ListScreenFrame,
  useFilterPanel,
} from '../../ui/filter';
import { CriteriaHeading } from '../../ui/filter/criteria-heading';
import { useCriteriaAddress } from '../../ui/filter/use-criteria-address';
import { useTranslation } from '../../ui/i18n/i18n';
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
import type { BhajanListEntry, BhajanListState } from './bhajan-list-state';
import {
  type SearchRow,
  searchRowKey,
  useSearchModeRequest,
  useSearchRowRenderer,
  useSearchRows,
} from './search-groups-view';
import './bhajan-list-view.css';

/** The filter panel and chips of this screen send the bhajan list's own events. */
export const bhajanListFilterEvents: FilterEvents<BhajanListEvent> =
  filterEventsOf(bhajanListCriteriaEvents);

/** The machine's search throttle window (`throttleDroppable`'s default). */
export const SEARCH_THROTTLE_MS = 100;

/**
 * A pause in typing this long, while the machine's window holds the text back, counts
 * as the end of typing: the screen then shows the field's own title matches rather than
 * wait for the window to close. Keys typed faster than this cost no extra search.
 */
export const SEARCH_PAUSE_MS = 60;

/**
 * The machine throttles search texts on the leading edge: a change within 100 ms
 * of the last one it took is dropped, and nothing follows when the window ends,
 * so the list could stay on an older text than the field shows. The screen follows
 * the machine's window with a timer of its own that closes just after the machine's,
 * and then sends a field text that differs from the machine's `search` at once (a
 * trailing send). `search` is null while the machine is not in success (it ignores
 * texts then). When typing pauses for `SEARCH_PAUSE_MS` with a text held back and the
 * window still open, `onHeldBack` gets that text. Returns what sends a text.
 */
export function useSearchResend(
  bloc: { add(event: SearchTextChangeEvent): void },
  text: string,
  search: string | null,
  scheduler: Scheduler,
  onHeldBack: (text: string) => void,
): (text: string) => void {
  const heldBack = useRef(onHeldBack);
  heldBack.current = onHeldBack;
  const sender = useMemo(
    () => new TrailingSearchSender(bloc, scheduler, (held) => heldBack.current(held)),
    [bloc, scheduler],
  );
  useEffect(() => () => sender.stop(), [sender]);
  useEffect(() => sender.follow(text, search), [sender, text, search]);
  return sender.send;
}

/** Sends search texts and follows the machine's throttle window with a timer of its own. */
class TrailingSearchSender {
  private text = '';
  private search: string | null = null;
  private windowOpen = false;
  private stopped = false;
  // The pause timer of the last text sent into an open window.
  private held: AbortController | null = null;

  constructor(
    private readonly bloc: { add(event: SearchTextChangeEvent): void },
    private readonly scheduler: Scheduler,
    private readonly onHeldBack: (text: string) => void,
  ) {}

  readonly send = (value: string): void => {
    this.bloc.add(new SearchTextChangeEvent(value));
    if (this.windowOpen) {
      this.holdBack(value);
      return;
    }
    // The machine takes this one; a pause timer of an earlier text has nothing to show.
    this.held?.abort();
    this.held = null;
    this.windowOpen = true;
    // The machine takes an event in a microtask and starts its window's timer then;
    // starting ours in the microtask after it, with the same length, ours fires
    // right after the machine's (timers of one length fire in the order they were
    // set), when a text sent is taken.
    void Promise.resolve()
      .then(() => this.scheduler.delay(SEARCH_THROTTLE_MS))
      .then(() => {
        this.windowOpen = false;
        this.sendMissed();
      });
  };

  /** The field's text and the machine's `search` after a render. */
  follow(text: string, search: string | null): void {
    this.text = text;
    this.search = search;
    this.sendMissed();
  }

  stop(): void {
    this.stopped = true;
    this.held?.abort();
    this.held = null;
  }

  /** Starts (again) the pause timer of a text the open window drops. */
  private holdBack(value: string): void {
    this.held?.abort();
    const held = new AbortController();
    this.held = held;
    this.scheduler.delay(SEARCH_PAUSE_MS, held.signal).then(
      () => {
        if (this.held !== held) return;
        this.held = null;
        if (this.windowOpen && !this.stopped) this.onHeldBack(value);
      },
      () => {}, // aborted: a later key or the window's close came first
    );
  }

  /** With no window open, sends the field text the machine has not taken. */
  private sendMissed(): void {
    // A text the machine drops in turn is sent again when the new window closes.
    if (!this.windowOpen && !this.stopped && this.search !== null && this.search !== this.text) {
      this.send(this.text);
    }
  }
}

const entryKey = (entry: BhajanListEntry) => entry.bhajan.id;

// px: a row's padding and one line of title, and its divider; rows are measured as they appear.
const ROW_ESTIMATE = 49;
// Rows added and removed at a time while scrolling (about a screen and a half), so
// a steady scroll draws once every few frames instead of at almost every frame.
const ROW_BLOCK = 24;

interface SearchFieldProps {
  readonly fieldRef: RefObject<HTMLInputElement | null>;
  readonly text: string;
  readonly onChange: (text: string) => void;
  readonly onSubmit: (event: FormEvent) => void;
}

/** The header's search field in search mode, with its clearing cross. */
function SearchField({ fieldRef, text, onChange, onSubmit }: SearchFieldProps) {
  const { t } = useTranslation();
  return (
    <form className="bhajan-list__search" onSubmit={onSubmit}>
      <input
        ref={fieldRef}
        type="text"
        className="vr-text-field bhajan-list__search-field"
        value={text}
        onChange={(event) => onChange(event.target.value)}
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
        <IconButton label={t('clear_search')} onPress={() => onChange('')}>
          <CloseIcon size={20} />
        </IconButton>
      </span>
    </form>
  );
}

interface ShownEntries {
  readonly entries: readonly BhajanListEntry[];
  readonly search: string;
}

/** The title matches of a text the machine's window held back, for the state they narrow. */
interface HeldBackMatches {
  readonly text: string;
  readonly base: BhajanListState;
  readonly entries: readonly BhajanListEntry[];
}

/**
 * The search field's text and what acts on it. The text outlives the search
 * mode; closing the search with back empties it. `shown` is what the list shows:
 * the machine's entries for its `search`, or, after a pause in typing while the
 * machine's window holds the field's text back, the field's own title matches
 * (the same rule and criteria) until the machine's state moves on.
 */
function useSearchText(bloc: BhajanListBloc, data: BhajanListState | null, scheduler: Scheduler) {
  const { analyticsRepository } = useServices();
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const [held, setHeld] = useState<HeldBackMatches | null>(null);
  const base = useRef(data);
  base.current = data;
  const showHeldBack = useCallback(
    (value: string) => {
      const state = base.current;
      const entries = state === null ? null : bloc.titleMatches(value, state);
      if (state !== null && entries !== null) setHeld({ text: value, base: state, entries });
    },
    [bloc],
  );
  const send = useSearchResend(bloc, text, data?.search ?? null, scheduler, showHeldBack);
  const shown: ShownEntries | null =
    data === null
      ? null
      : held !== null && held.base === data
        ? { entries: held.entries, search: held.text }
        : { entries: data.bhajanList, search: data.search };

  const changeText = (value: string) => {
    setText(value);
    send(value);
  };
  const hideKeyboard = useCallback(() => field.current?.blur(), []);
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (text !== '') void analyticsRepository.logSearch(text);
    hideKeyboard();
  };
  return { text, field, changeText, hideKeyboard, onSubmit, shown };
}

/** A bhajan row that opens the reader (the keyboard goes away first). */
function useBhajanRow(hideKeyboard: () => void, entries: readonly BhajanListEntry[] | undefined) {
  const { fontConfig } = useServices();
  const nav = useAppNavigator();
  // The reader moves through the list as shown (search and filters applied).
  const shown = useRef(entries);
  shown.current = entries;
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
  return { renderRow, openBhajan, titleSize };
}

/** The shown entries, their loading and failure states, or the empty view. */
function BhajanRows({
  state,
  shown,
  renderRow,
  searchRows,
  renderSearchRow,
}: {
  readonly state: Result<BhajanListState>;
  /** The entries shown and the search text they answer (see `useSearchText`). */
  readonly shown: ShownEntries | null;
  readonly renderRow: (entry: BhajanListEntry) => ReactNode;
  /** In search mode, the title matches and the search groups under them. */
  readonly searchRows: readonly SearchRow[] | null;
  readonly renderSearchRow: (row: SearchRow) => ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <ResultStateBody state={state}>
      {(data) => {
        const { entries, search } = shown ?? { entries: data.bhajanList, search: data.search };
        return searchRows !== null && searchRows.length > 0 ? (
          <VirtualList
            items={searchRows}
            itemKey={searchRowKey}
            renderItem={renderSearchRow}
            estimatedItemHeight={ROW_ESTIMATE}
            block={ROW_BLOCK}
            separated
            label={t('all_bhajan')}
            testId="bhajan-list"
            shows={search}
          />
        ) : entries.length === 0 ? (
          <EmptyView />
        ) : (
          <VirtualList
            items={entries}
            itemKey={entryKey}
            renderItem={renderRow}
            estimatedItemHeight={ROW_ESTIMATE}
            block={ROW_BLOCK}
            separated
            label={t('all_bhajan')}
            testId="bhajan-list"
            shows={search}
          />
        );
      }}
    </ResultStateBody>
  );
}

/** The bhajan list: a header with search and filter, the rows, the filter panel and its chips. */
export function BhajanListContentView() {
  const { t } = useTranslation();
  const bloc = useBloc(BhajanListBloc);
  const state = useBlocState(bloc);
  const { platform } = useServices();
  const nav = useAppNavigator();
  const panel = useFilterPanel();
  const machine = useMemo(() => ({ bloc, events: bhajanListFilterEvents }), [bloc]);
  useCriteriaAddress(machine);

  const data = state.kind === 'success' ? state.data : null;
  const searching = data?.isSearchActive === true;
  const search = useSearchText(bloc, data, platform.scheduler);
  const shown = search.shown?.entries;
  const { renderRow, openBhajan, titleSize } = useBhajanRow(search.hideKeyboard, shown);

  // Search mode: the groups of the search service under the title matches.
  const searchRows = useSearchRows(searching ? search.text : '', data, shown);
  const renderSearchRow = useSearchRowRenderer(renderRow, openBhajan, titleSize);
  useSearchModeRequest(
    data !== null,
    searching,
    () => bloc.add(new ToggleSearchEvent()),
    search.field,
  );

  const onBack = () => {
    if (!searching) {
      nav.pop();
      return;
    }
    if (search.text !== '') search.changeText('');
    bloc.add(new ToggleSearchEvent());
  };

  const title = searching ? (
    <SearchField
      fieldRef={search.field}
      text={search.text}
      onChange={search.changeText}
      onSubmit={search.onSubmit}
    />
  ) : (
    <CriteriaHeading
      machine={machine}
      title={t('all_bhajan')}
      count={data?.bhajanList.length ?? null}
    />
  );
  const actions =
    data !== null && !searching ? (
      <IconButton label={t('search')} onPress={() => bloc.add(new ToggleSearchEvent())}>
        <SearchIcon />
      </IconButton>
    ) : null;

  return (
    <ListScreenFrame
      machine={machine}
      panel={panel}
      onBack={onBack}
      title={title}
      actions={actions}
      beforeFilterToggle={search.hideKeyboard}
      className="bhajan-list"
      testId="bhajan-list-screen"
    >
      <BhajanRows
        state={state}
        shown={search.shown}
        renderRow={renderRow}
        searchRows={searchRows}
        renderSearchRow={renderSearchRow}
      />
    </ListScreenFrame>
  );
}
