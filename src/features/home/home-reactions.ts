import { useEffect, useRef } from 'react';
import type { ResultState } from '../../services/model/result-state';
import { promptDialogs } from '../../ui/dialogs/deferred-prompts';
import { useDialogs } from '../../ui/dialogs/dialog-host';
import { useServices } from '../../ui/services-context';
import type { HomeBloc } from './home-bloc';
import { RatedStatusEvent, RemindMeLaterStatusEvent } from './home-event';
import { type HomeState, isForceUpdate } from './home-state';

/** The values whose change makes the home screen look at its prompts again. */
export type WatchedValues = readonly [
  canShowRatingDialog: boolean | null,
  currentAppVersion: number | null,
  minAppVersion: number | null,
];

const NONE: WatchedValues = [null, null, null];

export function watchedValues(state: ResultState<HomeState>): WatchedValues {
  if (state.kind !== 'success') return NONE;
  const home = state.data;
  return [home.canShowRatingDialog, home.currentAppVersion, home.update?.minAppVersion ?? null];
}

function same(a: WatchedValues, b: WatchedValues): boolean {
  return a[0] === b[0] && a[1] === b[1] && a[2] === b[2];
}

/**
 * The home screen's prompts: the forced update first, otherwise the rating
 * prompt with its analytics. They run when a watched value changes, not on every
 * redraw; a state that is already there when the screen appears counts as a
 * change from nothing, so a home page mounted late still prompts.
 */
export function useHomeReactions(bloc: HomeBloc): void {
  const { analyticsRepository } = useServices();
  const dialogs = useDialogs();
  // Kept across a remount of the same view (StrictMode), so one change prompts once.
  const last = useRef<WatchedValues>(NONE);
  const updateOpen = useRef(false);
  const rateOpen = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const react = (state: ResultState<HomeState>) => {
      const watched = watchedValues(state);
      if (same(watched, last.current)) return;
      last.current = watched;
      if (state.kind !== 'success') return;
      const home = state.data;
      if (isForceUpdate(home)) {
        // The forced dialog cannot be closed; one is enough whatever changes later.
        if (updateOpen.current) return;
        updateOpen.current = true;
        void promptDialogs()
          .then((prompts) => prompts.showUpdateDialog(dialogs))
          .catch(() => undefined)
          .finally(() => {
            updateOpen.current = false;
          });
        return;
      }
      if (!home.canShowRatingDialog || rateOpen.current) return;
      rateOpen.current = true;
      void promptDialogs()
        .then((prompts) => {
          void analyticsRepository.logRateUsDialogShow();
          return prompts.showRateDialog(dialogs);
        })
        .catch(() => undefined)
        .then((rated) => {
          rateOpen.current = false;
          if (!mounted.current) return;
          if (rated === true) {
            void analyticsRepository.logRateUsRated();
            bloc.add(new RatedStatusEvent());
          } else if (rated === false) {
            void analyticsRepository.logRateUsLater();
            bloc.add(new RemindMeLaterStatusEvent());
          }
        });
    };
    react(bloc.state);
    const subscription = bloc.stream.subscribe(react);
    return () => {
      mounted.current = false;
      subscription.unsubscribe();
    };
  }, [bloc, dialogs, analyticsRepository]);
}
