import type {
  AdSize,
  BannerAd,
  BannerAdOptions,
  BannerAdsSdk,
  BannerOrientation,
} from './banner-ads';
import type { AdRequest, RewardedAd, RewardedAdsSdk } from './rewarded-ads';

/**
 * One SDK fetched once it is told the first screen has shown. Calls made before
 * wait for it, in the order they were made; a failed fetch fails the calls that
 * waited for it and the next call fetches again.
 */
class Arrival<T> {
  private current: Promise<T> | null = null;
  private started: () => void = () => {};
  private readonly arrived = new Promise<void>((resolve) => {
    this.started = resolve;
  });

  constructor(private readonly load: () => Promise<T>) {}

  arrive(): void {
    this.started();
  }

  sdk(): Promise<T> {
    return this.arrived.then(() => {
      if (this.current === null) {
        const attempt = this.load();
        this.current = attempt;
        attempt.catch(() => {
          if (this.current === attempt) this.current = null;
        });
      }
      return this.current;
    });
  }
}

/** Stands for a rewarded-ads SDK whose code comes after the first screen. */
export class DeferredRewardedAds implements RewardedAdsSdk {
  private readonly arrival: Arrival<RewardedAdsSdk>;

  constructor(load: () => Promise<RewardedAdsSdk>) {
    this.arrival = new Arrival(load);
  }

  /** Fetches the SDK now; what was asked before is handed on once it is here. */
  arrive(): void {
    this.arrival.arrive();
  }

  /** The SDK itself, once it has arrived. */
  sdk(): Promise<RewardedAdsSdk> {
    return this.arrival.sdk();
  }

  async initialize(): Promise<void> {
    return (await this.sdk()).initialize();
  }

  async loadRewardedAd(adUnitId: string, request: AdRequest): Promise<RewardedAd> {
    return (await this.sdk()).loadRewardedAd(adUnitId, request);
  }
}

/** Stands for a banner SDK whose code comes after the first screen. */
export class DeferredBannerAds implements BannerAdsSdk {
  private readonly arrival: Arrival<BannerAdsSdk>;

  constructor(load: () => Promise<BannerAdsSdk>) {
    this.arrival = new Arrival(load);
  }

  /** Fetches the SDK now; what was asked before is handed on once it is here. */
  arrive(): void {
    this.arrival.arrive();
  }

  /** The SDK itself, once it has arrived. */
  sdk(): Promise<BannerAdsSdk> {
    return this.arrival.sdk();
  }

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
