/*
 * Feeds scripted touches and mouse moves to the recogniser as plain points and numbers, then
 * checks which gestures came out. Each table row is played on its own recogniser, whose callbacks
 * write a word into a list as they fire. That list is the whole result: a row passes only if it
 * holds the expected words in the expected order, and rows for rejected gestures expect it empty.
 */
import { describe, expect, test } from 'vitest';
import { TouchRecognizer, type Point } from './touch';

/**
 * The mouse steps carry only a y, since a mouse drag is read for vertical swipes alone; the
 * boolean of 'mysPohyb' says whether the button is held.
 */
type Step =
  | ['start', Point[], Point[]]
  | ['pohyb', Point[], Point[]]
  | ['konec', Point[], Point[]]
  | ['zruseni', Point[]]
  | ['mysDolu', number]
  | ['mysPohyb', number, boolean];

/**
 * The id matters: the recogniser finds the finger that began the touch by it, so a second finger
 * needs an id of its own.
 */
const p = (x: number, y: number, id = 1): Point => ({ id, x, y });
const target = {} as EventTarget;

/** Plays the steps through one recogniser; answers what it recognised, in order. */
function play(steps: Step[], outside = false): string[] {
  const heard: string[] = [];
  const r = new TouchRecognizer(
    () => ({
      // The comma expression records the tap and still returns true, which `touchEnd` passes on as
      // `prevent`; hence 'prevented' follows 'tap'.
      tap: () => (heard.push('tap'), true),
      down: () => heard.push('down'),
      up: () => heard.push('up'),
      pinchStart: () => heard.push('pinch start'),
      pinch: (ratio) => heard.push(`pinch ${ratio.toFixed(2)}`),
    }),
    () => outside,
  );
  for (const k of steps) {
    if (k[0] === 'start') r.touchStart(k[1], k[2], target);
    else if (k[0] === 'pohyb') r.touchMove(k[1], k[2]);
    else if (k[0] === 'konec') {
      // Passing true marks the event as cancelable, without which no tap is reported. Only this
      // answer is recorded; those of `touchStart` and `touchMove` are dropped, though a pinch move
      // also asks for prevention.
      if (r.touchEnd(k[1], k[2], true).prevent) heard.push('prevented');
    } else if (k[0] === 'zruseni') r.touchCancel();
    else if (k[0] === 'mysDolu') r.mouseDown(k[1], target);
    else r.mouseMove(k[1], k[2]);
  }
  return heard;
}

describe('the touch recogniser', () => {
  // Touch and mouse differ in their first move. A touch has no base until its first update, so a
  // jump of 60 is silent, while a mouse press at 0 is the base already and the move to 20 fires.
  // In the pinch row the finger left behind moves 190 - 140 = 50 without a swipe, because the
  // second finger cleared the stored start.
  test.each<[string, Step[], string[]]>([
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
        ...Array.from({ length: 20 }, (_, i): Step => [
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
  ])('%s', (title, steps, expected) => {
    // Only the row titled with 'nested layer' is played as beginning outside, so that wording has
    // to stay in step with this check.
    expect(play(steps, title.includes('nested layer'))).toEqual(expected);
  });
});
