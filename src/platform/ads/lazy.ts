// The ad network's code is fetched in a chunk of its own, so the start-up never
// waits for it. Until it arrives the game holds stand-ins: a service that
// passes calls on once it can, and banners whose view is already a box in the
// page, into which the real banner's view is put when it exists.
import type { AdError, AdListener, AdService, BannerAd } from '../../banner/ad-service';

export function lazyAdService(load: () => Promise<AdService>): AdService {
  let service: Promise<AdService> | undefined;
  // Start-up's initialisation fetches nothing: the service is initialised once its
  // code is there, which the first banner asks for.
  let asked = false;
  let initialised: Promise<void> | undefined;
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
      // A loader that throws is a service that did not come, like one that rejects.
      service ??= new Promise<AdService>((ok) => ok(load()));
      let real: BannerAd | undefined;
      let host: HTMLElement | null = null;
      let missing: string | undefined;
      let loading = false;
      let done = false;
      const attach = () => {
        const view = real?.view();
        if (host && view && view.parentNode !== host) host.replaceChildren(view);
      };
      const failed = () =>
        done ||
        options.listener.onAdFailedToLoad(ad, {
          // The network error of the ad service's codes.
          code: 2,
          domain: 'dvojix.ads',
          message: `The ad service's code did not load: ${missing}`,
          responseInfo: null,
        });
      const ad: BannerAd = {
        adUnitId: options.adUnitId,
        size: options.size,
        load() {
          if (loading || done) return;
          loading = true;
          if (real) real.load();
          else if (missing !== undefined) void Promise.resolve().then(failed);
        },
        view() {
          if (done) return null;
          if (!host && typeof document !== 'undefined') {
            host = document.createElement('div');
            host.style.overflow = 'hidden';
            attach();
          }
          return host;
        },
        dispose() {
          if (done) return;
          done = true;
          real?.dispose();
          host?.remove();
          host = null;
        },
      };
      // The game knows the stand-in only, so every event of the real banner names it.
      const relay = new Proxy(options.listener, {
        get:
          (mine, event: keyof AdListener) =>
          (from: BannerAd, ...error: [AdError]) =>
            from === real && mine[event](ad, ...error),
      });
      service
        .then(async (s) => {
          if (asked) await initialise(s);
          return s;
        })
        .then(
          (s) => {
            if (done) return;
            real = s.createBanner({ ...options, listener: relay });
            attach();
            if (loading) real.load();
          },
          (error: unknown) => {
            missing = error instanceof Error ? error.message : String(error);
            if (loading) failed();
          },
        );
      return ad;
    },
  };
}

/**
 * The ad network's service, its code fetched once `whenIdle` says the board is up and the page
 * idle (start-up passes the same wait its other deferred work uses).
 */
export function gptWhenIdle(whenIdle: (work: () => void) => void): AdService {
  return lazyAdService(() =>
    new Promise<void>((idle) => whenIdle(idle))
      .then(() => import('./gpt'))
      .then(({ GptAdService }) => new GptAdService()),
  );
}
