/*
 * Drives the game on an emulated 360 × 640 phone and checks how the side menu, the screens and the
 * dialogs open and close over the board. The setup hook gives a test its own phone with a 20-card
 * board already dealt, and the helpers read that shared phone at the moment they are called. A
 * test opens something by a tap or a swipe, waits for its heading or dialog, counts the open
 * dialogs, and then goes back until the board stands alone.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { baseUrl, hasChromium, nextFrame, verticalSwipe, type Phone } from './harness';
import { waitForBoard, phoneWithOptions } from './game-helpers';

let phone: Phone;
beforeEach(async () => {
  phone = await phoneWithOptions({ HRA: 2, RO: 2 }, { width: 360, height: 640 });
  await phone.page.goto(baseUrl);
  // The count goes with the dimensions option set above: a test may swipe or tap only once these
  // 20 cards are there.
  await waitForBoard(phone.page, 20);
});
afterEach(async () => {
  // The phone is still undefined when the very first setup fails, hence the optional call.
  await phone?.close();
});

/**
 * Counts at once, without waiting, so a caller must first wait for what it expects to be open.
 */
const openDialogs = () => phone.page.locator('dialog[open]').count();
const board = { x: 180, y: 420 };

/**
 * Stricter than openDialogs: a dialog that is closed but still in the document also keeps this
 * waiting, so a leftover element makes the test time out.
 */
async function backOnBoard(): Promise<void> {
  await phone.page.waitForFunction(() => document.querySelectorAll('dialog').length === 0);
  await phone.page.getByRole('heading', { name: 'DVOJIX - Find PAIRS' }).waitFor();
}

