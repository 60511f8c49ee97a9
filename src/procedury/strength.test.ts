import { afterEach, describe, expect, test } from 'vitest';
import { spinnerpamet } from './catalogues';
import { seededSource, setRandomSource } from './random';
import { resetState } from './reset';
import { computerSoloGame } from './solo-game';
import { perfectMemoryAttempts, computerStrength } from './strength';
import { applyBoardSize, stav, boardSizes } from './stav';

const GAMES = 400;

/** Mean and variance of the moves of `GAMES` games, as the board, memory and random source stand. */
function playGames(): { mean: number; variance: number } {
  const moves = Array.from({ length: GAMES }, () => computerSoloGame());
  const mean = moves.reduce((a, b) => a + b, 0) / GAMES;
  const variance = moves.reduce((a, b) => a + (b - mean) ** 2, 0) / (GAMES - 1);
  return { mean, variance };
}

// The committed figure is itself a mean of 3000 games, rounded. Both means scatter with the
// spread of single games; four standard errors of their difference, plus the rounding, leave
// a fair replay no room to fail and a changed rule (which moves the mean by whole moves) none to pass.
const bound = (variance: number, rounding: number) =>
  4 * Math.sqrt(variance / GAMES + variance / 3000) + rounding;

function setUp(rozmer: number, uroven: number, seed: number): void {
  resetState();
  setRandomSource(seededSource(seed));
  applyBoardSize(rozmer);
  stav.uroven = uroven;
  stav.nechavat = false;
}

afterEach(() => setRandomSource());

describe('the strength table', () => {
  test('has a row per board size and a column per memory size', () => {
    expect(computerStrength).toHaveLength(boardSizes.length);
    for (const line of computerStrength) expect(line).toHaveLength(spinnerpamet.length);
  });

  test.each([
    [1, 4, 0x5eed],
    [2, 18, 0xd0e5],
  ])(
    'board %i at memory %i: the engine still plays to the committed figure',
    (rozmer, uroven, seed) => {
      setUp(rozmer, uroven, seed);
      const { mean, variance } = playGames();
      const written = computerStrength[rozmer][spinnerpamet.indexOf(uroven)];
      expect(Math.abs(mean - written), `mean ${mean.toFixed(2)}`).toBeLessThanOrEqual(
        bound(variance, 0.05),
      );
    },
  );
});

describe('a perfect memory', () => {
  // The exact expectation of play that never forgets a card, worked out for each board.
  test.each([
    [0, 4.33],
    [1, 9.16],
    [2, 15.62],
    [3, 23.69],
    [4, 33.37],
  ])('board %i needs about %f attempts', (rozmer, pokusy) => {
    expect(perfectMemoryAttempts).toHaveLength(boardSizes.length);
    expect(Math.abs(perfectMemoryAttempts[rozmer] - pokusy)).toBeLessThanOrEqual(0.2);
  });

  test('the engine with a memory that forgets nothing still plays to the committed figure', () => {
    setUp(4, Number.POSITIVE_INFINITY, 0xa11);
    const { mean, variance } = playGames();
    expect(
      Math.abs(mean - perfectMemoryAttempts[4]),
      `mean ${mean.toFixed(2)}`,
    ).toBeLessThanOrEqual(bound(variance, 0.005));
  });
});
