import { useEffect, useState } from 'react';
import { useBloc, useBlocSelector } from '../../bloc';
import { afterFirstScreen, codeAfterFirstScreen } from '../../platform/clock/first-screen';
import { editionOf } from '../../services/model/app-settings';
import { useServices } from '../../ui/services-context';
import { HomeBloc } from '../home/home-bloc';

type BannerCode = typeof import('../../ui/ads/anchored-retry-ads-view');

let arrived: BannerCode | null = null;

/** The banner's code: it follows the first screen, which never waits for an ad. */
export const loadBannerCode = codeAfterFirstScreen(() =>
  import('../../ui/ads/anchored-retry-ads-view').then((code) => {
    arrived = code;
    return code;
  }),
);

function useBannerCode(): BannerCode | null {
  const [code, setCode] = useState(arrived);
  useEffect(() => {
    if (code) return;
    let live = true;
    void afterFirstScreen()
      .then(() => loadBannerCode())
      .then(
        (loaded) => live && setCode(loaded),
        () => {},
      );
    return () => {
      live = false;
    };
  }, [code]);
  return code;
}

/**
 * Empty (no height) until the home data has loaded; then the anchored banner of
 * the home state's policy, once its code is in. Leaving success removes the
 * banner and disposes it.
 */
export function BannerStrip() {
  const bloc = useBloc(HomeBloc);
  const { settings } = useServices();
  const code = useBannerCode();
  const policy = useBlocSelector(bloc, (s) =>
    s.kind === 'success' ? s.data.adsRetryPolicy : null,
  );
  if (!policy) return null;
  return (
    <aside className="dashboard__banner" data-testid="banner-strip">
      {code && (
        <code.AnchoredRetryAdsView policy={policy} adUnitId={editionOf(settings).bannerAdUnitId} />
      )}
    </aside>
  );
}
