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
export const POSUN_PX = 10;
/** A swipe counts when a single movement update exceeds this many logical pixels. */
export const PRAH_SWIPU = 8;

export interface Bod {
  id: number;
  x: number;
  y: number;
}

export interface Gesta {
  /** A tap on `cil`; answers whether it was used (the click that would follow is then cancelled). */
  klepnuti?: (cil: EventTarget | null) => boolean;
  /** A downward swipe (positive movement). */
  dolu?: () => void;
  /** An upward swipe (negative movement). */
  nahoru?: () => void;
  /** Two fingers went down (again): the pinch is measured from here. */
  stipnutiZacatek?: () => void;
  /** The finger distance over its distance at the pinch's start, about the fingers' midpoint. */
  stipnuti?: (pomer: number, x: number, y: number) => void;
}

/** What one touch event asks for; the DOM side carries it out. */
export interface Odezva {
  /** The event's default must be prevented (a used tap, a pinch the page must not scroll or zoom). */
  zabran: boolean;
}

const vzdalenost = (a: Bod, b: Bod) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * The recogniser's state machine over plain touch points, one instance per element.
 * `dotyky` is every finger now down, `zmenene` the ones this event is about.
 */
export class Rozpoznavac {
  private start: (Bod & { cil: EventTarget | null }) | undefined;
  private posledniY: number | undefined;
  private viceprstu = false;
  private vyuzito = false;
  private odlozeno = false;
  private stipnutiOd: number | undefined;

  constructor(
    private readonly gesta: () => Gesta,
    /** A touch that begins here is not this element's to read as a swipe (a nested dialog). */
    private readonly mimo: (cil: EventTarget | null) => boolean = () => false,
  ) {}

  zacatek(dotyky: readonly Bod[], zmenene: readonly Bod[], cil: EventTarget | null): Odezva {
    if (dotyky.length > 1) {
      this.viceprstu = true;
      this.start = undefined;
      this.stipnutiOd = undefined;
      this.zacniStipnuti(dotyky);
      return { zabran: false };
    }
    const t = zmenene[0];
    this.viceprstu = false;
    this.vyuzito = false;
    this.odlozeno = this.mimo(cil);
    this.start = t && { ...t, cil };
    this.posledniY = undefined;
    this.stipnutiOd = undefined;
    return { zabran: false };
  }

  pohyb(dotyky: readonly Bod[], zmenene: readonly Bod[]): Odezva {
    if (dotyky.length > 1) {
      this.viceprstu = true;
      this.start = undefined;
      if (dotyky.length !== 2 || this.stipnutiOd === undefined) return { zabran: false };
      const [a, b] = dotyky;
      if (this.stipnutiOd > 0)
        this.gesta().stipnuti?.(
          vzdalenost(a, b) / this.stipnutiOd,
          (a.x + b.x) / 2,
          (a.y + b.y) / 2,
        );
      return { zabran: this.gesta().stipnuti !== undefined };
    }
    const s = this.start;
    const t = s && zmenene.find((x) => x.id === s.id);
    if (!s || !t) return { zabran: false };
    if (vzdalenost(t, s) > POSUN_PX) s.cil = null;
    const predtim = this.posledniY;
    this.posledniY = t.y;
    if (predtim !== undefined && !this.odlozeno && !this.viceprstu) this.posun(t.y - predtim);
    return { zabran: false };
  }

  konec(dotyky: readonly Bod[], zmenene: readonly Bod[], lzeZrusit: boolean): Odezva {
    if (dotyky.length === 2) this.zacniStipnuti(dotyky);
    else this.stipnutiOd = undefined;
    if (dotyky.length > 0) return { zabran: false };
    const s = this.start;
    this.start = undefined;
    if (!s || this.viceprstu || !s.cil || !lzeZrusit) return { zabran: false };
    const t = zmenene.find((x) => x.id === s.id);
    if (!t || vzdalenost(t, s) > POSUN_PX) return { zabran: false };
    return { zabran: this.gesta().klepnuti?.(s.cil) ?? false };
  }

