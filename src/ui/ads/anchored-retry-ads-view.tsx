import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type {
  AnchoredBannerSizeLookup,
  BannerAd,
  BannerAdFactory,
} from '../../platform/ads/banner-ads';
import type { Scheduler } from '../../platform/clock/scheduler';
import type { AdsRetryPolicy } from '../../services/model/ads-retry-policy';
import { useServices } from '../services-context';
import { AnchoredBannerLoader, type ShownBanner } from './anchored-banner-loader';
import './anchored-retry-ads-view.css';

export interface AnchoredRetryAdsViewProps {
  /** The banner's policy (`HomeState.adsRetryPolicy`). */
  readonly policy: AdsRetryPolicy;
  readonly adUnitId: string;
  /** By default the ads SDK's banner. */
  readonly bannerFactory?: BannerAdFactory;
  /** By default the ads SDK's anchored adaptive size. */
  readonly sizeLookup?: AnchoredBannerSizeLookup;
  /** Runs the waits between retries; by default the app's scheduler. */
  readonly scheduler?: Scheduler;
  /** The screen width; by default the viewport's, followed as it changes. */
  readonly screenWidth?: number;
}

/**
 * The anchored adaptive banner: loads itself on mount and again whenever the
 * screen width changes, retries failed loads by the policy, and takes no space
 * until a banner has loaded. The banners it made are disposed when it goes away.
 */
export function AnchoredRetryAdsView(props: AnchoredRetryAdsViewProps) {
  const { platform } = useServices();
  const width = useScreenWidth(props.screenWidth);
  const [shown, setShown] = useState<ShownBanner | null>(null);
  const loader = useRef<AnchoredBannerLoader | null>(null);
  // Each start reads the props of its moment; a later policy does not restart anything.
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const sdk = platform.bannerAds;
    const created = new AnchoredBannerLoader({
      policy: () => latest.current.policy,
      adUnitId: () => latest.current.adUnitId,
      bannerFactory: (o) => (latest.current.bannerFactory ?? ((x) => sdk.createBannerAd(x)))(o),
      sizeLookup: (orientation, w) =>
        (latest.current.sizeLookup ?? ((o, x) => sdk.getAnchoredAdaptiveBannerAdSize(o, x)))(
          orientation,
          w,
        ),
      scheduler: {
        delay: (ms, signal) => (latest.current.scheduler ?? platform.scheduler).delay(ms, signal),
      },
      onChange: setShown,
    });
    loader.current = created;
    return () => {
      created.close();
      if (loader.current === created) loader.current = null;
      setShown(null);
    };
  }, [platform]);

  useEffect(() => {
    loader.current?.start(width);
  }, [width]);

  if (!shown) return null;
  return (
    <div
      className="anchored-banner"
      data-testid="anchored-banner"
      style={{ width: `${shown.size.width}px`, height: `${shown.size.height}px` }}
    >
      <BannerSlot ad={shown.ad} />
    </div>
  );
}

function BannerSlot({ ad }: { ad: BannerAd }) {
  const slot = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = slot.current;
    if (!el || !ad.mount) return;
    return ad.mount(el);
  }, [ad]);
  return <div ref={slot} className="anchored-banner__ad" />;
}

function subscribeToResize(onChange: () => void): () => void {
  globalThis.addEventListener?.('resize', onChange);
  return () => globalThis.removeEventListener?.('resize', onChange);
}

function viewportWidth(): number {
  const w = (globalThis as { innerWidth?: number }).innerWidth;
  return typeof w === 'number' && Number.isFinite(w) ? Math.trunc(w) : 0;
}

/** The whole-number screen width, so sub-pixel changes start nothing. */
function useScreenWidth(override: number | undefined): number {
  const measured = useSyncExternalStore(subscribeToResize, viewportWidth, () => 0);
  return override === undefined ? measured : Math.trunc(override);
}
