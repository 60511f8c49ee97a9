import { afterEach, describe, expect, test } from 'vitest';
import { spinnerpamet } from './katalogy';
import { seededSource, setRandomSource } from './nahoda';
import { obnovStav } from './obnova';
import { hraPocitaceSamotneho } from './samohra';
import { silaPocitace } from './sila';
import { pouzijRozmer, stav, tabulkaRozmeru } from './stav';

const HRY = 400;

afterEach(() => setRandomSource());

describe('the strength table', () => {
  test('has a row per board size and a column per memory size', () => {
    expect(silaPocitace).toHaveLength(tabulkaRozmeru.length);
    for (const radek of silaPocitace) expect(radek).toHaveLength(spinnerpamet.length);
  });

  test.each([
    [1, 4, 0x5eed],
    [2, 18, 0xd0e5],
  ])(
    'board %i at memory %i: the engine still plays to the committed figure',
    (rozmer, uroven, seed) => {
      obnovStav();
      setRandomSource(seededSource(seed));
      pouzijRozmer(rozmer);
      stav.uroven = uroven;
      stav.nechavat = false;
      const tahy = Array.from({ length: HRY }, () => hraPocitaceSamotneho());
      const prumer = tahy.reduce((a, b) => a + b, 0) / HRY;
      const rozptyl = tahy.reduce((a, b) => a + (b - prumer) ** 2, 0) / (HRY - 1);
      // The committed figure is itself a mean of 3000 games, rounded to 0.1. Both
      // means scatter with the spread of single games; four standard errors of
      // their difference, plus the rounding, leave a fair replay no room to fail
      // and a changed rule (which moves the mean by whole moves) none to pass.
      const mez = 4 * Math.sqrt(rozptyl / HRY + rozptyl / 3000) + 0.05;
      const zapsano = silaPocitace[rozmer][spinnerpamet.indexOf(uroven)];
      expect(
        Math.abs(prumer - zapsano),
        `mean ${prumer.toFixed(2)}, tolerance ${mez.toFixed(2)}`,
      ).toBeLessThanOrEqual(mez);
    },
  );
});
