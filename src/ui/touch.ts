/*
 * The game's one touch recogniser: the board's taps and pinch and the screens'
 * vertical swipes all read their gestures here, so a tap, a swipe and a pinch
 * are told apart by the same rules everywhere.
 *
 * - A tap is one finger that lifts within POSUN_PX of where it went down. It
 *   acts on touchend, not on the click the browser synthesises later: that
 *   round trip costs a busy phone tens of milliseconds.
 * - A swipe is judged by the movement of one update, not by the length of the
 *   drag: a slow drag opens nothing however far it goes, and one swipe fires at
 *   most once. Browsers hold touchmove back until the finger leaves a small slop
 *   circle and then report the whole way at once, so a touch's first update
 *   only sets where measuring begins.
 * - A gesture that ever has two fingers down is a pinch: never a tap, never a
 *   swipe.
 */

/** Farther than this from where it began, a touch is no longer a tap. */
export const TAP_SLOP_PX = 10;
/** A swipe counts when a single movement update exceeds this many logical pixels. */
export const SWIPE_THRESHOLD_PX = 8;

export interface Point {
  id: number;
  x: number;
  y: number;
}

export interface Gestures {
  /** A tap on `target`; answers whether it was used (the click that would follow is then cancelled). */
  tap?: (target: EventTarget | null) => boolean;
  /** A downward swipe (positive movement). */
  down?: () => void;
  /** An upward swipe (negative movement). */
  up?: () => void;
  /** Two fingers went down (again): the pinch is measured from here. */
  pinchStart?: () => void;
  /** The finger distance over its distance at the pinch's start, about the fingers' midpoint. */
  pinch?: (ratio: number, x: number, y: number) => void;
}

/** What one touch event asks for; the DOM side carries it out. */
export interface Response {
  /** The event's default must be prevented (a used tap, a pinch the page must not scroll or zoom). */
  prevent: boolean;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * The recogniser's state machine over plain touch points, one instance per element.
 * `touches` is every finger now down, `changed` the ones this event is about.
 */
export class TouchRecognizer {
  private start: (Point & { target: EventTarget | null }) | undefined;
  private lastY: number | undefined;
  private multiTouch = false;
  private used = false;
  private ignored = false;
  private pinchFrom: number | undefined;

  constructor(
    private readonly gestures: () => Gestures,
    /** A touch that begins here is not this element's to read as a swipe (a nested dialog). */
    private readonly outside: (target: EventTarget | null) => boolean = () => false,
  ) {}

  touchStart(
    touches: readonly Point[],
    changed: readonly Point[],
    target: EventTarget | null,
  ): Response {
    if (touches.length > 1) {
      this.multiTouch = true;
      this.start = undefined;
      this.pinchFrom = undefined;
      this.beginPinch(touches);
      return { prevent: false };
    }
    const t = changed[0];
    this.multiTouch = false;
    this.used = false;
    this.ignored = this.outside(target);
    this.start = t && { ...t, target };
    this.lastY = undefined;
    this.pinchFrom = undefined;
    return { prevent: false };
  }

  touchMove(touches: readonly Point[], changed: readonly Point[]): Response {
    if (touches.length > 1) {
      this.multiTouch = true;
      this.start = undefined;
      if (touches.length !== 2 || this.pinchFrom === undefined) return { prevent: false };
      const [a, b] = touches;
      if (this.pinchFrom > 0)
        this.gestures().pinch?.(distance(a, b) / this.pinchFrom, (a.x + b.x) / 2, (a.y + b.y) / 2);
      return { prevent: this.gestures().pinch !== undefined };
    }
    const s = this.start;
    const t = s && changed.find((x) => x.id === s.id);
    if (!s || !t) return { prevent: false };
    if (distance(t, s) > TAP_SLOP_PX) s.target = null;
    const previous = this.lastY;
    this.lastY = t.y;
    if (previous !== undefined && !this.ignored && !this.multiTouch) this.swipeBy(t.y - previous);
    return { prevent: false };
  }

