import { useEffect, useState } from 'react';
import { useBloc, useBlocSelector } from '../../bloc';
import { editionOf } from '../../services/model/app-settings';
import { AnchoredRetryAdsView } from '../../ui/ads/anchored-retry-ads-view';
import { useServices } from '../../ui/services-context';
import { HomeBloc } from '../home/home-bloc';

/**
 * Empty (no height) until the home data has loaded; then the anchored banner of
 * the home state's policy. Leaving success removes the banner and disposes it.
 */
export function BannerStrip() {
  const bloc = useBloc(HomeBloc);
  const { settings } = useServices();
  const policy = useBlocSelector(bloc, (s) =>
    s.kind === 'success' ? s.data.adsRetryPolicy : null,
  );
  const started = useStartedAfterDrawing(policy !== null);
  if (!policy) return null;
  return (
    <aside className="dashboard__banner" data-testid="banner-strip">
      {started && (
        <AnchoredRetryAdsView policy={policy} adUnitId={editionOf(settings).bannerAdUnitId} />
      )}
    </aside>
  );
}

/**
 * True from the task after `on` turned true: the banner reads the screen width,
 * which would lay the page out in the middle of the home's first draw.
 */
function useStartedAfterDrawing(on: boolean): boolean {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    if (!on) {
      setStarted(false);
      return;
    }
    const timer = setTimeout(() => setStarted(true), 0);
    return () => clearTimeout(timer);
  }, [on]);
  return on && started;
}
