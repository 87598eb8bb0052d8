import { useCallback, useEffect, useRef } from 'react';
import type { FilterMachine } from '../../services/list-criteria/filter-machine';
import {
  type AnimationController,
  useAnimationController,
} from '../components/animation-controller';
import { CustomBottomAppbar } from '../components/custom-bottom-appbar';
import { useChipsRoom } from './chips-room';
import { FilterView } from './filter-view';
import { FilteredChipListView } from './filtered-chip-list-view';
import './filter.css';

/** 150 ms each way. */
export const FILTER_PANEL_MS = 150;

export interface FilterPanelController extends AnimationController {
  /** Closes the panel when it is fully open, otherwise opens it. */
  toggle(): void;
}

/** The panel animation a list screen owns, shared by its overlay, its panel and its chips. */
export function useFilterPanel(): FilterPanelController {
  const animation = useAnimationController(FILTER_PANEL_MS, FILTER_PANEL_MS);
  const { isCompleted, forward, reverse } = animation;
  const toggle = useCallback(
    () => (isCompleted ? reverse() : forward()),
    [isCompleted, forward, reverse],
  );
  return { ...animation, toggle };
}

export interface FilterLayersProps<E> {
  readonly machine: FilterMachine<E>;
  readonly panel: AnimationController;
  /** Id of the panel, for the filter button's aria-controls. */
  readonly panelId?: string;
  /** Where the focus goes back to when the panel closes with the focus inside it. */
  readonly returnFocus?: () => void;
}

/**
 * The two top layers of a list screen: the filter overlay rising from the bottom
 * with the panel, and the active-filter chips at the bottom right, whose box
 * shrinks as the panel opens, so the two never show together. The parent must be
 * positioned. Opening moves the focus into the panel; closing brings it back.
 */
export function FilterLayers<E>({ machine, panel, panelId, returnFocus }: FilterLayersProps<E>) {
  const value = panel.value;
  const visible = value > 0;
  const opening = panel.status === 'forward' || panel.status === 'completed';
  const overlay = useRef<HTMLDivElement>(null);
  const chipsBox = useRef<HTMLDivElement>(null);
  useChipsRoom(chipsBox);
  const focusInside = useRef(false);
  const focusedIn = useRef(false);
  const wasOpening = useRef(opening);
  const returnFocusRef = useRef(returnFocus);
  returnFocusRef.current = returnFocus;

  // Once the panel takes input (it is inert while fully closed), its close button takes the focus.
  useEffect(() => {
    if (!opening) {
      focusedIn.current = false;
      return;
    }
    if (visible && !focusedIn.current) {
      focusedIn.current = true;
      overlay.current
        ?.querySelector<HTMLElement>('.vr-filter-panel button')
        ?.focus({ preventScroll: true });
    }
  }, [opening, visible]);

  useEffect(() => {
    if (wasOpening.current && !opening && focusInside.current) {
      focusInside.current = false;
      returnFocusRef.current?.();
    }
    wasOpening.current = opening;
  }, [opening]);

  const chipsHidden = value >= 1;
  return (
    <>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: only notes where the focus is */}
      <div
        ref={overlay}
        className="vr-filter-layers__overlay"
        onFocus={() => {
          focusInside.current = true;
        }}
        onBlur={(event) => {
          if (!event.currentTarget.contains(event.relatedTarget as Node | null)) {
            focusInside.current = false;
          }
        }}
      >
        <CustomBottomAppbar controller={value} onClose={panel.reverse}>
          <FilterView machine={machine} onClose={panel.reverse} id={panelId} />
        </CustomBottomAppbar>
      </div>
      <div
        ref={chipsBox}
        className="vr-filter-chips-box"
        // Collapses from the top as the panel rises.
        style={{ clipPath: value > 0 ? `inset(${value * 100}% 0 0 0)` : undefined }}
        aria-hidden={chipsHidden || undefined}
        inert={chipsHidden}
        data-testid="filter-chips-box"
      >
        <FilteredChipListView machine={machine} />
      </div>
    </>
  );
}
