/*
 * Checks the banner's life from "not created" to loaded, failed or released, with each network
 * event fired by hand. The state lives in module variables shared by all the tests, so a service
 * is bound afresh before each one. A test then usually calls `loadBanner`, reports events on
 * `banners[0]`, and compares the state, the logged lines and the scripted banner's counters.
 */
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { ScriptedAdService } from './scripted';
import type { AdError } from './ad-service';
import { banner, bannerState, initializeAds, loadBanner, bindAds, releaseBanner } from '.';

/**
 * The null `responseInfo` also covers the fallback in `describeAdError`, which prints it as the
 * word null.
 */
const noFill: AdError = { code: 3, domain: 'googletag', message: 'No fill.', responseInfo: null };

let network: ScriptedAdService;
let log: MockInstance<typeof console.log>;
const lines = () => log.mock.calls.map((call) => String(call[0]));

beforeEach(() => {
  network = new ScriptedAdService();
  // Binding forgets the previous test's banner and listener; otherwise `loadBanner` would return
  // early and this network would record nothing.
  bindAds(network, '/1234/dvojix-board');
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
});

describe('the banner', () => {
  test('is not created before the board screen asks for it', () => {
    initializeAds();
    expect(network.initializations).toBe(1);
    expect(network.banners).toHaveLength(0);
    // `banner` is a live import binding, so each read sees the lifecycle module's current value.
    expect(banner).toBeUndefined();
    expect(bannerState()).toBe('none');
  });

  test('is created on first use with the unit, the 320×50 size, an empty request and the listener', () => {
    loadBanner();
    const [created] = network.banners;
    // `objectContaining` lets the listener's other three handlers go unlisted.
    expect(created.options).toEqual({
      adUnitId: '/1234/dvojix-board',
      size: { width: 320, height: 50 },
      request: {},
      listener: expect.objectContaining({
        onAdLoaded: expect.any(Function),
        onAdFailedToLoad: expect.any(Function),
      }),
    });
    expect(banner).toBe(created);
    expect(created.loads).toBe(1);
    // The scripted `load` only counts the call, so the state stays at loading until the test
    // reports an outcome.
    expect(bannerState()).toBe('loading');
  });

  test('loads only once, however often the board asks', () => {
    loadBanner();
    loadBanner();
    loadBanner();
    expect(network.banners).toHaveLength(1);
    expect(network.banners[0].loads).toBe(1);
  });

  test('logs a load and then the impression', () => {
    loadBanner();
    network.banners[0].loaded();
    // The listener logs an impression only in the loaded state, so it has to follow `loaded()`.
    network.banners[0].impression();
    expect(lines()).toEqual(['Ad loaded.', 'Ad impression.']);
    expect(bannerState()).toBe('loaded');
  });

  test('logs opened and closed while loaded', () => {
    loadBanner();
    network.banners[0].loaded();
    network.banners[0].opened();
    network.banners[0].closed();
    expect(lines()).toEqual(['Ad loaded.', 'Ad opened.', 'Ad closed.']);
  });

  test('on a failed load logs one line with the description and releases the banner', () => {
    loadBanner();
    const created = network.banners[0];
    created.failed(noFill);
    expect(lines()).toEqual([
      'Ad failed to load: LoadAdError(code: 3, domain: googletag, message: No fill., responseInfo: null)',
    ]);
    // Nobody called `releaseBanner` here: the listener itself disposes of the banner, before it
    // switches to failed.
    expect(created.disposals).toBe(1);
    expect(bannerState()).toBe('failed');
  });

  test('after a failure never loads again and ignores what the network still reports', () => {
    loadBanner();
    const created = network.banners[0];
    created.failed(noFill);
    // From here on the state is no longer loading or loaded, so the listener's guards drop each of
    // these events.
    created.failed(noFill);
    created.loaded();
    created.impression();
    // `banner` stays set after a failure, which is why this call returns early instead of creating
    // a second one.
    loadBanner();
    releaseBanner();
    expect(lines()).toHaveLength(1);
    expect(network.banners).toHaveLength(1);
    expect(created.loads).toBe(1);
    expect(created.disposals).toBe(1);
  });

  test('is released at teardown, once', () => {
    loadBanner();
    network.banners[0].loaded();
    releaseBanner();
    // The second call stops at the released state, so the disposal count stays at 1.
    releaseBanner();
    network.banners[0].impression();
    expect(network.banners[0].disposals).toBe(1);
    expect(bannerState()).toBe('released');
    expect(lines()).toEqual(['Ad loaded.']);
  });

  test('start-up goes on when the service cannot initialise', () => {
    const broken = new ScriptedAdService();
    // This one throws before any promise exists, so the `try` in `initializeAds` has to catch it.
    broken.initialize = () => {
      throw new Error('no service');
    };
    bindAds(broken, '');
    expect(() => initializeAds()).not.toThrow();
    const rejecting = new ScriptedAdService();
    // This failure arrives after `initializeAds` has returned, so its `.catch` must absorb it;
    // left unhandled, Vitest would report it as an error.
    rejecting.initialize = () => Promise.reject(new Error('no service'));
    bindAds(rejecting, '');
    expect(() => initializeAds()).not.toThrow();
  });
});