  zruseni(): void {
    this.start = undefined;
    this.stipnutiOd = undefined;
  }

  /** A mouse drag with the button held: swipes only, measured from the press. */
  mysDolu(y: number, cil: EventTarget | null): void {
    this.vyuzito = false;
    this.odlozeno = this.mimo(cil);
    this.posledniY = this.odlozeno ? undefined : y;
  }

  mysPohyb(y: number, tlacitko: boolean): void {
    if (this.posledniY === undefined) return;
    if (!tlacitko) {
      this.posledniY = undefined;
      return;
    }
    const d = y - this.posledniY;
    this.posledniY = y;
    this.posun(d);
  }

  mysNahoru(): void {
    this.posledniY = undefined;
  }

  private zacniStipnuti(dotyky: readonly Bod[]): void {
    if (dotyky.length !== 2) return;
    this.stipnutiOd = vzdalenost(dotyky[0], dotyky[1]);
    this.gesta().stipnutiZacatek?.();
  }

  private posun(d: number): void {
    if (this.vyuzito) return;
    const { dolu, nahoru } = this.gesta();
    if (d > PRAH_SWIPU && dolu) {
      this.vyuzito = true;
      dolu();
    } else if (d < -PRAH_SWIPU && nahoru) {
      this.vyuzito = true;
      nahoru();
    }
  }
}

const body = (seznam: TouchList): Bod[] =>
  Array.from(seznam, (t) => ({ id: t.identifier, x: t.clientX, y: t.clientY }));

/**
 * Reads the gestures `gesta()` asks for on `el`; answers the teardown. Only the
 * listeners that may cancel an event are active ones, so scrolling never waits.
 */
export function sledujDotyky(
  el: HTMLElement,
  gesta: () => Gesta,
  mimo?: (cil: EventTarget | null) => boolean,
): () => void {
  const r = new Rozpoznavac(gesta, mimo);
  const jaka = gesta();
  const zabran = (e: Event, o: Odezva) => {
    if (o.zabran && e.cancelable) e.preventDefault();
  };
  const start = (e: TouchEvent) =>
    zabran(e, r.zacatek(body(e.touches), body(e.changedTouches), e.target));
  const pohyb = (e: TouchEvent) => zabran(e, r.pohyb(body(e.touches), body(e.changedTouches)));
  const konec = (e: TouchEvent) =>
    zabran(e, r.konec(body(e.touches), body(e.changedTouches), e.cancelable));
  const zruseni = (e: TouchEvent) => {
    r.zruseni();
    r.konec(body(e.touches), [], false);
  };
  const mysDolu = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button === 0) r.mysDolu(e.clientY, e.target);
  };
  const mysPohyb = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') r.mysPohyb(e.clientY, (e.buttons & 1) !== 0);
  };
  const mysNahoru = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') r.mysNahoru();
  };

  const swipy = jaka.dolu !== undefined || jaka.nahoru !== undefined;
  const posluchaci: [string, EventListener, AddEventListenerOptions][] = [
    ['touchstart', start as EventListener, { passive: true }],
    ['touchmove', pohyb as EventListener, { passive: jaka.stipnuti === undefined }],
    ['touchend', konec as EventListener, { passive: jaka.klepnuti === undefined }],
    ['touchcancel', zruseni as EventListener, { passive: true }],
  ];
  if (swipy)
    posluchaci.push(
      ['pointerdown', mysDolu as EventListener, {}],
      ['pointermove', mysPohyb as EventListener, {}],
      ['pointerup', mysNahoru as EventListener, {}],
    );
  for (const [typ, f, volby] of posluchaci) el.addEventListener(typ, f, volby);
  return () => {
    for (const [typ, f] of posluchaci) el.removeEventListener(typ, f);
  };
}
