import { Component, h, type ComponentType, type FunctionComponent } from 'preact';
import { useEffect, useReducer, useRef } from 'preact/hooks';

/*
 * Handlers change the game state, then ask for a redraw. A request only marks;
 * every mounted screen renders once in the next animation frame, however many
 * requests came before it.
 */

const subscribers = new Set<() => void>();
let scheduled = false;
let cancelScheduled: (() => void) | undefined;

function redrawAll(): void {
  scheduled = false;
  cancelScheduled = undefined;
  for (const refresh of [...subscribers]) refresh();
}

/** Asks every mounted screen to redraw in the next frame. */
export function redraw(): void {
  if (scheduled) return;
  scheduled = true;
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(redrawAll);
    cancelScheduled = () => cancelAnimationFrame(id);
  } else {
    const id = setTimeout(redrawAll, 0);
    cancelScheduled = () => clearTimeout(id);
  }
}

/**
 * Runs a requested redraw now instead of at the next frame. A tap calls it: the
 * rendering then overlaps the wait for the frame, so the card opens one frame sooner.
 */
export function redrawNow(): void {
  if (!scheduled) return;
  cancelScheduled?.();
  redrawAll();
}

/** Runs a state change, then asks for a redraw. */
export function withRedraw(change: () => void): void {
  change();
  redraw();
}

/** Makes the calling component redraw whenever `redraw` is asked. */
export function useRedraw(): void {
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const f = () => refresh(undefined);
    subscribers.add(f);
    return () => {
      subscribers.delete(f);
    };
  }, []);
}

/** A field of a view: a value, or a list of values compared item by item. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Two views are the same when they have the same fields with the same values. */
export function sameView(a: object, b: object): boolean {
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  for (const k in x) if (!(k in y) || !sameValue(x[k], y[k])) return false;
  for (const k in y) if (!(k in x)) return false;
  return true;
}

/**
 * What `select` reads from the state, for the calling component; it redraws when a
 * redraw is asked and that value changed in any field (a list field in any item),
 * and only then. A part that shows little of the state so redraws alone, not with
 * its whole screen.
 */
export function useSelector<T extends object>(select: () => T): T {
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const value = select();
  const last = useRef(value);
  const currentSelect = useRef(select);
  last.current = value;
  currentSelect.current = select;
  useEffect(() => {
    const f = () => {
      if (!sameView(currentSelect.current(), last.current)) refresh(undefined);
    };
    subscribers.add(f);
    // A change made between the drawing and this subscription is not missed.
    f();
    return () => {
      subscribers.delete(f);
    };
  }, []);
  return value;
}

/**
 * A part that follows the state through its own `useSelector`: its parent's redraw
 * passes it by unless its props changed, so it redraws exactly when its view does.
 */
export function standalone<P extends object>(Part: FunctionComponent<P>): ComponentType<P> {
  return class Standalone extends Component<P> {
    override shouldComponentUpdate(next: P): boolean {
      return !sameView(next, this.props);
    }

    override render() {
      return h(Part, this.props);
    }
  };
}
