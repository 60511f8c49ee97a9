// The web advertising service: Google Publisher Tag, loaded from its script
// address on the first banner load that has an ad unit. Without a unit no
// third-party request is made at all. The tag reports no opened or closed
// events (an ad's click-through opens a new tab), so this service never sends them.
import {
  BANNER_SIZE,
  type AdError,
  type AdService,
  type AdSize,
  type BannerAd,
  type BannerOptions,
} from '../../banner/ad-service';

export const GPT_URL = 'https://securepubads.g.doubleclick.net/tag/js/gpt.js';

/** Error domain of failures found on our side, before the network answered. */
export const LOCAL_DOMAIN = 'dvojix.ads';
export const GPT_DOMAIN = 'googletag';

export const ErrorCode = {
  /** Nothing could be requested: no unit, or the tag did not come. */
  invalidRequest: 1,
  networkError: 2,
  noFill: 3,
  timeout: 4,
} as const;

// Only the parts of the publisher tag this file uses.
export interface GptSlot {
  addService(service: GptPubAds): GptSlot;
  getAdUnitPath(): string;
}
export interface GptSlotEvent {
  slot: GptSlot;
}
export interface GptRenderEndedEvent extends GptSlotEvent {
  isEmpty: boolean;
  advertiserId?: number | null;
  campaignId?: number | null;
  creativeId?: number | null;
  lineItemId?: number | null;
}
type GptHandler = (event: GptSlotEvent) => void;
export interface GptPubAds {
  addEventListener(type: string, handler: GptHandler): unknown;
  removeEventListener?(type: string, handler: GptHandler): unknown;
}
export interface Googletag {
  cmd: { push(command: () => void): unknown };
  defineSlot(unit: string, size: [number, number], elementId: string): GptSlot | null;
  pubads(): GptPubAds;
  enableServices(): void;
  display(elementId: string): void;
  destroySlots(slots?: GptSlot[]): boolean;
}

declare global {
  interface Window {
    googletag?: Googletag;
  }
}

export interface GptOptions {
  scriptUrl?: string;
  /** A load with no answer by then counts as failed, so a stalled tag is no dead end. */
  timeoutMs?: number;
  /** Fetches the tag and answers the googletag object; a seam for tests. */
  loadTag?: (url: string) => Promise<Googletag>;
}

/** Adds the tag's script element; rejects when it cannot be fetched (offline, blocked). */
export function loadTagScript(url: string): Promise<Googletag> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.async = true;
    script.src = url;
    script.crossOrigin = 'anonymous';
    script.onload = () => {
      const tag = window.googletag;
      if (tag && typeof tag.defineSlot === 'function') resolve(tag);
      else reject(new Error('the script ran but did not provide googletag'));
    };
    script.onerror = () => reject(new Error('the script could not be fetched'));
    document.head.appendChild(script);
  });
}

let nextId = 0;

export class GptAdService implements AdService {
  private tag: Promise<Googletag> | undefined;
  readonly scriptUrl: string;
  readonly timeoutMs: number;
  private readonly loadTag: (url: string) => Promise<Googletag>;

  constructor(options: GptOptions = {}) {
    this.scriptUrl = options.scriptUrl ?? GPT_URL;
    this.timeoutMs = options.timeoutMs ?? 20_000;
    this.loadTag = options.loadTag ?? loadTagScript;
  }

  initialize(): Promise<void> {
    // The tag is fetched by the first banner that has a unit, so a build
    // without one never talks to the network.
    return Promise.resolve();
  }

  createBanner(options: BannerOptions): BannerAd {
    return new GptBanner(this, options);
  }

  /** The tag, fetched once; a failure stays a failure for the rest of the run. */
  googletag(): Promise<Googletag> {
    if (!this.tag) {
      try {
        this.tag = this.loadTag(this.scriptUrl);
      } catch (error) {
        this.tag = Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    }
    return this.tag;
  }
}

type Phase = 'new' | 'loading' | 'rendered' | 'loaded' | 'failed' | 'done';

class GptBanner implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  private readonly listener: BannerOptions['listener'];
  private phase: Phase = 'new';
  private element: HTMLElement | null = null;
  private slot: GptSlot | null = null;
  private googletag: Googletag | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private observer: MutationObserver | undefined;
  private readonly handlers: [string, GptHandler][] = [];

  constructor(
    private readonly service: GptAdService,
    options: BannerOptions,
  ) {
    this.adUnitId = options.adUnitId.trim();
    this.size = options.size ?? BANNER_SIZE;
    this.listener = options.listener;
  }

