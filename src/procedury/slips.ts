import type { Outcome } from './outcome';

/*
 * Memory slips: moves whose second card was not the partner of the first,
 * although the partner's place had been seen face up earlier in the game, by
 * either side. Counted from the outcomes of the moves alone, so whatever
 * plays through the steps (the board, the computer, the benchmark) counts
 * the same way. The game's count is `stav.zavahani`; the steps of a move
 * keep it, and the deal starts it afresh.
 */

export interface Slips {
  /** Symbol number seen face up in each cell this game; 0 where none was. */
  readonly seen: readonly number[];
  /** Symbol numbers of the pairs found. */
  readonly found: readonly number[];
  /** Slips of player 1 (or the single player), and of player 2 or the computer. */
  readonly h1: number;
  readonly h2: number;
}

export const NO_SLIPS: Slips = { seen: [], found: [], h1: 0, h2: 0 };

function partnerSeen(seen: readonly number[], c1: number, n: number): boolean {
  for (let c = 0; c < seen.length; c++) if (c !== c1 && seen[c] === n) return true;
  return false;
}

/** The slips after one more outcome. */
export function slipsAfter(z: Slips, o: Outcome): Slips {
  switch (o.kind) {
    case 'card': {
      if (z.seen[o.cell] === o.symbol) return z;
      const seen = z.seen.slice();
      while (seen.length <= o.cell) seen.push(0);
      seen[o.cell] = o.symbol;
      return { seen, found: z.found, h1: z.h1, h2: z.h2 };
    }
    case 'pair':
      return { seen: z.seen, found: [...z.found, o.symbol], h1: z.h1, h2: z.h2 };
    case 'miss': {
      if (o.cells.length < 2) return z;
      const [c1, c2] = o.cells;
      const n = z.seen[c1] ?? 0;
      // A card of a found pair cannot be matched any more, so nothing was missed.
      if (n === 0 || z.seen[c2] === n || z.found.includes(n)) return z;
      if (!partnerSeen(z.seen, c1, n)) return z;
      const byPlayer1 = o.by === 'player1';
      return {
        seen: z.seen,
        found: z.found,
        h1: byPlayer1 ? z.h1 + 1 : z.h1,
        h2: byPlayer1 ? z.h2 : z.h2 + 1,
      };
    }
    case 'dealt':
      return NO_SLIPS;
    default:
      return z;
  }
}
