// The ad network's code is fetched in a chunk of its own, so the start-up never
// waits for it. Until it arrives the game holds stand-ins: a service that
// passes calls on once it can, and banners whose view is already a box in the
// page, into which the real banner's view is put when it exists.
import type { AdListener, AdService, BannerAd, BannerOptions } from '../../banner/reklama';

/** Error domain and code of a service whose code could not be fetched. */
const LAZY_DOMAIN = 'dvojix.ads';
const NETWORK_ERROR = 2;

export function lazyAdService(load: () => Promise<AdService>): AdService {
  let service: Promise<AdService> | undefined;
  const real = () => {
    if (!service) {
      try {
        service = load();
      } catch (error) {
        service = Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    }
    return service;
  };
  // Start-up's initialisation fetches nothing: the service is initialised once its
  // code is there, which the first banner asks for.
  let initialised: Promise<void> | undefined;
  let asked = false;
  const initialise = (s: AdService) =>
    (initialised ??= Promise.resolve()
      .then(() => s.initialize())
      .catch(() => undefined));
  return {
    initialize() {
      asked = true;
      return service ? service.then(initialise, () => undefined) : Promise.resolve();
    },
    createBanner(options) {
      const ready = real().then(async (s) => {
        if (asked) await initialise(s);
        return s;
      });
      return new LazyBanner(ready, options);
    },
  };
}

class LazyBanner implements BannerAd {
  readonly adUnitId: string;
  readonly size: BannerOptions['size'];
  private real: BannerAd | undefined;
  private host: HTMLElement | null = null;
  private readonly listener: AdListener;
  private missing: string | undefined;
  private asked = false;
  private done = false;

  constructor(service: Promise<AdService>, options: BannerOptions) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
    const mine = (this.listener = options.listener);
    // The game knows this stand-in only, so every event names it.
    const relay: AdListener = {
      onAdLoaded: (ad) => ad === this.real && mine.onAdLoaded(this),
      onAdFailedToLoad: (ad, error) => ad === this.real && mine.onAdFailedToLoad(this, error),
      onAdOpened: (ad) => ad === this.real && mine.onAdOpened(this),
      onAdClosed: (ad) => ad === this.real && mine.onAdClosed(this),
      onAdImpression: (ad) => ad === this.real && mine.onAdImpression(this),
    };
    service.then(
      (s) => {
        if (this.done) return;
        this.real = s.createBanner({ ...options, listener: relay });
        this.attach();
        if (this.asked) this.real.load();
      },
      (error: unknown) => {
        this.missing = error instanceof Error ? error.message : String(error);
        if (this.asked) this.failed();
      },
    );
  }

  load(): void {
    if (this.asked || this.done) return;
    this.asked = true;
    if (this.real) this.real.load();
    else if (this.missing !== undefined) void Promise.resolve().then(() => this.failed());
  }

  view(): HTMLElement | null {
    if (this.done) return null;
    if (!this.host && typeof document !== 'undefined') {
      this.host = document.createElement('div');
      this.host.style.overflow = 'hidden';
      this.attach();
    }
    return this.host;
  }

  dispose(): void {
    if (this.done) return;
    this.done = true;
    this.real?.dispose();
    this.host?.remove();
    this.host = null;
  }

  private failed(): void {
    if (this.done) return;
    this.listener.onAdFailedToLoad(this, {
      code: NETWORK_ERROR,
      domain: LAZY_DOMAIN,
      message: `The ad service's code did not load: ${this.missing}`,
      responseInfo: null,
    });
  }

  private attach(): void {
    const view = this.real?.view();
    if (this.host && view && view.parentNode !== this.host) this.host.replaceChildren(view);
  }
}

/** The ad network's service, its code fetched at the first idle moment after the board is up. */
export function odlozenaReklama(): AdService {
  return lazyAdService(() =>
    nezvyteno()
      .then(() => import('./gpt'))
      .then(({ GptAdService }) => new GptAdService()),
  );
}

function nezvyteno(): Promise<void> {
  return new Promise((hotovo) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => hotovo(), { timeout: 2000 });
    else setTimeout(hotovo, 200);
  });
}
