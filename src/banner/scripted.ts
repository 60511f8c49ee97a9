// A scripted stand-in for the ad network, for tests only: it records what the
// game asks of it, and a test decides which events the network reports.
import type { AdError, AdService, AdSize, BannerAd, BannerOptions } from './ad-service';

export class ScriptedBanner implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  loads = 0;
  disposals = 0;
  private element: HTMLElement | null = null;

  constructor(readonly options: BannerOptions) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
  }

  load(): void {
    this.loads++;
  }

  view(): HTMLElement | null {
    if (this.disposals > 0) return null;
    if (!this.element && typeof document !== 'undefined') {
      this.element = document.createElement('div');
      this.element.dataset.scriptedAd = this.adUnitId;
    }
    return this.element;
  }

  dispose(): void {
    this.disposals++;
    this.element?.remove();
    this.element = null;
  }

  // What the network reports, on a test's cue.
  loaded(): void {
    this.options.listener.onAdLoaded(this);
  }
  failed(error: AdError): void {
    this.options.listener.onAdFailedToLoad(this, error);
  }
  opened(): void {
    this.options.listener.onAdOpened(this);
  }
  closed(): void {
    this.options.listener.onAdClosed(this);
  }
  impression(): void {
    this.options.listener.onAdImpression(this);
  }
}

export class ScriptedAdService implements AdService {
  initializations = 0;
  readonly banners: ScriptedBanner[] = [];

  initialize(): Promise<void> {
    this.initializations++;
    return Promise.resolve();
  }

  createBanner(options: BannerOptions): ScriptedBanner {
    const banner = new ScriptedBanner(options);
    this.banners.push(banner);
    return banner;
  }
}
