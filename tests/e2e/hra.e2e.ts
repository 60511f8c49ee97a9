/*
 * Plays games in a real Chromium page by touch, pinch and keyboard, and checks them through what
 * the page shows: cell names, test ids, dialogs and bounding boxes. A test opens a phone with its
 * own saved options, loads the page and waits for the cell count it expects before touching a
 * cell. Moves then go through odhal, which waits for the card's symbol, or dohraj, which plays on
 * to the end dialog; raw touch events serve where speed or two fingers matter. The screenshots are
 * written but not compared with anything.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { baseUrl, hasChromium, nextFrame, touch, verticalSwipe, type Phone } from './harness';
import {
  bunky,
  dohraj,
  jmenaBunek,
  odhal,
  pockejNaDesku,
  pockejNaVyhodnoceni,
  roztahni,
  telefonSeHrou,
} from './hra-pomoc';

let phone: Phone | undefined;
// Runs after a failed test too, and close() also deletes the browser profile. Clearing the
// variable keeps a test that fails before it opens a phone from closing the previous one a second
// time.
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

const vysledek = (p: Phone) => p.page.getByTestId('vysledek');

describe.skipIf(!hasChromium)('playing a game', () => {
  test('one player: a whole game to the dialog, saved, still there after a reload', async () => {
    // The options are written to localStorage only on the first load, guarded by a marker key, so
    // the reload further down does not put them back over what the game has stored since.
    phone = await telefonSeHrou({ HRA: 0, RO: 1, VT: 1 }, { width: 360, height: 640 });
    const { page } = phone;
    await page.goto(baseUrl);
    await pockejNaDesku(page, 12);
    await page.screenshot({ path: '/tmp/hra-360-zacatek.png' });

    const a = await odhal(page, 0);
    await page.screenshot({ path: '/tmp/hra-360-prvni.png' });
    const jmena = await jmenaBunek(page);
    // odhal returns the part of the name after the colon, so this rebuilds the full name and also
    // shows that no second card is open yet.
    expect(jmena.filter((j) => j.includes(': '))).toEqual([`Row 1, column 1: ${a}`]);
    await odhal(page, 1);
    await page.screenshot({ path: '/tmp/hra-360-dve.png' });
    await pockejNaVyhodnoceni(page);

    // dohraj counts just its own rounds and starts with an empty memory, so the pair turned by
    // hand above adds one. If cells 0 and 1 differed, its first round turns them again; if they
    // matched, their cells are empty and it skips them.
    const pokusy = 1 + (await dohraj(page, 12));
    await page.getByRole('dialog').waitFor();
    await page.screenshot({ path: '/tmp/hra-360-konec.png' });
    await expect(vysledek(phone).textContent()).resolves.toBe(`Total Attempts:\n${pokusy}`);
    await page.getByRole('textbox', { name: 'Player 1' }).fill('Alenka');
    await page.getByRole('button', { name: 'Save' }).tap();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // Every card stays shown on the finished board.
    expect((await jmenaBunek(page)).every((j) => j.includes(': '))).toBe(true);

    await page.reload();
    await pockejNaDesku(page, 12);
    // Six moves of 20 px take the finger up from y 450 to 330, and the results are expected to
    // appear without any tap.
    await verticalSwipe(phone.cdp, { x: 180, y: 450 }, -20, 6);
    await page.getByRole('heading', { name: 'Results' }).waitFor();
    await page.getByText('Alenka').waitFor();
    await page.getByText(`${pokusy} Attempts`).waitFor();
    await page.screenshot({ path: '/tmp/hra-360-vysledky.png' });
  });

  test('two people: the move passes on a miss and the dialog shows the score with faces', async () => {
    phone = await telefonSeHrou({ HRA: 2, RO: 0, VT: 1 }, { width: 430, height: 932 });
    const { page } = phone;
    await page.goto(baseUrl);
    await pockejNaDesku(page, 6);
    const natahu = page.getByTestId('natahu');
    await expect(natahu.textContent()).resolves.toBe('Player 1 to move.');
    // Find a miss: turn cards until two differ.
    const s0 = await odhal(page, 0);
    // The deal is not known, so either outcome is accepted below: a match leaves the move with
    // player 1, a miss passes it to player 2. The text is read only after the evaluation, when the
    // turn has been settled.
    const s1 = await odhal(page, 1);
    await pockejNaVyhodnoceni(page);
    await expect(natahu.textContent()).resolves.toBe(
      s0 === s1 ? 'Player 1 to move.' : 'Player 2 to move.',
    );
    // Here dohraj turns the cards for both people, so its count belongs to neither of them and is
    // dropped.
    await dohraj(page, 6);
    await page.getByRole('dialog').waitFor();
    await page.screenshot({ path: '/tmp/hra-430-dva-konec.png' });
    // Who wins depends on the deal, so either face may stand on either side. Six cells hold three
    // pairs, so one digit a side is enough.
    expect(await vysledek(phone).textContent()).toMatch(/^(🙂|☹) {4}\d : \d {4}(🙂|☹)$/);
    await expect(page.getByRole('textbox').count()).resolves.toBe(2);
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  });

  test('against the computer with display time 1: the computer moves, the game ends', async () => {
    phone = await telefonSeHrou({ HRA: 1, RO: 1, VT: 1, Ur: 0 }, { width: 360, height: 640 });
    const { page } = phone;
    await page.goto(baseUrl);
    await pockejNaDesku(page, 12);
    await page.getByText('Computer: 0').waitFor();
    let pocitacTahl = false;
    // Started before the play and not awaited, because the announcement has to be caught while
    // dohraj is busy with the game; looking for it afterwards could find a later text in its
    // place.
    const sledovani = (async () => {
      await page.waitForFunction(
        () =>
          /^Computer turns Row \d, column \d: /.test(
            document.querySelector('[data-testid="oznameni"]')?.textContent ?? '',
          ),
        undefined,
        { timeout: 60_000 },
      );
      pocitacTahl = true;
    })();
    // The last argument makes dohraj wait for player 1's turn before each round and strike off the
    // symbols the computer has already found. Without it, it could tap during the computer's move
    // or look for a pair that is gone.
    await dohraj(page, 12, true);
    await page.getByRole('dialog').waitFor();
    await page.screenshot({ path: '/tmp/hra-360-pocitac-konec.png' });
    expect(await vysledek(phone).textContent()).toMatch(/^(🙂|☹) {4}\d+ : \d+ {4}(🙂|☹)$/);
    // A watcher that timed out is swallowed here, so the failure shows as the flag still being
    // false on the next line.
    await sledovani.catch(() => undefined);
    expect(pocitacTahl).toBe(true);
  });

  test('very fast taps never reveal a third card', async () => {
    phone = await telefonSeHrou({ HRA: 0, RO: 4, VT: 2 }, { width: 430, height: 932 });
    const { page } = phone;
    await page.goto(baseUrl);
    await pockejNaDesku(page, 42);
    // The centres are measured once beforehand, so that nothing but the touch events themselves
    // runs between one tap and the next.
    const stredy = await bunky(page).evaluateAll((els) =>
      els.slice(0, 10).map((e) => {
        const r = e.getBoundingClientRect();
        return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      }),
    );
    // Ten taps as fast as the touch screen delivers them, no waiting in between.
    for (const bod of stredy) {
      await touch(phone.cdp, 'touchStart', [bod]);
      await touch(phone.cdp, 'touchEnd', []);
    }
    // This wait ends as soon as two cards are open, so it cannot rule out a third by itself; the
    // count is taken again after the frames below.
    await page.waitForFunction(
      () => document.querySelectorAll('[aria-label="Board"] button[aria-label*=": "]').length === 2,
    );
    // Every tap was handled before its dispatch returned; two frames later all they did is drawn.
    await nextFrame(phone.cdp);
    await nextFrame(phone.cdp);
    const otevrene = (await jmenaBunek(page)).filter((j) => j.includes(': '));
    expect(otevrene).toHaveLength(2);
    // The first tap must be among those that counted; which card came second is left open. Two
    // cards make one attempt, hence the 1 below.
    expect(otevrene[0]).toMatch(/^Row 1, column 1: /);
    await expect(page.getByTestId('pokusy').textContent()).resolves.toBe('1');
    await page.screenshot({ path: '/tmp/hra-430-7x6-dve.png' });
  });

  test('the board zooms with a pinch, up to 10×, and a one-finger drag does not move it', async () => {
    phone = await telefonSeHrou({ HRA: 0, RO: 2 }, { width: 360, height: 640 });
    const { page } = phone;
    await page.goto(baseUrl);
    await pockejNaDesku(page, 20);
    const bunka = bunky(page).nth(5);
    // This cell's box is the gauge for the whole test: its width gives the zoom and its position
    // would show any panning.
    const pred = (await bunka.boundingBox())!;
    const deska = (await page.getByRole('group', { name: 'Board' }).boundingBox())!;
    const cx = deska.x + deska.width / 2;
    const cy = deska.y + deska.height / 2;

    // A slow one-finger drag: no update passes the swipe threshold, and nothing moves.
    await verticalSwipe(phone.cdp, { x: cx, y: cy }, 5, 12);
    await verticalSwipe(phone.cdp, { x: cx, y: cy }, -5, 12);
    expect(await bunka.boundingBox()).toEqual(pred);
    await expect(page.locator('dialog[open]').count()).resolves.toBe(0);

    // The fingers go from 40 to 200 px apart, a spread of five times; the wait asks for a little
    // over double, which leaves room for movement the gesture does not count.
    await roztahni(phone, cx, cy, 40, 200);
    await page.waitForFunction((w) => {
      const b = document.querySelectorAll('[aria-label="Board"] button')[5];
      return b.getBoundingClientRect().width > w * 2;
    }, pred.width);
    const zvetsena = (await bunka.boundingBox())!;
    await page.screenshot({ path: '/tmp/hra-360-zoom.png' });
    await expect(page.locator('dialog[open]').count()).resolves.toBe(0);

    await verticalSwipe(phone.cdp, { x: cx, y: cy }, 5, 12);
    expect(await bunka.boundingBox()).toEqual(zvetsena);

    // However far the pinch goes, the board stops at ten times its size.
    for (let i = 0; i < 4; i++) await roztahni(phone, cx, cy, 20, 300);
    const nejvic = (await bunka.boundingBox())!;
    expect(nejvic.width / pred.width).toBeGreaterThan(9.5);
    expect(nejvic.width / pred.width).toBeLessThan(10.5);

    // Pinching in far more than needed must stop at the starting size, not below it. Precision 0
    // accepts a difference of less than half a pixel.
    for (let i = 0; i < 6; i++) await roztahni(phone, cx, cy, 300, 20);
    expect((await bunka.boundingBox())!.width).toBeCloseTo(pred.width, 0);
  });

  test('the keyboard plays the board: Tab to a card, Enter turns it; Czech names', async () => {
    phone = await telefonSeHrou(
      { HRA: 0, RO: 0, VT: 1 },
      { width: 360, height: 640, locale: 'cs-CZ' },
    );
    const { page } = phone;
    await page.goto(baseUrl);
    await pockejNaDesku(page, 6);
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe('cs');
    // Focus is set by script for the first card only; the second is reached by Tab, which proves
    // that the neighbour in the row comes next in the tab order.
    await bunky(page).first().focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    const otevrene = (await jmenaBunek(page)).filter((j) => j.includes(': '));
    // The symbol is cut off since it depends on the deal: "Řada 1, sloupec 1: X" becomes "Řada 1,
    // sloupec 1".
    expect(otevrene.map((j) => j.replace(/: .*/, ''))).toEqual([
      'Řada 1, sloupec 1',
      'Řada 1, sloupec 2',
    ]);
    await page.screenshot({ path: '/tmp/hra-360-cs-klavesnice.png' });
    await pockejNaVyhodnoceni(page);
    await expect(page.getByTestId('pokusy').textContent()).resolves.toBe('1');
  });
});