  load(): void {
    if (this.phase !== 'new') return;
    this.phase = 'loading';
    if (!this.adUnitId) {
      // Reported later, like every answer of the service.
      void Promise.resolve().then(() =>
        this.fail(
          ErrorCode.invalidRequest,
          LOCAL_DOMAIN,
          'No ad unit is configured (VITE_AD_UNIT was empty at build time), so nothing was requested',
        ),
      );
      return;
    }
    this.timer = setTimeout(
      () =>
        this.fail(
          ErrorCode.timeout,
          LOCAL_DOMAIN,
          `No answer from the ad network within ${this.service.timeoutMs} ms`,
        ),
      this.service.timeoutMs,
    );
    this.service.googletag().then(
      (tag) => this.request(tag),
      (error: unknown) =>
        this.fail(
          ErrorCode.networkError,
          LOCAL_DOMAIN,
          `The ad tag ${this.service.scriptUrl} did not load: ${
            error instanceof Error ? error.message : String(error)
          }`,
        ),
    );
  }

  view(): HTMLElement | null {
    if (this.phase === 'done') return null;
    if (!this.element && typeof document !== 'undefined') {
      const element = document.createElement('div');
      element.id = `dvojix-ad-${++nextId}`;
      element.style.width = `${this.size.width}px`;
      element.style.height = `${this.size.height}px`;
      element.style.overflow = 'hidden';
      this.element = element;
    }
    return this.element;
  }

  dispose(): void {
    const wasRequested = this.phase !== 'new';
    this.phase = 'done';
    clearTimeout(this.timer);
    this.observer?.disconnect();
    const { googletag, slot } = this;
    if (googletag && wasRequested) {
      for (const [type, handler] of this.handlers) {
        googletag.pubads().removeEventListener?.(type, handler);
      }
      if (slot) googletag.destroySlots([slot]);
    }
    this.handlers.length = 0;
    this.slot = null;
    this.element?.remove();
    this.element = null;
  }

  private request(googletag: Googletag): void {
    if (this.phase !== 'loading') return;
    this.googletag = googletag;
    googletag.cmd.push(() => {
      if (this.phase !== 'loading') return;
      const element = this.view();
      if (!element) return;
      const slot = googletag.defineSlot(
        this.adUnitId,
        [this.size.width, this.size.height],
        element.id,
      );
      if (!slot) {
        this.fail(
          ErrorCode.invalidRequest,
          GPT_DOMAIN,
          `The ad unit ${this.adUnitId} could not be defined`,
        );
        return;
      }
      this.slot = slot;
      const pubads = googletag.pubads();
      slot.addService(pubads);
      this.on(pubads, 'slotRenderEnded', (event) => this.renderEnded(event as GptRenderEndedEvent));
      this.on(pubads, 'slotOnload', () => this.loaded());
      this.on(pubads, 'impressionViewable', () => {
        if (this.phase === 'loaded') this.listener.onAdImpression(this);
      });
      googletag.enableServices();
      // The tag renders only into an element that is in the document.
      this.whenAttached(element, () => googletag.display(element.id));
    });
  }

  private on(pubads: GptPubAds, type: string, handler: GptHandler): void {
    const mine: GptHandler = (event) => {
      if (event.slot === this.slot) handler(event);
    };
    this.handlers.push([type, mine]);
    pubads.addEventListener(type, mine);
  }

  private whenAttached(element: HTMLElement, then: () => void): void {
    if (element.isConnected) {
      then();
      return;
    }
    this.observer = new MutationObserver(() => {
      if (!element.isConnected) return;
      this.observer?.disconnect();
      if (this.phase === 'loading') then();
    });
    this.observer.observe(document.documentElement, { childList: true, subtree: true });
  }

  private renderEnded(event: GptRenderEndedEvent): void {
    if (this.phase !== 'loading') return;
    if (event.isEmpty) {
      this.fail(
        ErrorCode.noFill,
        GPT_DOMAIN,
        'The ad network returned no ad for this slot',
        responseInfo(event),
      );
      return;
    }
    // Filled: the creative is on its way, so the deadline no longer applies.
    clearTimeout(this.timer);
    this.phase = 'rendered';
  }

  private loaded(): void {
    if (this.phase !== 'loading' && this.phase !== 'rendered') return;
    clearTimeout(this.timer);
    this.phase = 'loaded';
    this.listener.onAdLoaded(this);
  }

  private fail(code: number, domain: string, message: string, info: string | null = null): void {
    if (this.phase !== 'loading') return;
    clearTimeout(this.timer);
    this.phase = 'failed';
    const error: AdError = { code, domain, message, responseInfo: info };
    this.listener.onAdFailedToLoad(this, error);
  }
}

function responseInfo(event: GptRenderEndedEvent): string {
  const fields = ['advertiserId', 'campaignId', 'creativeId', 'lineItemId'] as const;
  const parts = fields.map((name) => `${name}: ${event[name] ?? 'null'}`);
  return `{adUnitPath: ${event.slot.getAdUnitPath()}, ${parts.join(', ')}}`;
}
