import { Component, h, type ComponentType, type FunctionComponent } from 'preact';
import { useEffect, useReducer, useRef } from 'preact/hooks';

/*
 * Handlers change the game state, then ask for a redraw. A request only marks;
 * every mounted screen renders once in the next animation frame, however many
 * requests came before it.
 */

const obrazovky = new Set<() => void>();
let naplanovano = false;
let zrusPlan: (() => void) | undefined;

function vykresli(): void {
  naplanovano = false;
  zrusPlan = undefined;
  for (const obnov of [...obrazovky]) obnov();
}

/** Asks every mounted screen to redraw in the next frame. */
export function prekresli(): void {
  if (naplanovano) return;
  naplanovano = true;
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(vykresli);
    zrusPlan = () => cancelAnimationFrame(id);
  } else {
    const id = setTimeout(vykresli, 0);
    zrusPlan = () => clearTimeout(id);
  }
}

/**
 * Runs a requested redraw now instead of at the next frame. A tap calls it: the
 * rendering then overlaps the wait for the frame, so the card opens one frame sooner.
 */
export function prekresliHned(): void {
  if (!naplanovano) return;
  zrusPlan?.();
  vykresli();
}

/** Runs a state change, then asks for a redraw. */
export function sPrekreslenim(zmena: () => void): void {
  zmena();
  prekresli();
}

/** Makes the calling component redraw whenever `prekresli` is asked. */
export function usePrekresleni(): void {
  const [, obnov] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const f = () => obnov(undefined);
    obrazovky.add(f);
    return () => {
      obrazovky.delete(f);
    };
  }, []);
}

/** A field of a view: a value, or a list of values compared item by item. */
function stejnaHodnota(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Two views are the same when they have the same fields with the same values. */
export function stejnyVzhled(a: object, b: object): boolean {
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  for (const k in x) if (!(k in y) || !stejnaHodnota(x[k], y[k])) return false;
  for (const k in y) if (!(k in x)) return false;
  return true;
}

/**
 * What `vyber` reads from the state, for the calling component; it redraws when a
 * redraw is asked and that value changed in any field (a list field in any item),
 * and only then. A part that shows little of the state so redraws alone, not with
 * its whole screen.
 */
export function useVyber<T extends object>(vyber: () => T): T {
  const [, obnov] = useReducer((n: number) => n + 1, 0);
  const hodnota = vyber();
  const posledni = useRef(hodnota);
  const aktualniVyber = useRef(vyber);
  posledni.current = hodnota;
  aktualniVyber.current = vyber;
  useEffect(() => {
    const f = () => {
      if (!stejnyVzhled(aktualniVyber.current(), posledni.current)) obnov(undefined);
    };
    obrazovky.add(f);
    // A change made between the drawing and this subscription is not missed.
    f();
    return () => {
      obrazovky.delete(f);
    };
  }, []);
  return hodnota;
}

/**
 * A part that follows the state through its own `useVyber`: its parent's redraw
 * passes it by unless its props changed, so it redraws exactly when its view does.
 */
export function samostatne<P extends object>(Cast: FunctionComponent<P>): ComponentType<P> {
  return class Samostatne extends Component<P> {
    override shouldComponentUpdate(dalsi: P): boolean {
      return !stejnyVzhled(dalsi, this.props);
    }

    override render() {
      return h(Cast, this.props);
    }
  };
}
