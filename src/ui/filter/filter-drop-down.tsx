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

/** A compact drop-down: a combobox showing the selection (or the hint) and a list of every option. */
export function FilterDropDown<T>({
  options,
  selected,
  hint,
  labelOf,
  onChanged,
  labelledBy,
  keyOf,
}: FilterDropDownProps<T>) {
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(-1);
  const baseId = useId();
  const listId = `${baseId}-list`;
  const optionId = (index: number) => `${baseId}-option-${index}`;
  const listRef = useRef<HTMLDivElement>(null);

  const selectedIndex = selected === null ? -1 : options.findIndex((o) => deepEquals(o, selected));
  const last = options.length - 1;

  const show = (at: number) => {
    setOpen(true);
    setActive(Math.min(Math.max(at, 0), last));
  };
  const hide = () => {
    setOpen(false);
    setActive(-1);
  };
  const choose = (index: number) => {
    const option = options[index];
    hide();
    if (option !== undefined) onChanged(option);
  };

  useEffect(() => {
    if (!open || active < 0) return;
    const element = listRef.current?.querySelector(`[data-index="${active}"]`);
    element?.scrollIntoView?.({ block: 'nearest' });
  }, [open, active]);

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    const start = Math.max(selectedIndex, 0);
    switch (event.key) {
      case 'ArrowDown':
        event.preventDefault();
        if (!open) show(start);
        else setActive((a) => Math.min(a + 1, last));
        break;
      case 'ArrowUp':
        event.preventDefault();
        if (!open) show(selectedIndex >= 0 ? selectedIndex : last);
        else setActive((a) => Math.max(a - 1, 0));
        break;
      case 'Home':
        if (open) {
          event.preventDefault();
          setActive(0);
        }
        break;
      case 'End':
        if (open) {
          event.preventDefault();
          setActive(last);
        }
        break;
      case 'Enter':
      case ' ':
        event.preventDefault();
        if (open && active >= 0) choose(active);
        else if (open) hide();
        else show(start);
        break;
      case 'Escape':
        if (open) {
          // Only the list closes; the panel around it stays.
          event.preventDefault();
          event.stopPropagation();
          hide();
        }
        break;
      case 'Tab':
        if (open) hide();
        break;
    }
  };

  return (
    <div className="vr-drop-down">
      <button
        type="button"
        role="combobox"
        className="vr-drop-down__button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={listId}
        aria-labelledby={labelledBy}
        aria-activedescendant={open && active >= 0 ? optionId(active) : undefined}
        onClick={() => (open ? hide() : show(Math.max(selectedIndex, 0)))}
        onKeyDown={onKeyDown}
        onBlur={hide}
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
      {open && (
        <>
          {/* Takes the tap outside the list, so it closes only the list. */}
          <div
            className="vr-drop-down__barrier"
            aria-hidden="true"
            onMouseDown={(event) => event.preventDefault()}
            onClick={hide}
          />
          <div
            ref={listRef}
            id={listId}
            role="listbox"
            className="vr-drop-down__list"
            aria-labelledby={labelledBy}
          >
            {options.map((option, index) => (
              // biome-ignore lint/a11y/useFocusableInteractive: the combobox keeps the focus and points at the active option
              // biome-ignore lint/a11y/useKeyWithClickEvents: keys reach the options through the combobox
              <div
                key={keyOf ? keyOf(option) : index}
                id={optionId(index)}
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
                onClick={() => choose(index)}
              >
                {labelOf(option)}
              </div>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
