export {
  type FilterEventClasses,
  type FilterEvents,
  type FilterFields,
  type FilterMachine,
  type FilterOptions,
  type FilterSelections,
  filterEventsOf,
} from '../../services/list-criteria/filter-machine';
export { FilterDropDown, type FilterDropDownProps } from './filter-drop-down';
export {
  FILTER_PANEL_MS,
  FilterLayers,
  type FilterLayersProps,
  type FilterPanelController,
  useFilterPanel,
} from './filter-layers';
export {
  FilterView,
  type FilterViewProps,
  showsPersonAndTagFilters,
  useFilterFields,
} from './filter-view';
export {
  FilterChipView,
  type FilterChipViewProps,
  FilteredChipListView,
} from './filtered-chip-list-view';
export { ListScreenFrame, type ListScreenFrameProps } from './list-screen-frame';
