import { useEffect, useReducer } from 'preact/hooks';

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
