// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  GptAdService,
  type Googletag,
  type GptOptions,
  type GptPubAds,
  type GptSlot,
  type GptSlotEvent,
} from './gpt';
import { BANNER_SIZE, type AdError, type AdListener, type BannerAd } from '../../banner/ad-service';

/** A scripted publisher tag: records slots and lets a test fire its events. */
function scriptedTag() {
  type Handler = (event: GptSlotEvent) => void;
  const handlers = new Map<string, Set<Handler>>();
  const slots: (GptSlot & { unit: string; elementId: string })[] = [];
  // `cmd.push` runs its command at once, so work queued on the tag is done before the push
  // returns. `satisfies` checks the shape but keeps the mock types, which the tests need for their
  // call assertions.
  const tag = {
    cmd: { push: (command: () => void) => command() },
    defineSlot: vi.fn((unit: string, _size: [number, number], elementId: string) => {
      // `addService` gives back the same object, so a chained call still ends with the slot that
      // `slots` records and that events must carry.
      const slot = { unit, elementId, addService: () => slot, getAdUnitPath: () => unit };
      slots.push(slot);
      return slot;
    }),
    // Read only when called: `pubads` is declared below, and naming it directly here would throw
    // before its initialisation.
    pubads: () => pubads,
    enableServices: vi.fn(),
    display: vi.fn(),
    destroySlots: vi.fn(() => true),
  } satisfies Googletag;
  const pubads: GptPubAds = {
    addEventListener(type: string, handler: Handler) {
      // A set per event type, so a handler is removed by the same function reference it was added
      // with. The emptied set stays in the map, where the release test looks at its size.
      if (!handlers.has(type)) handlers.set(type, new Set());
      handlers.get(type)!.add(handler);
    },
    removeEventListener(type: string, handler: Handler) {
      handlers.get(type)?.delete(handler);
    },
  };
  // Every handler of the type gets the event, whichever slot it names; telling slots apart is left
  // to the code under test. A type without handlers does nothing.
  const emit = (type: string, event: GptSlotEvent & Record<string, unknown>) => {
    for (const handler of handlers.get(type) ?? []) handler(event);
  };
  return { tag, slots, emit, handlers };
}

/**
 * Event names share one list, so a test can compare their order and number at once; errors are
 * kept apart, `errors[0]` belonging to the first 'failed'.
 */
function recorder() {
  const events: string[] = [];
  const errors: AdError[] = [];
  const listener: AdListener = {
    onAdLoaded: () => events.push('loaded'),
    onAdFailedToLoad: (_ad, error) => {
      events.push('failed');
      errors.push(error);
    },
    onAdOpened: () => events.push('opened'),
    onAdClosed: () => events.push('closed'),
    onAdImpression: () => events.push('impression'),
  };
  return { events, errors, listener };
}

/**
 * Gives the banner together with the very arrays its listener fills, so `events` and `errors`
 * taken out at the start of a test go on growing.
 */
function setUp(adUnitId: string, options: GptOptions) {
  const service = new GptAdService(options);
  const seen = recorder();
  const banner = service.createBanner({
    adUnitId,
    size: BANNER_SIZE,
    request: {},
    listener: seen.listener,
  });
  return { service, banner, ...seen };
}

/** Puts the banner's view into the page, as the board's banner box does. */
function attach(banner: BannerAd) {
  // The view must still exist here: after `dispose` it is null.
  document.body.replaceChildren(banner.view()!);
}

