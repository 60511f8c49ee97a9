// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ScriptedAdService } from './scripted';
import { loadBanner, bindAds, showBanner, releaseBanner } from '.';

let network: ScriptedAdService;
let host: HTMLElement;
let detach: () => void;

beforeEach(() => {
  network = new ScriptedAdService();
  bindAds(network, '/1234/dvojix-board');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The strip is never attached to the document; `showBanner` only compares the view's parent with
  // it.
  host = document.createElement('div');
});
// `bindAds` keeps the registered watchers, so without this a past test's strip would go on
// reacting to later state changes. Calling a teardown twice is harmless, as it only deletes from a
// Set.
afterEach(() => detach?.());

const shownAd = () => host.querySelector<HTMLElement>('[data-scripted-ad]');

describe('the banner in its strip', () => {
  test('loads nothing when shown, however often', () => {
    // Each turn subscribes and unsubscribes at once, leaving no watcher behind.
    for (let i = 0; i < 3; i++) showBanner(host)();
    detach = showBanner(host);
    expect(network.banners).toHaveLength(0);
    expect(host.childElementCount).toBe(0);
  });

  test('shows the ad hidden while it loads, then at its size once it has loaded', () => {
    loadBanner();
    detach = showBanner(host);
    // `showBanner` draws once straight away, so it picks up a load that began earlier.
    expect(shownAd()?.style.visibility).toBe('hidden');
    network.banners[0].loaded();
    expect(shownAd()?.style.visibility).toBe('visible');
    expect(shownAd()?.style.width).toBe('320px');
    expect(shownAd()?.style.height).toBe('50px');
  });

  test('stays empty after a failed load, which is not tried again', () => {
    detach = showBanner(host);
    // The strip is already watching, so the view is placed on loading and cleared again on failed.
    loadBanner();
    network.banners[0].failed({ code: 2, domain: 'x', message: 'offline', responseInfo: null });
    loadBanner();
    expect(host.childElementCount).toBe(0);
    expect(network.banners[0].loads).toBe(1);
  });

  test('empties when the banner is released, and no longer follows it once torn down', () => {
    loadBanner();
    detach = showBanner(host);
    network.banners[0].loaded();
    releaseBanner();
    expect(host.childElementCount).toBe(0);
    detach();
    // Without binding anew, `loadBanner` would return early on the released banner, and the empty
    // strip below would prove nothing about the teardown.
    bindAds(network, '/1234/dvojix-board');
    loadBanner();
    expect(host.childElementCount).toBe(0);
  });
});
