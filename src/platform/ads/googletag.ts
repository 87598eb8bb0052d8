// The few parts of Google Publisher Tag's `googletag` global that the web ad
// adapter calls, typed here rather than through a types package.

export interface GptSlot {
  addService(service: GptPubAdsService): GptSlot;
  getSlotElementId(): string;
  /** Renders the creative in a cross-origin frame; needed under a content security policy. */
  setForceSafeFrame?(force: boolean): GptSlot;
}

export interface GptSlotEvent {
  readonly slot: GptSlot;
}

export interface GptSlotRenderEndedEvent extends GptSlotEvent {
  readonly isEmpty: boolean;
}

export interface GptRewardedSlotReadyEvent extends GptSlotEvent {
  makeRewardedVisible(): void;
}

export interface GptRewardedPayload {
  readonly amount: number;
  readonly type: string;
}

export interface GptRewardedSlotGrantedEvent extends GptSlotEvent {
  readonly payload: GptRewardedPayload | null;
}

export interface GptEventMap {
  slotRenderEnded: GptSlotRenderEndedEvent;
  rewardedSlotReady: GptRewardedSlotReadyEvent;
  rewardedSlotGranted: GptRewardedSlotGrantedEvent;
  rewardedSlotClosed: GptSlotEvent;
}

export interface GptPubAdsService {
  addEventListener<K extends keyof GptEventMap>(
    type: K,
    listener: (event: GptEventMap[K]) => void,
  ): GptPubAdsService;
  removeEventListener<K extends keyof GptEventMap>(
    type: K,
    listener: (event: GptEventMap[K]) => void,
  ): boolean;
}

export interface GoogleTag {
  /** Commands run once the library is ready; before that a plain array. */
  readonly cmd: { push(...commands: (() => void)[]): number };
  /** True once the library has loaded. */
  readonly apiReady?: boolean;
  readonly enums: { readonly OutOfPageFormat: { readonly REWARDED: number } };
  defineSlot(adUnitPath: string, size: readonly [number, number], divId: string): GptSlot | null;
  /** Null where the page cannot show the format (for rewarded ads: not a phone browser). */
  defineOutOfPageSlot(adUnitPath: string, format: number): GptSlot | null;
  pubads(): GptPubAdsService;
  enableServices(): void;
  display(divOrSlot: string | GptSlot): void;
  destroySlots(slots?: GptSlot[]): boolean;
}
