// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ScriptedAdService } from './scripted';
import { BannerBox, nactiBanner, pouzijReklamy, uvolniBanner } from '.';

let network: ScriptedAdService;

beforeEach(() => {
  // Each test gets its own service with an empty list, so `banners[0]` is the banner that this
  // test's load created.
  network = new ScriptedAdService();
  pouzijReklamy(network, '/1234/dvojix-board');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => cleanup());

const box = () => screen.getByTestId('banner');
/**
 * The scripted view carries this attribute, so the query finds it only while the view sits in the
 * strip; otherwise it gives null, hence the `?.` in the expectations.
 */
const shownAd = () => box().querySelector<HTMLElement>('[data-scripted-ad]');

describe('BannerBox', () => {
  test('is a 50-high strip that loads nothing when drawn, however often', () => {
    const { rerender } = render(<BannerBox />);
    rerender(<BannerBox />);
    rerender(<BannerBox />);
    expect(network.banners).toHaveLength(0);
    expect(box().style.height).toBe('50px');
    expect(box().childElementCount).toBe(0);
  });

  test('shows the ad once it has loaded, and keeps its height', () => {
    nactiBanner();
    // Loading has begun before the first render here, so the strip's first layout effect already
    // finds a view to place.
    render(<BannerBox />);
    expect(shownAd()?.style.visibility).toBe('hidden');
    // `act` flushes the redraw and its layout effect, so the new style can be read on the next
    // line.
    act(() => network.banners[0].loaded());
    expect(shownAd()?.style.visibility).toBe('visible');
    expect(shownAd()?.style.width).toBe('320px');
    expect(box().style.height).toBe('50px');
  });

  test('stays empty after a failed load, and redraws do not load again', () => {
    const { rerender } = render(<BannerBox />);
    // Mounted before the load this time, so the strip learns of it through its subscription, not
    // its initial state.
    nactiBanner();
    act(() =>
      network.banners[0].failed({ code: 2, domain: 'x', message: 'offline', responseInfo: null }),
    );
    rerender(<BannerBox />);
    expect(box().childElementCount).toBe(0);
    expect(box().style.height).toBe('50px');
    expect(network.banners[0].loads).toBe(1);
  });

  test('empties when the banner is released', () => {
    nactiBanner();
    render(<BannerBox />);
    act(() => network.banners[0].loaded());
    act(() => uvolniBanner());
    expect(box().childElementCount).toBe(0);
  });
});
