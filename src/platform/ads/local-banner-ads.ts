import { type Scheduler, TimerScheduler } from '../clock/scheduler';
import {
  type AdSize,
  anchoredAdaptiveSize,
  type BannerAd,
  type BannerAdListener,
  type BannerAdOptions,
  type BannerAdsSdk,
  type BannerOrientation,
} from './banner-ads';
import { type AdRequest, LoadAdError } from './rewarded-ads';

// Test banners for the local profile: each load succeeds or fails as told, the
// size lookup can come back empty, and a loaded banner draws a small "Test ad"
// box. Everything asked of it is recorded for tests.

/** What the next banner load does. */
export type LocalBannerOutcome = 'loads' | 'fails';

export interface LocalBannerAdsOptions {
  /** Outcome of every load not given its own by `queueOutcomes`. Default 'loads'. */
  readonly mode?: LocalBannerOutcome;
  /** Whether the size lookup answers at all. Default true. */
  readonly sizeAvailable?: boolean;
  readonly scheduler?: Scheduler;
  /** Wait before a load answers. Default 0. */
  readonly loadLatencyMs?: number;
  /** The size a loaded banner draws itself at; by default the size it was created with. */
  readonly renderedSize?: (requested: AdSize) => AdSize;
}

export interface LocalBannerLoad {
  readonly ad: LocalBannerAd;
  readonly outcome: LocalBannerOutcome;
}

export class LocalBannerAds implements BannerAdsSdk {
  mode: LocalBannerOutcome;
  sizeAvailable: boolean;
  loadLatencyMs: number;
  renderedSize: (requested: AdSize) => AdSize;
  readonly scheduler: Scheduler;

  readonly sizeLookups: { readonly orientation: BannerOrientation; readonly width: number }[] = [];
  /** Every banner created, in order. */
  readonly created: LocalBannerAd[] = [];
  /** Every load sent, with the outcome it got. */
  readonly loads: LocalBannerLoad[] = [];
  /** Every `dispose` call. */
  readonly disposals: LocalBannerAd[] = [];

  private readonly queued: LocalBannerOutcome[] = [];

  constructor(options: LocalBannerAdsOptions = {}) {
    this.mode = options.mode ?? 'loads';
    this.sizeAvailable = options.sizeAvailable ?? true;
    this.scheduler = options.scheduler ?? new TimerScheduler();
    this.loadLatencyMs = options.loadLatencyMs ?? 0;
    this.renderedSize = options.renderedSize ?? ((s) => s);
  }

  /** Outcomes for the next loads, one each, before `mode` applies again. */
  queueOutcomes(...outcomes: LocalBannerOutcome[]): void {
    this.queued.push(...outcomes);
  }

  get queuedOutcomes(): readonly LocalBannerOutcome[] {
    return [...this.queued];
  }

  async getAnchoredAdaptiveBannerAdSize(
    orientation: BannerOrientation,
    width: number,
  ): Promise<AdSize | null> {
    this.sizeLookups.push({ orientation, width });
    return this.sizeAvailable ? anchoredAdaptiveSize(orientation, width) : null;
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    const ad = new LocalBannerAd(this, options);
    this.created.push(ad);
    return ad;
  }

  /** @internal */
  nextOutcome(): LocalBannerOutcome {
    return this.queued.shift() ?? this.mode;
  }
}

export class LocalBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  private readonly listener: BannerAdListener;
  private state: 'new' | 'loading' | 'loaded' | 'failed' = 'new';
  private disposed = false;

  constructor(
    private readonly sdk: LocalBannerAds,
    options: BannerAdOptions,
  ) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
    this.request = options.request;
    this.listener = options.listener;
  }

  get isLoaded(): boolean {
    return this.state === 'loaded';
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  async load(): Promise<void> {
    if (this.disposed || this.state !== 'new') return;
    this.state = 'loading';
    const outcome = this.sdk.nextOutcome();
    this.sdk.loads.push({ ad: this, outcome });
    // The answer comes through the listener later, as from the real network.
    void this.answer(outcome);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.sdk.disposals.push(this);
  }

  mount(element: HTMLElement): () => void {
    if (this.disposed || this.state !== 'loaded') return () => {};
    const doc = element.ownerDocument;
    const drawn = this.sdk.renderedSize(this.size);
    const box = doc.createElement('div');
    box.setAttribute('data-testid', 'test-banner');
    box.setAttribute('data-ad-unit-id', this.adUnitId);
    box.textContent = 'Test ad';
    Object.assign(box.style, {
      boxSizing: 'border-box',
      width: `${drawn.width}px`,
      height: `${drawn.height}px`,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      border: '1px dashed #9e9e9e',
      background: '#f2f2f2',
      color: '#424242',
      fontFamily: 'system-ui, sans-serif',
      fontSize: '12px',
    });
    element.appendChild(box);
    return () => box.remove();
  }

  private async answer(outcome: LocalBannerOutcome): Promise<void> {
    if (this.sdk.loadLatencyMs > 0) await this.sdk.scheduler.delay(this.sdk.loadLatencyMs);
    else await Promise.resolve();
    if (this.disposed) return;
    if (this.adUnitId.trim() === '') {
      this.state = 'failed';
      this.listener.onAdFailedToLoad(
        this,
        new LoadAdError(LoadAdError.invalidRequest, 'Ad unit id is empty.'),
      );
      return;
    }
    if (outcome === 'fails') {
      this.state = 'failed';
      this.listener.onAdFailedToLoad(
        this,
        new LoadAdError(LoadAdError.noFill, 'No fill from the test ad network.'),
      );
      return;
    }
    this.state = 'loaded';
    this.listener.onAdLoaded(this);
  }
}
