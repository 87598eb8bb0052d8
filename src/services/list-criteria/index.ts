// The five filter criteria shared by the bhajan and the video list: the catalogue
// both are built from, the criteria themselves, the machine and state parts they
// share, the criterion events, and the contract the filter controls work against.
export { type CatalogueGroup, firstCatalogueGroup } from './catalogue-group';
export { type CriteriaEventClasses, criteriaEventClasses } from './criteria-events';
export {
  applyCriteria,
  type CriteriaSubject,
  FilterBy,
  noSelections,
  passesCriteria,
  reportCriterion,
} from './criteria-filter';
export { CriteriaListBloc } from './criteria-list-bloc';
export { CriteriaListState, type CriteriaListStateFields } from './criteria-list-state';
export {
  type FilterEventClasses,
  type FilterEvents,
  type FilterFields,
  type FilterMachine,
  type FilterOptions,
  type FilterSelections,
  filterEventsOf,
} from './filter-machine';
