import { useEffect, useReducer } from 'preact/hooks';

/*
 * Handlers change the game state, then ask for a redraw. A request only marks;
 * every mounted screen renders once in the next animation frame, however many
 * requests came before it.
 */

const obrazovky = new Set<() => void>();
let naplanovano = false;

function vykresli(): void {
  naplanovano = false;
  for (const obnov of [...obrazovky]) obnov();
}

/** Asks every mounted screen to redraw in the next frame. */
export function prekresli(): void {
  if (naplanovano) return;
  naplanovano = true;
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(vykresli);
  else setTimeout(vykresli, 0);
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
