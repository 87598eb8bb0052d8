import { shareUntilFailure } from '../../data-access/utility/share-until-failure';
import type {
  AdSize,
  BannerAd,
  BannerAdOptions,
  BannerAdsSdk,
  BannerOrientation,
} from './banner-ads';
import type { AdRequest, RewardedAd, RewardedAdsSdk } from './rewarded-ads';

/**
 * An SDK fetched once it is told the first screen has shown. Calls made before
 * wait for it, in the order they were made; a failed fetch fails the calls that
 * waited for it and the next call fetches again.
 */
abstract class DeferredSdk<T> {
  private started: () => void = () => {};
  private readonly arrived = new Promise<void>((resolve) => {
    this.started = resolve;
  });
  private readonly loaded: () => Promise<T>;

  constructor(load: () => Promise<T>) {
    this.loaded = shareUntilFailure(load);
  }

  /** Fetches the SDK now; what was asked before is handed on once it is here. */
  arrive(): void {
    this.started();
  }

  /** The SDK itself, once it has arrived. */
  sdk(): Promise<T> {
    return this.arrived.then(this.loaded);
  }
}

/** Stands for a rewarded-ads SDK whose code comes after the first screen. */
export class DeferredRewardedAds extends DeferredSdk<RewardedAdsSdk> implements RewardedAdsSdk {
  async initialize(): Promise<void> {
    return (await this.sdk()).initialize();
  }

  async loadRewardedAd(adUnitId: string, request: AdRequest): Promise<RewardedAd> {
    return (await this.sdk()).loadRewardedAd(adUnitId, request);
  }
}

/** Stands for a banner SDK whose code comes after the first screen. */
export class DeferredBannerAds extends DeferredSdk<BannerAdsSdk> implements BannerAdsSdk {
  async getAnchoredAdaptiveBannerAdSize(
    orientation: BannerOrientation,
    width: number,
  ): Promise<AdSize | null> {
    return (await this.sdk()).getAnchoredAdaptiveBannerAdSize(orientation, width);
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    return new DeferredBannerAd(this.sdk(), options);
  }
}

/**
 * A banner made before its SDK arrived: made in the SDK once it is here. The
 * listener hears this banner, not the SDK's own; a banner disposed before is never
 * made; one whose SDK cannot be had fails to load.
 */
class DeferredBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  private disposed = false;
  private readonly inner: Promise<BannerAd | null>;
  private made: BannerAd | null = null;

  constructor(sdk: Promise<BannerAdsSdk>, options: BannerAdOptions) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
    const { listener } = options;
    this.inner = sdk.then((real) => {
      if (this.disposed) return null;
      this.made = real.createBannerAd({
        ...options,
        listener: {
          onAdLoaded: () => listener.onAdLoaded(this),
          onAdFailedToLoad: (_ad, error) => listener.onAdFailedToLoad(this, error),
        },
      });
      return this.made;
    });
    // A failed fetch surfaces through load(); nothing else waits on it.
    this.inner.catch(() => {});
  }

  async load(): Promise<void> {
    const inner = await this.inner;
    if (inner !== null && !this.disposed) await inner.load();
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    const inner = await this.inner.catch(() => null);
    await inner?.dispose();
  }

  mount(element: HTMLElement): () => void {
    return this.made?.mount?.(element) ?? (() => {});
  }
}