/**
 * One turn of the event loop: every promise the test has resolved, and every mutation record, has
 * run what waited on it. Nothing here fetches or loads a module, and the load's time limit is
 * seconds away, so no time is waited.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Real timers must come back even when a test fails midway, since `settle` waits on `setTimeout`
// and would hang on a fake clock.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the web ad service', () => {
  test('with no ad unit requests nothing and reports one failed load, later', async () => {
    const loadTag = vi.fn<(url: string) => Promise<Googletag>>();
    // A unit of blanks only counts as none.
    const { service, banner, events, errors } = setUp('  ', { loadTag });
    await service.initialize();
    banner.load();
    // Still empty straight after `load()`: the failure has to arrive in a later turn, not inside
    // the call.
    expect(events).toEqual([]);
    await settle();
    expect(events).toEqual(['failed']);
    expect(errors[0].message).toMatch(/No ad unit is configured/);
    expect(loadTag).not.toHaveBeenCalled();
    expect(document.querySelectorAll('script')).toHaveLength(0);
  });

  test.each([
    ['cannot be fetched', () => Promise.reject(new Error('the script could not be fetched'))],
    [
      'throws while being added',
      () => {
        // Thrown synchronously, before any promise exists, unlike the rejection above; both must
        // end as the same reported failure.
        throw new Error('blocked');
      },
    ],
  ])('a tag that %s is one failed load, fetched once and never retried', async (_, fails) => {
    const loadTag = vi.fn<(url: string) => Promise<Googletag>>(fails);
    const { service, banner, events, errors } = setUp('/1234/board', { loadTag });
    banner.load();
    await settle();
    // A second banner of the same service, with a recorder of its own, so the first one's `events`
    // must still hold a single 'failed'. The one `loadTag` call for two loads shows that the
    // service keeps the failed outcome.
    const second = service.createBanner({
      adUnitId: '/1234/board',
      size: BANNER_SIZE,
      request: {},
      listener: recorder().listener,
    });
    second.load();
    await settle();
    expect(events).toEqual(['failed']);
    expect(errors[0]).toMatchObject({ code: 2, domain: 'dvojix.ads' });
    expect(errors[0].message).toContain('securepubads.g.doubleclick.net/tag/js/gpt.js');
    expect(loadTag).toHaveBeenCalledTimes(1);
  });

  test('a tag that never answers times out as a failed load', async () => {
    // Set before `load()`, so that the time limit it starts runs on the fake clock.
    vi.useFakeTimers();
    const { banner, events, errors } = setUp('/1234/board', {
      loadTag: () => new Promise(() => undefined),
      timeoutMs: 5000,
    });
    banner.load();
    // One millisecond short of the 5000 limit nothing may be reported; the next one brings the
    // failure. The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(4999);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['failed']);
    expect(errors[0].code).toBe(4);
  });

  test('defines a 320×50 slot for the unit and displays it once the view is in the page', async () => {
    const network = scriptedTag();
    const { banner } = setUp('/1234/board', { loadTag: async () => network.tag });
    banner.load();
    await settle();
    // The slot is tied to the view by element id, so the id must be set before the view is in the
    // page.
    expect(network.tag.defineSlot).toHaveBeenCalledWith(
      '/1234/board',
      [320, 50],
      banner.view()!.id,
    );
    // The slot is already defined, but display waits for the element; the `settle` after `attach`
    // gives the service its turn to notice the insertion.
    expect(network.tag.display).not.toHaveBeenCalled();
    attach(banner);
    await settle();
    expect(network.tag.display).toHaveBeenCalledWith(banner.view()!.id);
  });

  test('maps render, load and viewable impression to loaded then impression', async () => {
    const network = scriptedTag();
    const { banner, events } = setUp('/1234/board', { loadTag: async () => network.tag });
    attach(banner);
    banner.load();
    await settle();
    const slot = network.slots[0];
    // A copy with equal unit and element id, so only object identity tells it from the banner's
    // own slot. Its empty render would add a 'failed' if the events were matched by those values.
    const otherSlot = { ...slot };
    network.emit('slotRenderEnded', { slot: otherSlot, isEmpty: true });
    // A filled render and the load after it must give one 'loaded' between them, not two.
    network.emit('slotRenderEnded', { slot, isEmpty: false });
    network.emit('slotOnload', { slot });
    network.emit('impressionViewable', { slot });
    expect(events).toEqual(['loaded', 'impression']);
  });

  test('an empty slot is a failed load carrying what the network said', async () => {
    const network = scriptedTag();
    const { banner, events, errors } = setUp('/1234/board', { loadTag: async () => network.tag });
    attach(banner);
    banner.load();
    await settle();
    const slot = network.slots[0];
    network.emit('slotRenderEnded', { slot, isEmpty: true, advertiserId: null, lineItemId: 7 });
    // A load event following the empty render must not turn the failure into 'loaded'.
    network.emit('slotOnload', { slot });
    expect(events).toEqual(['failed']);
    expect(errors[0]).toMatchObject({ code: 3, domain: 'googletag' });
    expect(errors[0].responseInfo).toContain('adUnitPath: /1234/board');
    expect(errors[0].responseInfo).toContain('lineItemId: 7');
  });

  test('a released banner frees its slot, leaves the page and reports nothing more', async () => {
    const network = scriptedTag();
    const { banner, events } = setUp('/1234/board', { loadTag: async () => network.tag });
    attach(banner);
    banner.load();
    await settle();
    const slot = network.slots[0];
    banner.dispose();
    // Releasing twice must neither throw nor report anything.
    banner.dispose();
    // Sent after the release, to show that a late event of the freed slot no longer reaches the
    // listener.
    network.emit('slotOnload', { slot });
    expect(events).toEqual([]);
    expect(network.tag.destroySlots).toHaveBeenCalledWith([slot]);
    expect(document.body.childElementCount).toBe(0);
    expect([...network.handlers.values()].every((set) => set.size === 0)).toBe(true);
    expect(banner.view()).toBeNull();
  });
});
