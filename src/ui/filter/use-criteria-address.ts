import { useContext, useEffect, useRef } from 'react';
import type { FilterMachine } from '../../services/list-criteria/filter-machine';
import { NavigatorContext, PageContext } from '../navigation/navigator';
import {
  criteriaFromSearch,
  criteriaOf,
  eventsToSelect,
  searchWithCriteria,
} from './criteria-address';
import { useFilterFields } from './filter-view';

/**
 * Keeps a list screen's criteria and its address in step, both ways. Once the list
 * has loaded, criteria the address names beyond the route's preset are chosen
 * through the machine's own change events (so it reports and narrows as for a
 * choice in the panel); from then on every change of the criteria rewrites the
 * address in place, with no history entry of its own, so a reload shows the same
 * list and the back action still leaves it. A page outside the page stack (no
 * address) is left alone.
 */
export function useCriteriaAddress<E>(machine: FilterMachine<E>): void {
  const page = useContext(PageContext);
  const nav = useContext(NavigatorContext);
  const fields = useFilterFields(machine);
  const search = page?.search;
  const isCurrent = page?.isCurrent ?? false;
  const addressRead = useRef(false);

  useEffect(() => {
    if (fields === null || search === undefined || nav === null || !isCurrent) return;
    if (!addressRead.current) {
      addressRead.current = true;
      const events = eventsToSelect(fields, criteriaFromSearch(search), machine.events);
      if (events.length > 0) {
        for (const event of events) machine.bloc.add(event);
        return;
      }
    }
    const wanted = searchWithCriteria(search, criteriaOf(fields));
    if (wanted !== search) nav.replaceSearch(wanted);
  }, [fields, search, nav, isCurrent, machine]);
}
