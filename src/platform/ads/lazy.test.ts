// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest';
import { lazyAdService } from './lazy';
import { ScriptedAdService } from '../../banner/scripted';
import { BANNER_SIZE, type AdListener, type AdService } from '../../banner/ad-service';

/**
 * Each call makes fresh spies, so the call counts one test checks cannot include events from
 * another. `satisfies` checks the shape against AdListener while keeping the mock types the
 * assertions need.
 */
function listener() {
  return {
    onAdLoaded: vi.fn(),
    onAdFailedToLoad: vi.fn(),
    onAdOpened: vi.fn(),
    onAdClosed: vi.fn(),
    onAdImpression: vi.fn(),
  } satisfies AdListener;
}

/** A service whose code arrives when the test says so. */
function delayed() {
  const network = new ScriptedAdService();
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  // A promise runs its executor at once, so `arrive` and `fail` are both assigned before this
  // function returns; the `!` on their declarations relies on that.
  const code = new Promise<AdService>((resolve, reject) => {
    arrive = () => resolve(network);
    fail = reject;
  });
  const load = vi.fn(() => code);
  return { network, load, arrive, fail, service: lazyAdService(load) };
}

/**
 * One turn of the event loop: every promise the test has resolved has run what waited on it. The
 * chains here are of promises only (no timer, no fetch, no module to load), so no time is waited.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the ad service fetched on demand', () => {
  test('passes a load made before its code arrived on, and names the stand-in in every event', async () => {
    const { network, arrive, service } = delayed();
    const events = listener();
    const ad = service.createBanner({
      adUnitId: '/1/x',
      size: BANNER_SIZE,
      request: {},
      listener: events,
    });
    ad.load();
    const box = ad.view()!;
    document.body.append(box);
    // The box can already stand in the page, but it stays empty until there is a real banner whose
    // view can go into it.
    expect(box.childElementCount).toBe(0);

    arrive();
    await settle();
    const [real] = network.banners;
    expect(real.loads).toBe(1);
    expect(real.options.adUnitId).toBe('/1/x');
    expect(box.firstElementChild).toBe(real.view());

    real.loaded();
    real.impression();
    real.opened();
    real.closed();
    expect(events.onAdLoaded).toHaveBeenCalledWith(ad);
    expect(events.onAdImpression).toHaveBeenCalledWith(ad);
    expect(events.onAdOpened).toHaveBeenCalledWith(ad);
    expect(events.onAdClosed).toHaveBeenCalledWith(ad);
    const error = { code: 3, domain: 'googletag', message: 'No fill.', responseInfo: null };
    // The relay keeps no order of events, so a failure that follows a finished load is still
    // passed on, with the error unchanged.
    real.failed(error);
    expect(events.onAdFailedToLoad).toHaveBeenCalledWith(ad, error);
  });

  test('initialisation fetches nothing; the first banner fetches the code, initialised before use', async () => {
    const { network, load, arrive, service } = delayed();
    await service.initialize();
    expect(load).not.toHaveBeenCalled();
    const options = { adUnitId: 'a', size: BANNER_SIZE, request: {}, listener: listener() };
    service.createBanner(options).load();
    service.createBanner(options);
    // The second banner reuses the service promise the first one created, so two banners cost one
    // fetch.
    expect(load).toHaveBeenCalledTimes(1);
    expect(network.initializations).toBe(0);
    arrive();
    await settle();
    // Both banners wait for initialisation before they are created, but they share one stored
    // promise, so the service sees a single call.
    expect(network.initializations).toBe(1);
    expect(network.banners).toHaveLength(2);
    expect(network.banners[0].loads).toBe(1);
  });

  test('a banner released before the code arrived is never created in the service', async () => {
    const { network, arrive, service } = delayed();
    const ad = service.createBanner({
      adUnitId: 'a',
      size: BANNER_SIZE,
      request: {},
      listener: listener(),
    });
    ad.load();
    const box = ad.view()!;
    document.body.append(box);
    ad.dispose();
    expect(box.isConnected).toBe(false);
    expect(ad.view()).toBeNull();
    arrive();
    await settle();
    expect(network.banners).toHaveLength(0);
  });

  test.each([
    ['before the load', true],
    ['after the load', false],
  ])(
    'code that cannot be fetched (%s) is one failed load, and initialisation still settles',
    async (_, failFirst) => {
      const { fail, service } = delayed();
      const events = listener();
      const ad = service.createBanner({
        adUnitId: 'a',
        size: BANNER_SIZE,
        request: {},
        listener: events,
      });
      if (failFirst) {
        fail(new Error('offline'));
        await settle();
      }
      ad.load();
      // The repeated call is ignored because a load is already under way; without that guard the
      // first case would report two failures.
      ad.load();
      if (!failFirst) fail(new Error('offline'));
      // The service promise is rejected here, yet `initialize()` turns that into a plain finish,
      // so start-up does not fail over a missing ad.
      await expect(service.initialize()).resolves.toBeUndefined();
      await settle();
      expect(events.onAdFailedToLoad).toHaveBeenCalledTimes(1);
      expect(events.onAdFailedToLoad).toHaveBeenCalledWith(
        ad,
        expect.objectContaining({
          domain: 'dvojix.ads',
          message: expect.stringContaining('offline'),
        }),
      );
      expect(events.onAdLoaded).not.toHaveBeenCalled();
    },
  );
});