  touchEnd(touches: readonly Point[], changed: readonly Point[], cancelable: boolean): Response {
    if (touches.length === 2) this.beginPinch(touches);
    else this.pinchFrom = undefined;
    if (touches.length > 0) return { prevent: false };
    const s = this.start;
    this.start = undefined;
    if (!s || this.multiTouch || !s.target || !cancelable) return { prevent: false };
    const t = changed.find((x) => x.id === s.id);
    if (!t || distance(t, s) > TAP_SLOP_PX) return { prevent: false };
    return { prevent: this.gestures().tap?.(s.target) ?? false };
  }

  touchCancel(): void {
    this.start = undefined;
    this.pinchFrom = undefined;
  }

  /** A mouse drag with the button held: swipes only, measured from the press. */
  mouseDown(y: number, target: EventTarget | null): void {
    this.used = false;
    this.ignored = this.outside(target);
    this.lastY = this.ignored ? undefined : y;
  }

  mouseMove(y: number, pressed: boolean): void {
    if (this.lastY === undefined) return;
    if (!pressed) {
      this.lastY = undefined;
      return;
    }
    const d = y - this.lastY;
    this.lastY = y;
    this.swipeBy(d);
  }

  mouseUp(): void {
    this.lastY = undefined;
  }

  private beginPinch(touches: readonly Point[]): void {
    if (touches.length !== 2) return;
    this.pinchFrom = distance(touches[0], touches[1]);
    this.gestures().pinchStart?.();
  }

  private swipeBy(d: number): void {
    if (this.used) return;
    const { down, up } = this.gestures();
    if (d > SWIPE_THRESHOLD_PX && down) {
      this.used = true;
      down();
    } else if (d < -SWIPE_THRESHOLD_PX && up) {
      this.used = true;
      up();
    }
  }
}

const points = (list: TouchList): Point[] =>
  Array.from(list, (t) => ({ id: t.identifier, x: t.clientX, y: t.clientY }));

/**
 * Reads the gestures `gestures()` asks for on `el`; answers the teardown. Only the
 * listeners that may cancel an event are active ones, so scrolling never waits.
 */
export function watchGestures(
  el: HTMLElement,
  gestures: () => Gestures,
  outside?: (target: EventTarget | null) => boolean,
): () => void {
  const r = new TouchRecognizer(gestures, outside);
  const wanted = gestures();
  const prevent = (e: Event, o: Response) => {
    if (o.prevent && e.cancelable) e.preventDefault();
  };
  const start = (e: TouchEvent) =>
    prevent(e, r.touchStart(points(e.touches), points(e.changedTouches), e.target));
  const touchMove = (e: TouchEvent) =>
    prevent(e, r.touchMove(points(e.touches), points(e.changedTouches)));
  const touchEnd = (e: TouchEvent) =>
    prevent(e, r.touchEnd(points(e.touches), points(e.changedTouches), e.cancelable));
  const touchCancel = (e: TouchEvent) => {
    r.touchCancel();
    r.touchEnd(points(e.touches), [], false);
  };
  const mouseDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button === 0) r.mouseDown(e.clientY, e.target);
  };
  const mouseMove = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') r.mouseMove(e.clientY, (e.buttons & 1) !== 0);
  };
  const mouseUp = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') r.mouseUp();
  };

  const swipes = wanted.down !== undefined || wanted.up !== undefined;
  const listeners: [string, EventListener, AddEventListenerOptions][] = [
    ['touchstart', start as EventListener, { passive: true }],
    ['touchmove', touchMove as EventListener, { passive: wanted.pinch === undefined }],
    ['touchend', touchEnd as EventListener, { passive: wanted.tap === undefined }],
    ['touchcancel', touchCancel as EventListener, { passive: true }],
  ];
  if (swipes)
    listeners.push(
      ['pointerdown', mouseDown as EventListener, {}],
      ['pointermove', mouseMove as EventListener, {}],
      ['pointerup', mouseUp as EventListener, {}],
    );
  for (const [type, f, options] of listeners) el.addEventListener(type, f, options);
  return () => {
    for (const [type, f] of listeners) el.removeEventListener(type, f);
  };
}
