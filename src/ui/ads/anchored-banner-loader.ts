import { logE } from '../../data-access/utility/log';
import type {
  AdSize,
  AnchoredBannerSizeLookup,
  BannerAd,
  BannerAdFactory,
} from '../../platform/ads/banner-ads';
import { emptyAdRequest } from '../../platform/ads/rewarded-ads';
import type { Scheduler } from '../../platform/clock/scheduler';
import type { AdsRetryPolicy } from '../../services/model/ads-retry-policy';

export const anchoredAdaptiveViewTag = 'AnchoredAdaptiveView';
export const noBannerSizeMessage = 'Unable to get size of anchored banner.';

/** A loaded banner and the box it is shown in (the looked-up size). */
export interface ShownBanner {
  readonly ad: BannerAd;
  readonly size: AdSize;
}

export interface AnchoredBannerLoaderOptions {
  /** Read at every start, so a newer policy applies to the next start. */
  readonly policy: () => AdsRetryPolicy;
  readonly adUnitId: () => string;
  readonly bannerFactory: BannerAdFactory;
  readonly sizeLookup: AnchoredBannerSizeLookup;
  readonly scheduler: Scheduler;
  /** Called whenever the shown banner changes. */
  readonly onChange: (shown: ShownBanner | null) => void;
}

/**
 * Loads the anchored banner for a width and retries failed loads by the policy.
 * Each start is its own chain of attempts; chains started later (a rotation) run
 * beside older ones, and the banner that loads last is shown. After `close`
 * nothing more is applied or attempted, and every banner it made is disposed.
 */
export class AnchoredBannerLoader {
  private readonly abort = new AbortController();
  /** Every banner made here and not disposed yet. */
  private readonly live = new Set<BannerAd>();
  private current: ShownBanner | null = null;

  constructor(private readonly options: AnchoredBannerLoaderOptions) {}

  get shown(): ShownBanner | null {
    return this.current;
  }

  get isClosed(): boolean {
    return this.abort.signal.aborted;
  }

  /** Starts a fresh load for the screen width; nothing at all when the policy shows no ads. */
  start(screenWidth: number): void {
    if (this.isClosed) return;
    const policy = this.options.policy();
    if (!policy.isShowAds) return;
    void this.run(policy, this.options.adUnitId(), Math.trunc(screenWidth));
  }

  close(): void {
    if (this.isClosed) return;
    this.abort.abort();
    this.current = null;
    for (const ad of [...this.live]) this.disposeAd(ad);
  }

  private async run(policy: AdsRetryPolicy, adUnitId: string, width: number): Promise<void> {
    let size: AdSize | null = null;
    let lookupError: unknown;
    try {
      size = await this.options.sizeLookup('portrait', width);
    } catch (error) {
      lookupError = error;
    }
    if (this.isClosed) return;
    if (!size) logE(noBannerSizeMessage, anchoredAdaptiveViewTag, lookupError);

    for (let n = 0; ; n++) {
      if (this.isClosed) return;
      const loaded = size ? await this.attempt(adUnitId, size) : null;
      if (this.isClosed) {
        if (loaded) this.disposeAd(loaded);
        return;
      }
      if (loaded && size) {
        this.show({ ad: loaded, size });
        return;
      }
      // Failed (or no size to try with): retry by the policy, else give up silently.
      if (!policy.isRetryAds || n >= policy.maxRetryCount) return;
      try {
        await this.options.scheduler.delay(policy.getIntervalForRetry(n + 1), this.abort.signal);
      } catch {
        return;
      }
    }
  }

  /** One banner: resolves with it once loaded, or null when its load failed. */
  private attempt(adUnitId: string, size: AdSize): Promise<BannerAd | null> {
    return new Promise<BannerAd | null>((resolve) => {
      let outcome: boolean | null = null;
      let created: BannerAd | null = null;
      const finish = (ad: BannerAd, ok: boolean) => {
        if (!ok) this.disposeAd(ad);
        resolve(ok ? ad : null);
      };
      // The listener may even answer from inside the factory, before the banner is known.
      const settle = (ok: boolean) => {
        if (outcome !== null) return;
        outcome = ok;
        if (created !== null) finish(created, ok);
      };
      try {
        created = this.options.bannerFactory({
          adUnitId,
          size,
          request: emptyAdRequest(),
          listener: {
            onAdLoaded: () => settle(true),
            onAdFailedToLoad: () => settle(false),
          },
        });
      } catch {
        resolve(null);
        return;
      }
      const ad = created;
      this.live.add(ad);
      if (outcome !== null) {
        finish(ad, outcome);
        return;
      }
      ad.load().catch(() => settle(false));
    });
  }

  private show(next: ShownBanner): void {
    const previous = this.current;
    this.current = next;
    if (previous && previous.ad !== next.ad) this.disposeAd(previous.ad);
    this.options.onChange(next);
  }

  private disposeAd(ad: BannerAd): void {
    if (!this.live.delete(ad)) return;
    void ad.dispose().catch(() => {});
  }
}
