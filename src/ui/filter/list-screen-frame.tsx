import { type ReactNode, useCallback, useId, useRef } from 'react';
import type { FilterMachine } from '../../services/list-criteria/filter-machine';
import { ScaffoldHeader, useScrollLift } from '../components/common-scaffold-view';
import { IconButton } from '../components/icon-button';
import { BackArrowIcon, FilterIcon } from '../components/icons';
import { useTranslation } from '../i18n/i18n';
import { hasCriteria } from './criteria-address';
import { FilterLayers, type FilterPanelController } from './filter-layers';
import { useFilterFields } from './filter-view';
import './criteria-heading.css';
import '../components/common-scaffold-view.css';
import './filter.css';

export interface ListScreenFrameProps<E> {
  readonly machine: FilterMachine<E>;
  readonly panel: FilterPanelController;
  readonly onBack: () => void;
  /** The title area: a heading, or the search field while searching. */
  readonly title: ReactNode;
  /** Controls between the title and the filter button. */
  readonly actions?: ReactNode;
  /** Runs before the filter button opens or closes the panel (hiding the keyboard). */
  readonly beforeFilterToggle?: () => void;
  /** The list area, starting under the header. */
  readonly children: ReactNode;
  readonly className?: string;
  readonly testId?: string;
}

/**
 * The frame of the two list screens, four layers bottom to top: the list area;
 * the header (back, title, actions, filter button) lifting as the list scrolls,
 * by the rule of the shared screen frame; the filter overlay; the chips.
 */
export function ListScreenFrame<E>({
  machine,
  panel,
  onBack,
  title,
  actions,
  beforeFilterToggle,
  children,
  className,
  testId,
}: ListScreenFrameProps<E>) {
  const { t } = useTranslation();
  const content = useRef<HTMLElement>(null);
  const filterSlot = useRef<HTMLSpanElement>(null);
  const lift = useScrollLift(content);
  const panelId = useId();
  const { toggle } = panel;
  const fields = useFilterFields(machine);
  const filtered = fields !== null && hasCriteria(fields);

  const onFilter = useCallback(() => {
    beforeFilterToggle?.();
    toggle();
  }, [beforeFilterToggle, toggle]);
  const focusFilterButton = useCallback(() => {
    filterSlot.current?.querySelector('button')?.focus({ preventScroll: true });
  }, []);

  return (
    <div className={className ? `vr-scaffold ${className}` : 'vr-scaffold'} data-testid={testId}>
      <div className="vr-scaffold__frame">
        <ScaffoldHeader lift={lift}>
          <IconButton label={t('back')} onPress={onBack}>
            <BackArrowIcon />
          </IconButton>
          <div className="vr-list-screen__title">{title}</div>
          <div className="vr-scaffold__actions">
            {actions}
            <span
              ref={filterSlot}
              className="vr-list-screen__filter"
              data-filtered={filtered || undefined}
            >
              <IconButton label={t('filter')} onPress={onFilter} pressed={panel.value > 0}>
                <FilterIcon />
              </IconButton>
              {filtered ? (
                <span
                  className="vr-list-screen__filter-dot"
                  aria-hidden="true"
                  data-testid="filter-on"
                />
              ) : null}
            </span>
          </div>
        </ScaffoldHeader>
        <main ref={content} className="vr-scaffold__content">
          {children}
        </main>
        {/* The chips and the panel lie over the list: a landmark of their own. */}
        <section aria-label={t('filter')}>
          <FilterLayers
            machine={machine}
            panel={panel}
            panelId={panelId}
            returnFocus={focusFilterButton}
          />
        </section>
      </div>
    </div>
  );
}
