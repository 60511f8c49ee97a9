/*
 * Plays whole games on an emulated phone, by touch and by keyboard, and checks what the player can
 * see: names of cells, texts, dialogs and the size of the board. Each test opens its own phone
 * with saved options, loads the game and waits for the expected number of cells before the first
 * move, because the options decide the board. The cards' places are not known beforehand, so
 * expectations are worked out from the symbols revealed on the way. Screenshots are taken along
 * the way but not compared.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { baseUrl, hasChromium, nextFrame, touch, verticalSwipe, type Phone } from './harness';
import {
  cells,
  playToEnd,
  cellNames,
  reveal,
  waitForBoard,
  waitForEvaluation,
  spread,
  phoneWithOptions,
} from './game-helpers';

/**
 * Kept outside the tests so that the phone is closed after a failure too; clearing it stops a
 * later test that fails before opening one from closing the old phone again.
 */
let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

const result = (p: Phone) => p.page.getByTestId('vysledek');

describe.skipIf(!hasChromium)('playing a game', () => {
  test('one player: a whole game to the dialog, saved, still there after a reload', async () => {
    phone = await phoneWithOptions({ HRA: 0, RO: 1, VT: 1 }, { width: 360, height: 640 });
    const { page } = phone;
    await page.goto(baseUrl);
    await waitForBoard(page, 12);
    await page.screenshot({ path: '/tmp/hra-360-zacatek.png' });

    const a = await reveal(page, 0);
    await page.screenshot({ path: '/tmp/hra-360-prvni.png' });
    const names = await cellNames(page);
    expect(names.filter((j) => j.includes(': '))).toEqual([`Row 1, column 1: ${a}`]);
    await reveal(page, 1);
    await page.screenshot({ path: '/tmp/hra-360-dve.png' });
    await waitForEvaluation(page);

    // The 1 is the move made by hand above. `playToEnd` counts only the first cards it turns
    // itself and starts without any memory of those two; had they been a pair, it would find their
    // cells empty.
    const pokusy = 1 + (await playToEnd(page, 12));
    await page.getByRole('dialog').waitFor();
    await page.screenshot({ path: '/tmp/hra-360-konec.png' });
    await expect(result(phone).textContent()).resolves.toBe(`Total Attempts:\n${pokusy}`);
    await page.getByRole('textbox', { name: 'Player 1' }).fill('Alenka');
    await page.getByRole('button', { name: 'Save' }).tap();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // Every card stays shown on the finished board.
    expect((await cellNames(page)).every((j) => j.includes(': '))).toBe(true);

    // The saved options are written on the first load only, so after the reload the board of 12
    // comes from what the page kept in its storage.
    await page.reload();
    await waitForBoard(page, 12);
    // Steps of 20 bring up the results, whereas the zoom test drags in steps of 5 and no dialog
    // opens.
    await verticalSwipe(phone.cdp, { x: 180, y: 450 }, -20, 6);
    await page.getByRole('heading', { name: 'Results' }).waitFor();
    await page.getByText('Alenka').waitFor();
    await page.getByText(`${pokusy} Attempts`).waitFor();
    await page.screenshot({ path: '/tmp/hra-360-vysledky.png' });
  });

  test('two people: the move passes on a miss and the dialog shows the score with faces', async () => {
    phone = await phoneWithOptions({ HRA: 2, RO: 0, VT: 1 }, { width: 430, height: 932 });
    const { page } = phone;
    await page.goto(baseUrl);
    await waitForBoard(page, 6);
    const onMove = page.getByTestId('natahu');
    await expect(onMove.textContent()).resolves.toBe('Player 1 to move.');
    // Find a miss: turn cards until two differ.
    const s0 = await reveal(page, 0);
    const s1 = await reveal(page, 1);
    await waitForEvaluation(page);
    // The first two cards may happen to match, and a pair keeps the move with player 1; only a
    // miss passes it on.
    await expect(onMove.textContent()).resolves.toBe(
      s0 === s1 ? 'Player 1 to move.' : 'Player 2 to move.',
    );
    await playToEnd(page, 6);
    await page.getByRole('dialog').waitFor();
    await page.screenshot({ path: '/tmp/hra-430-dva-konec.png' });
    // Single digits are enough: six cells hold three pairs, so no score goes above 3.
    expect(await result(phone).textContent()).toMatch(/^(🙂|☹) {4}\d : \d {4}(🙂|☹)$/);
    await expect(page.getByRole('textbox').count()).resolves.toBe(2);
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  });

  test('against the computer with display time 1: the computer moves, the game ends', async () => {
    phone = await phoneWithOptions({ HRA: 1, RO: 1, VT: 1, Ur: 0 }, { width: 360, height: 640 });
    const { page } = phone;
    await page.goto(baseUrl);
    await waitForBoard(page, 12);
    await page.getByText('Computer: 0').waitFor();
    let computerMoved = false;
    // Started without being awaited, so it watches while the game is played: the announcement is
    // replaced by later ones and might be gone by the end.
    const watching = (async () => {
      await page.waitForFunction(
        () =>
          /^Computer turns Row \d, column \d: /.test(
            document.querySelector('[data-testid="oznameni"]')?.textContent ?? '',
          ),
        undefined,
        { timeout: 60_000 },
      );
      computerMoved = true;
    })();
    // The last argument makes the helper wait for player 1's turn before each move and strike off
    // the pairs that the computer has taken.
    await playToEnd(page, 12, true);
    await page.getByRole('dialog').waitFor();
    await page.screenshot({ path: '/tmp/hra-360-pocitac-konec.png' });
    expect(await result(phone).textContent()).toMatch(/^(🙂|☹) {4}\d+ : \d+ {4}(🙂|☹)$/);
    // A timeout is swallowed here so that the failure is reported by the plain check of
    // `computerMoved` below.
    await watching.catch(() => undefined);
    expect(computerMoved).toBe(true);
  });

  test('very fast taps never reveal a third card', async () => {
    phone = await phoneWithOptions({ HRA: 0, RO: 4, VT: 2 }, { width: 430, height: 932 });
    const { page } = phone;
    await page.goto(baseUrl);
    await waitForBoard(page, 42);
    // The points are measured beforehand, so no query of the page slows the taps down.
    const centres = await cells(page).evaluateAll((els) =>
      els.slice(0, 10).map((e) => {
        const r = e.getBoundingClientRect();
        return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      }),
    );
    // Ten taps as fast as the touch screen delivers them, no waiting in between.
    for (const point of centres) {
      // Raw touch events are used because Playwright's `tap()` first waits until the element is
      // ready for it, which would space the taps out.
      await touch(phone.cdp, 'touchStart', [point]);
      await touch(phone.cdp, 'touchEnd', []);
    }
    // Reaching two open cards is not enough, as a third could still be drawn a moment later; hence
    // the second count after two more frames.
    await page.waitForFunction(
      () => document.querySelectorAll('[aria-label="Board"] button[aria-label*=": "]').length === 2,
    );
    // Every tap was handled before its dispatch returned; two frames later all they did is drawn.
    await nextFrame(phone.cdp);
    await nextFrame(phone.cdp);
    const open = (await cellNames(page)).filter((j) => j.includes(': '));
    expect(open).toHaveLength(2);
    expect(open[0]).toMatch(/^Row 1, column 1: /);
    // Ten taps make one attempt: the first two turned cards and the other eight did nothing.
    await expect(page.getByTestId('pokusy').textContent()).resolves.toBe('1');
    await page.screenshot({ path: '/tmp/hra-430-7x6-dve.png' });
  });

  test('the board zooms with a pinch, up to 10×, and a one-finger drag does not move it', async () => {
    phone = await phoneWithOptions({ HRA: 0, RO: 2 }, { width: 360, height: 640 });
    const { page } = phone;
    await page.goto(baseUrl);
    await waitForBoard(page, 20);
    const cell = cells(page).nth(5);
    const before = (await cell.boundingBox())!;
    const boardBox = (await page.getByRole('group', { name: 'Board' }).boundingBox())!;
    const cx = boardBox.x + boardBox.width / 2;
    const cy = boardBox.y + boardBox.height / 2;

    // A slow one-finger drag: no update passes the swipe threshold, and nothing moves.
    await verticalSwipe(phone.cdp, { x: cx, y: cy }, 5, 12);
    await verticalSwipe(phone.cdp, { x: cx, y: cy }, -5, 12);
    // Compares position and size exactly, so even a shift of a fraction of a pixel fails.
    expect(await cell.boundingBox()).toEqual(before);
    await expect(page.locator('dialog[open]').count()).resolves.toBe(0);

    await spread(phone, cx, cy, 40, 200);
    // The fingers go from 40 to 200 pixels apart, a factor of 5; waiting for more than double
    // leaves room for how the gesture is taken up. Index 5 is the same cell as `cell`.
    await page.waitForFunction((w) => {
      const b = document.querySelectorAll('[aria-label="Board"] button')[5];
      return b.getBoundingClientRect().width > w * 2;
    }, before.width);
    const zoomed = (await cell.boundingBox())!;
    await page.screenshot({ path: '/tmp/hra-360-zoom.png' });
    await expect(page.locator('dialog[open]').count()).resolves.toBe(0);

    await verticalSwipe(phone.cdp, { x: cx, y: cy }, 5, 12);
    expect(await cell.boundingBox()).toEqual(zoomed);

    // However far the pinch goes, the board stops at ten times its size.
    for (let i = 0; i < 4; i++) await spread(phone, cx, cy, 20, 300);
    // Each of the four spreads alone is 300 / 20 = 15 times, past the limit, so the width must end
    // at about ten times `before`, within half a step either way.
    const most = (await cell.boundingBox())!;
    expect(most.width / before.width).toBeGreaterThan(9.5);
    expect(most.width / before.width).toBeLessThan(10.5);

    // Pinching in six times goes far beyond the starting size, so this also checks that the board
    // does not shrink below it; the comparison allows less than half a pixel.
    for (let i = 0; i < 6; i++) await spread(phone, cx, cy, 300, 20);
    expect((await cell.boundingBox())!.width).toBeCloseTo(before.width, 0);
  });

  test('the keyboard plays the board: Tab to a card, Enter turns it; Czech names', async () => {
    phone = await phoneWithOptions(
      { HRA: 0, RO: 0, VT: 1 },
      { width: 360, height: 640, locale: 'cs-CZ' },
    );
    const { page } = phone;
    await page.goto(baseUrl);
    await waitForBoard(page, 6);
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe('cs');
    await cells(page).first().focus();
    await page.keyboard.press('Enter');
    // Only the first cell is focused by script; Tab has to reach the second by itself, which shows
    // that neighbouring cards follow each other in the focus order.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    const open = (await cellNames(page)).filter((j) => j.includes(': '));
    // The symbol is cut off because it differs from game to game: "Řada 1, sloupec 1: x" becomes
    // "Řada 1, sloupec 1".
    expect(open.map((j) => j.replace(/: .*/, ''))).toEqual([
      'Řada 1, sloupec 1',
      'Řada 1, sloupec 2',
    ]);
    await page.screenshot({ path: '/tmp/hra-360-cs-klavesnice.png' });
    await waitForEvaluation(page);
    await expect(page.getByTestId('pokusy').textContent()).resolves.toBe('1');
  });
});
