import { type ReactNode, useId } from 'react';
import { useBlocSelector } from '../../bloc';
import type { Result } from '../../data-access/model/result';
import type { FilterFields, FilterMachine } from '../../services/list-criteria/filter-machine';
import { ProjectType } from '../../services/model/project-type';
import { CommonOutlineButton } from '../components/common-outline-button';
import { IconButton } from '../components/icon-button';
import { ArrowInCircleIcon } from '../components/icons';
import { useTranslation } from '../i18n/i18n';
import { useServices } from '../services-context';
import { FilterDropDown } from './filter-drop-down';
import './filter.css';

const successFields = (state: Result<FilterFields>): FilterFields | null =>
  state.kind === 'success' ? state.data : null;

/** The list machine's filter fields while it is in success, otherwise null. */
export function useFilterFields<E>(machine: FilterMachine<E>): FilterFields | null {
  return useBlocSelector(machine.bloc, successFields, Object.is);
}

/** Whether the edition shows the author, tag and singer rows (the type and god rows show everywhere). */
export function showsPersonAndTagFilters(projectType: ProjectType): boolean {
  return projectType !== ProjectType.quillet;
}

const nameOf = (record: { readonly name: string }) => record.name;
const idOf = (record: { readonly id: string }) => record.id;

export interface FilterViewProps<E> {
  readonly machine: FilterMachine<E>;
  /** Runs the list screen's panel animation back to closed. */
  readonly onClose: () => void;
  readonly id?: string;
}

/**
 * The filter panel of a list screen: one drop-down per criterion (present once
 * the list has loaded) and a button that removes every criterion. Choosing keeps
 * the panel open; the list behind it follows at once.
 */
export function FilterView<E>({ machine, onClose, id }: FilterViewProps<E>) {
  const { t } = useTranslation();
  const { projectType } = useServices();
  const fields = useFilterFields(machine);
  const baseId = useId();
  const { bloc, events } = machine;
  const hint = t('select');
  const wide = showsPersonAndTagFilters(projectType);

  const row = (name: string, label: string, control: (labelId: string) => ReactNode) => {
    const labelId = `${baseId}-${name}`;
    return (
      <div className="vr-filter-panel__row" key={name} data-filter={name}>
        <span id={labelId} className="vr-filter-panel__label">
          {label}
        </span>
        {fields !== null && control(labelId)}
      </div>
    );
  };

  return (
    <section id={id} className="vr-filter-panel" aria-labelledby={`${baseId}-title`}>
      <header className="vr-filter-panel__header">
        <span className="vr-filter-panel__slot" aria-hidden="true" />
        <h2 id={`${baseId}-title`} className="vr-filter-panel__title">
          {t('apply_filter')}
        </h2>
        <IconButton label={t('close')} onPress={onClose}>
          <ArrowInCircleIcon className="vr-filter-panel__close-icon" />
        </IconButton>
      </header>
      <hr className="vr-divider" />
      <div className="vr-filter-panel__rows">
        {wide &&
          row('author', t('author'), (labelId) => (
            <FilterDropDown
              options={fields!.authorList}
              selected={fields!.selectedAuthor}
              hint={hint}
              labelOf={nameOf}
              keyOf={idOf}
              labelledBy={labelId}
              onChanged={(author) => bloc.add(events.changeAuthor(author))}
            />
          ))}
        {row('type', t('type'), (labelId) => (
          <FilterDropDown
            options={fields!.typeList}
            selected={fields!.selectedType}
            hint={hint}
            labelOf={nameOf}
            keyOf={idOf}
            labelledBy={labelId}
            onChanged={(type) => bloc.add(events.changeType(type))}
          />
        ))}
        {wide &&
          row('tag', t('tag'), (labelId) => (
            <FilterDropDown
              options={fields!.tagList}
              selected={fields!.selectedTag}
              hint={hint}
              labelOf={nameOf}
              keyOf={idOf}
              labelledBy={labelId}
              onChanged={(tag) => bloc.add(events.changeTag(tag))}
            />
          ))}
        {row('god', t('god'), (labelId) => (
          <FilterDropDown
            options={fields!.relatedList}
            selected={fields!.selectedRelated}
            hint={hint}
            labelOf={nameOf}
            keyOf={idOf}
            labelledBy={labelId}
            onChanged={(related) => bloc.add(events.changeRelated(related))}
          />
        ))}
        {wide &&
          row('singer', t('singer'), (labelId) => (
            <FilterDropDown
              options={fields!.singerList}
              selected={fields!.selectedSinger}
              hint={hint}
              labelOf={nameOf}
              keyOf={idOf}
              labelledBy={labelId}
              onChanged={(singer) => bloc.add(events.changeSinger(singer))}
            />
          ))}
      </div>
      <div className="vr-filter-panel__actions">
        <CommonOutlineButton
          label={t('remove_all')}
          onPressed={() => {
            bloc.add(events.clearFilter());
            onClose();
          }}
        />
      </div>
    </section>
  );
}
