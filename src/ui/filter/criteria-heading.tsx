import type { FilterMachine, FilterSelections } from '../../services/list-criteria/filter-machine';
import { useTranslation } from '../i18n/i18n';
import { useFilterFields } from './filter-view';
import './criteria-heading.css';

/** The names of the selected criteria, in the chips' order. */
export function selectedNames(fields: FilterSelections): string[] {
  return [
    fields.selectedAuthor,
    fields.selectedType,
    fields.selectedTag,
    fields.selectedRelated,
    fields.selectedSinger,
  ].flatMap((record) => (record ? [record.name] : []));
}

export interface CriteriaHeadingProps<E> {
  readonly machine: FilterMachine<E>;
  readonly title: string;
  /** How many entries the list shows; null until it has loaded. */
  readonly count: number | null;
}

/**
 * A list screen's heading; while criteria are set, a line under it says which and
 * how many entries pass them.
 */
export function CriteriaHeading<E>({ machine, title, count }: CriteriaHeadingProps<E>) {
  const { t } = useTranslation();
  const fields = useFilterFields(machine);
  const names = fields ? selectedNames(fields) : [];
  return (
    <div className="vr-list-screen__headings">
      <h1 className="vr-list-screen__heading">{title}</h1>
      {names.length > 0 && count !== null ? (
        <p className="vr-list-screen__summary" data-testid="criteria-summary">
          <span className="vr-list-screen__summary-names">{names.join(', ')}</span>
          <span className="vr-list-screen__summary-count">
            {' · '}
            {count} {t('results')}
          </span>
        </p>
      ) : null}
    </div>
  );
}
