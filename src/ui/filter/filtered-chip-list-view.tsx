import type { FilterMachine } from '../../services/list-criteria/filter-machine';
import { CloseIcon } from '../components/icons';
import { useTranslation } from '../i18n/i18n';
import { useFilterFields } from './filter-view';
import './filter.css';

export interface FilterChipViewProps {
  readonly label: string;
  /** Called on a tap anywhere on the chip. */
  readonly onRemove: () => void;
}

/** One active criterion: its name and a small cross on a pill; a tap removes it. */
export function FilterChipView({ label, onRemove }: FilterChipViewProps) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className="vr-filter-chip"
      aria-label={`${label}, ${t('remove_filter')}`}
      data-testid="filter-chip"
      onClick={onRemove}
    >
      <span className="vr-filter-chip__label">{label}</span>
      <CloseIcon size={14} className="vr-filter-chip__cross" />
    </button>
  );
}

/**
 * The active criteria of a list in the order author, type, tag, god, singer, each
 * a chip that clears only its own criterion. Shown only once the list has loaded;
 * the chips wrap from the right and further lines stack upward.
 */
export function FilteredChipListView<E>({ machine }: { readonly machine: FilterMachine<E> }) {
  const { t } = useTranslation();
  const fields = useFilterFields(machine);
  if (fields === null) return null;
  const { bloc, events } = machine;
  const chips: { readonly key: string; readonly label: string; readonly clear: () => E }[] = [];
  // A preset criterion shows here even where the panel has no row for it.
  if (fields.selectedAuthor) {
    chips.push({
      key: 'author',
      label: fields.selectedAuthor.name,
      clear: () => events.changeAuthor(null),
    });
  }
  if (fields.selectedType) {
    chips.push({
      key: 'type',
      label: fields.selectedType.name,
      clear: () => events.changeType(null),
    });
  }
  if (fields.selectedTag) {
    chips.push({ key: 'tag', label: fields.selectedTag.name, clear: () => events.changeTag(null) });
  }
  if (fields.selectedRelated) {
    chips.push({
      key: 'god',
      label: fields.selectedRelated.name,
      clear: () => events.changeRelated(null),
    });
  }
  if (fields.selectedSinger) {
    chips.push({
      key: 'singer',
      label: fields.selectedSinger.name,
      clear: () => events.changeSinger(null),
    });
  }
  if (chips.length === 0) return null;
  return (
    <ul className="vr-filter-chips" aria-label={t('filter')}>
      {chips.map((chip) => (
        <li key={chip.key} className="vr-filter-chips__item" data-filter={chip.key}>
          <FilterChipView label={chip.label} onRemove={() => bloc.add(chip.clear())} />
        </li>
      ))}
    </ul>
  );
}