describe.skipIf(!hasChromium)('getting around from the board', () => {
  test('side menu → settings → back button → the board, with the menu closed', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'Open the menu' }).tap();
    const menu = page.getByRole('navigation', { name: 'DVOJIX' });
    await menu.waitFor();
    // Reading the texts does not wait for the entries, which is why the menu is awaited first. The
    // comparison fixes their order and allows no further button.
    await expect(menu.getByRole('button').allTextContents()).resolves.toEqual([
      'Game Options',
      'Results',
      'About DVOJIX Game',
    ]);
    await page.screenshot({ path: '/tmp/nav-360-menu.png' });
    // Without the exact match the text would also be found in "About DVOJIX Game", and evaluate
    // fails on two matches.
    const header = menu.getByText('DVOJIX', { exact: true });
    await expect(header.evaluate((e) => getComputedStyle(e).fontSize)).resolves.toBe('20px');

    await menu.getByRole('button', { name: 'Game Options' }).tap();
    await page.getByRole('heading', { name: 'Game Options' }).waitFor();
    // Two, because the menu stays open under the settings. The single back that follows must
    // therefore close both.
    await expect(openDialogs()).resolves.toBe(2);
    await page.goBack();
    await backOnBoard();

    // The about screen's own OK comes back the same way.
    await page.getByRole('button', { name: 'Open the menu' }).tap();
    await menu.getByRole('button', { name: 'About DVOJIX Game' }).tap();
    await page.getByRole('heading', { name: 'About DVOJIX Game' }).waitFor();
    await page.getByRole('button', { name: 'OK' }).tap();
    await backOnBoard();

    // Nothing is left in the history to step back through: one more back leaves nothing open.
    await page.getByRole('button', { name: 'Open the menu' }).tap();
    await menu.waitFor();
    await page.goBack();
    await backOnBoard();
  });

  test.each([
    [9, 'Game Options'],
    [-9, 'Results'],
  ])('a swipe whose updates are %i opens exactly one screen', async (dy, title) => {
    const { page } = phone;
    // Ten updates of 9 px move the finger 90 px. 9 is the smallest whole step above the 8 that the
    // next test shows to open nothing.
    await verticalSwipe(phone.cdp, board, dy, 10);
    await page.getByRole('heading', { name: title }).waitFor();
    // Several updates of the same drag are over the limit, yet they must not stack up several
    // screens.
    await expect(openDialogs()).resolves.toBe(1);
    // The swipe was the first thing the player did: the screen starts at its title, and
    // nothing shows a keyboard's focus ring to a finger.
    await expect(
      page.evaluate(() => [document.activeElement?.tagName, document.activeElement?.textContent]),
    ).resolves.toEqual(['H1', title]);
    // An element may match :focus-visible here as long as its computed outline style is none.
    await expect(
      page.evaluate(() =>
        [...document.querySelectorAll(':focus-visible')].some(
          (e) => getComputedStyle(e).outlineStyle !== 'none',
        ),
      ),
    ).resolves.toBe(false);
    await page.screenshot({ path: `/tmp/nav-360-swipe-${dy > 0 ? 'dolu' : 'nahoru'}.png` });
    await page.goBack();
    await backOnBoard();
  });

  test('updates of exactly 8 open nothing, however far the drag goes; a fast swipe opens one screen', async () => {
    const { page } = phone;
    // 40 updates of 8 px make 320 px, from 200 down to 520 and then from 560 up to 240, so
    // distance alone must not open a screen.
    await verticalSwipe(phone.cdp, { x: 180, y: 200 }, 8, 40);
    await verticalSwipe(phone.cdp, { x: 180, y: 560 }, -8, 40);
    // A screen opened by mistake would have put the back stack's guard into the
    // history at once, in the touch handler, before the frame drawn here.
    await nextFrame(phone.cdp);
    await expect(page.evaluate(() => history.state?.dvojix === true)).resolves.toBe(false);
    await expect(openDialogs()).resolves.toBe(0);

    await verticalSwipe(phone.cdp, { x: 180, y: 150 }, 40, 10);
    await page.getByRole('heading', { name: 'Game Options' }).waitFor();
    await expect(openDialogs()).resolves.toBe(1);
    // Shows that the marker does appear once a screen is open, which gives the earlier false its
    // meaning.
    await expect(page.evaluate(() => history.state?.dvojix === true)).resolves.toBe(true);
  });

  test('the back button closes a dialog first and leaves the board as it was', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'Show all cards' }).tap();
    await page.getByRole('dialog', { name: 'Show all cards' }).waitFor();
    await page.screenshot({ path: '/tmp/nav-360-odkryt.png' });
    await page.goBack();
    await backOnBoard();
    // The button is renamed while the cards are shown, so finding the old name proves that backing
    // out of the question revealed nothing.
    await expect(page.getByRole('button', { name: 'Show all cards' }).count()).resolves.toBe(1);

    await page.getByRole('button', { name: 'Show all cards' }).tap();
    await page.getByRole('button', { name: 'Yes' }).tap();
    await backOnBoard();
    await page.getByRole('button', { name: 'Hide the cards' }).waitFor();
    await page.screenshot({ path: '/tmp/nav-360-odkryto.png' });
    // Hiding them again still leaves the X mark in player 1's row.
    await page.getByRole('button', { name: 'Hide the cards' }).tap();
    await page.getByRole('button', { name: 'Show all cards' }).waitFor();
    await expect(page.getByRole('region', { name: /^Player 1/ }).textContent()).resolves.toContain(
      ' XPlayer 1',
    );
  });

  test('swipes on the reveal-all confirmation and its backdrop are the dialog’s, not the board’s', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'Show all cards' }).tap();
    const question = page.getByRole('dialog', { name: 'Show all cards' });
    await question.waitFor();
    const box = (await question.boundingBox())!;
    const onQuestion = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // No screen has been opened yet, so one opened by these swipes would fetch its window.
    const opened: string[] = [];
    // Listening has to start before the first swipe, or a request made by it would be missed.
    page.on('request', (r) => {
      if (/\/assets\/Okno-[^/]*\.js$/.test(r.url())) opened.push(r.url());
    });
    // Two swipes start in the middle of the question and two on the backdrop above and below it.
    // Steps of 20 px are enough to open a screen from the bare board.
    for (const [from, dy] of [
      [onQuestion, 20],
      [onQuestion, -20],
      [{ x: 180, y: 100 }, 20],
      [{ x: 180, y: 600 }, -20],
    ] as const) {
      await verticalSwipe(phone.cdp, from, dy, 6);
    }
    // The swipe's screen would be asked for in the frame after it, and fetched at once.
    await nextFrame(phone.cdp);
    await nextFrame(phone.cdp);
    expect(opened).toEqual([]);
    await expect(openDialogs()).resolves.toBe(1);
    expect(await question.isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Back' }).tap();
    await backOnBoard();
  });

  test('reloaded with a screen open, the game starts as fresh: the first back closes a screen', async () => {
    const { page } = phone;
    const nastaveni = page.getByRole('heading', { name: 'Game Options' });
    await verticalSwipe(phone.cdp, board, 20, 6);
    await nastaveni.waitFor();
    await page.reload();
    await waitForBoard(page, 20);
    // A browser keeps history.state across a reload, so null here means that the starting game
    // cleared the marker left by the open screen.
    await expect(page.evaluate(() => history.state as unknown)).resolves.toBeNull();

    await verticalSwipe(phone.cdp, board, 20, 6);
    await nastaveni.waitFor();
    await page.goBack();
    await backOnBoard();

    await page.getByRole('button', { name: 'Open the menu' }).tap();
    await page.getByRole('navigation', { name: 'DVOJIX' }).waitFor();
    await page.goBack();
    await backOnBoard();
  });
});
