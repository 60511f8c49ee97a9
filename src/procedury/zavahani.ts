import type { Outcome } from './outcome';

/*
 * Memory slips: moves whose second card was not the partner of the first,
 * although the partner's place had been seen face up earlier in the game, by
 * either side. Counted from the outcomes of the moves alone, so whatever
 * plays through the steps (the board, the computer, the benchmark) counts
 * the same way. The game's count is `stav.zavahani`; the steps of a move
 * keep it, and the deal starts it afresh.
 */

export interface Zavahani {
  /** Symbol number seen face up in each cell this game; 0 where none was. */
  readonly videno: readonly number[];
  /** Symbol numbers of the pairs found. */
  readonly nalezene: readonly number[];
  /** Slips of player 1 (or the single player), and of player 2 or the computer. */
  readonly h1: number;
  readonly h2: number;
}

export const ZADNE_ZAVAHANI: Zavahani = { videno: [], nalezene: [], h1: 0, h2: 0 };

function partnerVideny(videno: readonly number[], c1: number, n: number): boolean {
  for (let c = 0; c < videno.length; c++) if (c !== c1 && videno[c] === n) return true;
  return false;
}

/** The slips after one more outcome. */
export function zavahaniPo(z: Zavahani, o: Outcome): Zavahani {
  switch (o.kind) {
    case 'card': {
      if (z.videno[o.cell] === o.symbol) return z;
      const videno = z.videno.slice();
      while (videno.length <= o.cell) videno.push(0);
      videno[o.cell] = o.symbol;
      return { videno, nalezene: z.nalezene, h1: z.h1, h2: z.h2 };
    }
    case 'pair':
      return { videno: z.videno, nalezene: [...z.nalezene, o.symbol], h1: z.h1, h2: z.h2 };
    case 'miss': {
      if (o.cells.length < 2) return z;
      const [c1, c2] = o.cells;
      const n = z.videno[c1] ?? 0;
      // A card of a found pair cannot be matched any more, so nothing was missed.
      if (n === 0 || z.videno[c2] === n || z.nalezene.includes(n)) return z;
      if (!partnerVideny(z.videno, c1, n)) return z;
      const hrac1 = o.by === 'hrac1';
      return {
        videno: z.videno,
        nalezene: z.nalezene,
        h1: hrac1 ? z.h1 + 1 : z.h1,
        h2: hrac1 ? z.h2 : z.h2 + 1,
      };
    }
    case 'dealt':
      return ZADNE_ZAVAHANI;
    default:
      return z;
  }
}
