/*
 * Runs gesture scripts through the touch recogniser without any DOM events. A table row holds a
 * title, the steps to feed in and the exact list of strings expected back. The player builds a new
 * recogniser for the row, so no state carries over, and turns each step into one method call. The
 * callbacks append to one list, which is compared whole, so order counts and an empty list means
 * nothing was recognised.
 */
import { describe, expect, test } from 'vitest';
import { Rozpoznavac, type Bod } from './dotyky';

/**
 * In the touch steps the first array is the fingers now down and the second the ones the event is
 * about, so a lifted finger stands only in the second. The player never reads the array of
 * 'zruseni'.
 */
type Krok =
  | ['start', Bod[], Bod[]]
  | ['pohyb', Bod[], Bod[]]
  | ['konec', Bod[], Bod[]]
  | ['zruseni', Bod[]]
  | ['mysDolu', number]
  | ['mysPohyb', number, boolean];

const p = (x: number, y: number, id = 1): Bod => ({ id, x, y });
/**
 * Must be truthy: `konec` gives no tap when the stored target is null.
 */
const cil = {} as EventTarget;

/** Plays the steps through one recogniser; answers what it recognised, in order. */
function prehraj(kroky: Krok[], mimo = false): string[] {
  const slysel: string[] = [];
  const r = new Rozpoznavac(
    () => ({
      klepnuti: () => (slysel.push('tap'), true),
      dolu: () => slysel.push('down'),
      nahoru: () => slysel.push('up'),
      stipnutiZacatek: () => slysel.push('pinch start'),
      // With the fingers first 100 apart, (0, 130) and (100, 100) are 104.4 apart and give 1.04;
      // 200 apart gives 2.00.
      stipnuti: (pomer) => slysel.push(`pinch ${pomer.toFixed(2)}`),
    }),
    () => mimo,
  );
  for (const k of kroky) {
    if (k[0] === 'start') r.zacatek(k[1], k[2], cil);
    else if (k[0] === 'pohyb') r.pohyb(k[1], k[2]);
    else if (k[0] === 'konec') {
      if (r.konec(k[1], k[2], true).zabran) slysel.push('prevented');
    } else if (k[0] === 'zruseni') r.zruseni();
    else if (k[0] === 'mysDolu') r.mysDolu(k[1], cil);
    else r.mysPohyb(k[1], k[2]);
  }
  return slysel;
}

describe('the touch recogniser', () => {
  // Several rows sit close to the limits. The slow drag moves exactly 8 per update, and a swipe
  // needs more than 8, so 20 updates stay silent. In the fast row 12 only sets the base, 30 - 12 =
  // 18 fires, and the next 30 is swallowed because the touch has already swiped.
  test.each<[string, Krok[], string[]]>([
    [
      'a finger lifted where it went down is a tap',
      [
        ['start', [p(5, 5)], [p(5, 5)]],
        ['konec', [], [p(6, 7)]],
      ],
      ['tap', 'prevented'],
    ],
    [
      'a finger that wandered off and came back is no tap',
      [
        ['start', [p(5, 5)], [p(5, 5)]],
        ['pohyb', [p(30, 5)], [p(30, 5)]],
        ['konec', [], [p(5, 5)]],
      ],
      [],
    ],
    [
      'a finger lifted 11 px away is no tap',
      [
        ['start', [p(0, 0)], [p(0, 0)]],
        ['konec', [], [p(11, 0)]],
      ],
      [],
    ],
    [
      'the first update only sets where measuring begins: one big jump is no swipe',
      [
        ['start', [p(0, 0)], [p(0, 0)]],
        ['pohyb', [p(0, 60)], [p(0, 60)]],
        ['konec', [], [p(0, 60)]],
      ],
      [],
    ],
    [
      'a fast update after the first is a swipe, and it fires once',
      [
        ['start', [p(0, 0)], [p(0, 0)]],
        ['pohyb', [p(0, 12)], [p(0, 12)]],
        ['pohyb', [p(0, 30)], [p(0, 30)]],
        ['pohyb', [p(0, 60)], [p(0, 60)]],
        ['konec', [], [p(0, 60)]],
      ],
      ['down'],
    ],
    [
      'a slow drag opens nothing however far it goes',
      [
        ['start', [p(0, 0)], [p(0, 0)]],
        ...Array.from({ length: 20 }, (_, i): Krok => [
          'pohyb',
          [p(0, -(i + 1) * 8)],
          [p(0, -(i + 1) * 8)],
        ]),
      ],
      [],
    ],
    [
      'a second finger makes a pinch: no swipe, no tap',
      [
        ['start', [p(0, 100)], [p(0, 100)]],
        ['start', [p(0, 100), p(100, 100, 2)], [p(100, 100, 2)]],
        ['pohyb', [p(0, 130), p(100, 100, 2)], [p(0, 130)]],
        ['pohyb', [p(-50, 100), p(150, 100, 2)], [p(-50, 100), p(150, 100, 2)]],
        ['konec', [p(150, 100, 2)], [p(-50, 100)]],
        ['pohyb', [p(150, 140, 2)], [p(150, 140, 2)]],
        ['pohyb', [p(150, 190, 2)], [p(150, 190, 2)]],
        ['konec', [], [p(150, 190, 2)]],
      ],
      ['pinch start', 'pinch 1.04', 'pinch 2.00'],
    ],
    [
      'a touch that begins in a nested layer is no swipe',
      [
        ['start', [p(0, 0)], [p(0, 0)]],
        ['pohyb', [p(0, 2)], [p(0, 2)]],
        ['pohyb', [p(0, 40)], [p(0, 40)]],
      ],
      [],
    ],
    [
      'a mouse drag is measured from the press',
      [
        ['mysDolu', 0],
        ['mysPohyb', 20, true],
        ['mysPohyb', 60, true],
      ],
      ['down'],
    ],
    [
      'a mouse moved with the button up drags nothing',
      [
        ['mysDolu', 0],
        ['mysPohyb', 2, false],
        ['mysPohyb', 40, true],
      ],
      [],
    ],
    [
      'a cancelled touch is no tap',
      [
        ['start', [p(5, 5)], [p(5, 5)]],
        ['zruseni', []],
        ['konec', [], [p(5, 5)]],
      ],
      [],
    ],
  ])('%s', (nazev, kroky, ocekavano) => {
    // The title is also an input: the words 'nested layer' make `mimo` answer true. Reword that
    // row and its step of 40 - 2 = 38 would report 'down'.
    expect(prehraj(kroky, nazev.includes('nested layer'))).toEqual(ocekavano);
  });
});
