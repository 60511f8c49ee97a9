import { afterEach, describe, expect, test } from 'vitest';
import { spinnerpamet } from './catalogues';
import { seededSource, setRandomSource } from './random';
import { resetState } from './reset';
import { computerSoloGame } from './solo-game';
import { perfectMemoryAttempts, computerStrength } from './strength';
import { applyBoardSize, stav, boardSizes } from './stav';

const HRY = 400;

/** Mean and variance of the moves of `HRY` games, as the board, memory and random source stand. */
function odehraj(): { prumer: number; rozptyl: number } {
  const tahy = Array.from({ length: HRY }, () => computerSoloGame());
  const prumer = tahy.reduce((a, b) => a + b, 0) / HRY;
  const rozptyl = tahy.reduce((a, b) => a + (b - prumer) ** 2, 0) / (HRY - 1);
  return { prumer, rozptyl };
}

// The committed figure is itself a mean of 3000 games, rounded. Both means scatter with the
// spread of single games; four standard errors of their difference, plus the rounding, leave
// a fair replay no room to fail and a changed rule (which moves the mean by whole moves) none to pass.
const mez = (rozptyl: number, zaokrouhleni: number) =>
  4 * Math.sqrt(rozptyl / HRY + rozptyl / 3000) + zaokrouhleni;

function nastav(rozmer: number, uroven: number, seed: number): void {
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
    for (const radek of computerStrength) expect(radek).toHaveLength(spinnerpamet.length);
  });

  test.each([
    [1, 4, 0x5eed],
    [2, 18, 0xd0e5],
  ])(
    'board %i at memory %i: the engine still plays to the committed figure',
    (rozmer, uroven, seed) => {
      nastav(rozmer, uroven, seed);
      const { prumer, rozptyl } = odehraj();
      const zapsano = computerStrength[rozmer][spinnerpamet.indexOf(uroven)];
      expect(Math.abs(prumer - zapsano), `mean ${prumer.toFixed(2)}`).toBeLessThanOrEqual(
        mez(rozptyl, 0.05),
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
    nastav(4, Number.POSITIVE_INFINITY, 0xa11);
    const { prumer, rozptyl } = odehraj();
    expect(
      Math.abs(prumer - perfectMemoryAttempts[4]),
      `mean ${prumer.toFixed(2)}`,
    ).toBeLessThanOrEqual(mez(rozptyl, 0.005));
  });
});
