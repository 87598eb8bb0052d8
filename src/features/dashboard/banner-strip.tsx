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
  if (!policy) return null;
  return (
    <aside className="dashboard__banner" data-testid="banner-strip">
      <AnchoredRetryAdsView policy={policy} adUnitId={editionOf(settings).bannerAdUnitId} />
    </aside>
  );
}
