import { type KeyboardEvent, useEffect, useId, useRef, useState } from 'react';
import { deepEquals } from '../../data-access/model/value-equality';
import { ArrowDownIcon } from '../components/icons';
import './filter.css';

export interface FilterDropDownProps<T> {
  readonly options: readonly T[];
  readonly selected: T | null;
  /** Shown while nothing is selected. */
  readonly hint: string;
  readonly labelOf: (option: T) => string;
  /** Called with the chosen option, also when it is the one already selected. */
  readonly onChanged: (option: T) => void;
  /** Id of the element that names the control (the filter row's label). */
  readonly labelledBy?: string;
  /** React key of an option; its position by default. */
  readonly keyOf?: (option: T) => string;
}

// A native <select> reports no change when the selected option is chosen again,
// and the list machine wants every choice (it reports each to analytics), so the
// drop-down is a select-only combobox with its own list box.

interface ListControl {
  readonly open: boolean;
  /** The option the keys point at; -1 for none. */
  readonly active: number;
  readonly setActive: (change: (active: number) => number) => void;
  /** Opens the list with the option at `at` (kept within the list) active. */
  readonly show: (at: number) => void;
  readonly hide: () => void;
  /** Closes the list and hands on the option at `index`. */
  readonly choose: (index: number) => void;
}

/** Whether the list is open, its active option, and the moves between them. */
function useListControl<T>(options: readonly T[], onChanged: (option: T) => void): ListControl {
  const [open, setOpen] = useState(false);
  const [active, setActiveIndex] = useState(-1);
  const last = options.length - 1;
  const hide = () => {
    setOpen(false);
    setActiveIndex(-1);
  };
  return {
    open,
    active,
    setActive: setActiveIndex,
    show: (at) => {
      setOpen(true);
      setActiveIndex(Math.min(Math.max(at, 0), last));
    },
    hide,
    choose: (index) => {
      const option = options[index];
      hide();
      if (option !== undefined) onChanged(option);
    },
  };
}

/**
 * The combobox's keys: the arrows open the list or move in it, Home and End jump,
 * Enter and Space open or choose, Escape closes only the list, Tab leaves it.
 */
function comboboxKeys(list: ListControl, selectedIndex: number, last: number) {
  return (event: KeyboardEvent<HTMLButtonElement>) => {
    const { open, active } = list;
    const start = Math.max(selectedIndex, 0);
    switch (event.key) {
      case 'ArrowDown':
        event.preventDefault();
        if (!open) list.show(start);
        else list.setActive((a) => Math.min(a + 1, last));
        break;
      case 'ArrowUp':
        event.preventDefault();
        if (!open) list.show(selectedIndex >= 0 ? selectedIndex : last);
        else list.setActive((a) => Math.max(a - 1, 0));
        break;
      case 'Home':
        if (open) {
          event.preventDefault();
          list.setActive(() => 0);
        }
        break;
      case 'End':
        if (open) {
          event.preventDefault();
          list.setActive(() => last);
        }
        break;
      case 'Enter':
      case ' ':
        event.preventDefault();
        if (open && active >= 0) list.choose(active);
        else if (open) list.hide();
        else list.show(start);
        break;
      case 'Escape':
        if (open) {
          // Only the list closes; the panel around it stays.
          event.preventDefault();
          event.stopPropagation();
          list.hide();
        }
        break;
      case 'Tab':
        if (open) list.hide();
        break;
    }
  };
}

interface OptionListProps<T> {
  /** The drop-down's own properties. */
  readonly drop: FilterDropDownProps<T>;
  readonly ids: { readonly list: string; readonly option: (index: number) => string };
  readonly selectedIndex: number;
  readonly list: ListControl;
}

/** The open list: a barrier that takes a tap outside it, and every option. */
function OptionList<T>({ drop, ids, selectedIndex, list }: OptionListProps<T>) {
  const { options, labelOf, labelledBy, keyOf } = drop;
  const listRef = useRef<HTMLDivElement>(null);
  const { active } = list;
  useEffect(() => {
    if (active < 0) return;
    const element = listRef.current?.querySelector(`[data-index="${active}"]`);
    element?.scrollIntoView?.({ block: 'nearest' });
  }, [active]);

  return (
    <>
      {/* Takes the tap outside the list, so it closes only the list. */}
      <div
        className="vr-drop-down__barrier"
        aria-hidden="true"
        onMouseDown={(event) => event.preventDefault()}
        onClick={list.hide}
      />
      <div
        ref={listRef}
        id={ids.list}
        role="listbox"
        className="vr-drop-down__list"
        aria-labelledby={labelledBy}
      >
        {options.map((option, index) => (
          // biome-ignore lint/a11y/useFocusableInteractive: the combobox keeps the focus and points at the active option
          // biome-ignore lint/a11y/useKeyWithClickEvents: keys reach the options through the combobox
          <div
            key={keyOf ? keyOf(option) : index}
            id={ids.option(index)}
            role="option"
            data-index={index}
            aria-selected={index === selectedIndex}
            className={
              index === active
                ? 'vr-drop-down__option vr-drop-down__option--active'
                : 'vr-drop-down__option'
            }
            // Keeps the focus on the combobox, so the list does not close first.
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => list.choose(index)}
          >
            {labelOf(option)}
          </div>
        ))}
      </div>
    </>
  );
}

/** A compact drop-down: a combobox showing the selection (or the hint) and a list of every option. */
export function FilterDropDown<T>(props: FilterDropDownProps<T>) {
  const { options, selected, hint, labelOf, onChanged, labelledBy } = props;
  const list = useListControl(options, onChanged);
  const baseId = useId();
  const ids = { list: `${baseId}-list`, option: (index: number) => `${baseId}-option-${index}` };
  const selectedIndex = selected === null ? -1 : options.findIndex((o) => deepEquals(o, selected));
  const { open, active } = list;

  return (
    <div className="vr-drop-down">
      <button
        type="button"
        role="combobox"
        className="vr-drop-down__button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={ids.list}
        aria-labelledby={labelledBy}
        aria-activedescendant={open && active >= 0 ? ids.option(active) : undefined}
        onClick={() => (open ? list.hide() : list.show(Math.max(selectedIndex, 0)))}
        onKeyDown={comboboxKeys(list, selectedIndex, options.length - 1)}
        onBlur={list.hide}
      >
        <span
          className={
            selected === null
              ? 'vr-drop-down__value vr-drop-down__value--hint'
              : 'vr-drop-down__value'
          }
        >
          {selected === null ? hint : labelOf(selected)}
        </span>
        <ArrowDownIcon size={20} className="vr-drop-down__arrow" />
      </button>
      {open && <OptionList drop={props} ids={ids} selectedIndex={selectedIndex} list={list} />}
    </div>
  );
}
