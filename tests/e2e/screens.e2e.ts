/*
 * Drives the settings, results and about screens by touch, mouse and the system back, and checks
 * what each way of leaving does to the board and to localStorage. Tests start the game with
 * startGame and open a screen with fromMenu; those needing many results call seedResults first,
 * because the file must exist before the game loads. Screens slide in, so restingBox comes before
 * gestures aimed at measured positions. Phones opened by openPhone are closed together after each
 * test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { closeOpenPhones, hasChromium, openPhone, verticalSwipe } from './harness';
import {
  clickToEnd,
  afterPaint,
  resultsFile,
  startGame,
  restingBox,
  result,
  seedResults,
  fromMenu,
} from './screen-helpers';

afterEach(closeOpenPhones);

const centre = { x: 195, y: 560 };

/** The classes under `root` that no loaded style rule's selector names. */
const unstyledClasses = (root: Element) => {
  const selectors: string[] = [];
  const collect = (rules: CSSRuleList) => {
    for (const rule of rules) {
      if (rule instanceof CSSStyleRule) selectors.push(rule.selectorText);
      else if (rule instanceof CSSGroupingRule) collect(rule.cssRules);
    }
  };
  for (const sheet of document.styleSheets) collect(sheet.cssRules);
  // The lookahead demands that the class name ends there: ".lista-tlacitko" names the class
  // "lista-tlacitko" but does not count as naming "lista".
  const named = (c: string) => selectors.some((s) => new RegExp(`\\.${c}(?![\\w-])`).test(s));
  // querySelectorAll returns descendants alone, so the root is added by hand. The Set drops
  // classes that several elements share.
  const classes = new Set(
    [root, ...root.querySelectorAll('[class]')].flatMap((e) => [...e.classList]),
  );
  return [...classes].filter((c) => !named(c));
};

describe.skipIf(!hasChromium)('the settings screen', () => {
  test('a slow upward drag stays; a swipe saves, deals the new board and leaves once', async () => {
    const phone = await openPhone();
    const { page, cdp } = phone;
    await startGame(page);
    await fromMenu(page, 'Open the menu', 'Game Options');
    const title = page.getByRole('heading', { name: 'Game Options' });
    await title.waitFor();
    await page.getByRole('combobox', { name: 'Dimensions:' }).selectOption('0');

    // A negative step moves the finger up. At 8 per step the drag is too slow to count as a swipe;
    // the one below moves 24 per step and leaves.
    await verticalSwipe(cdp, centre, -8, 12);
    await afterPaint(page);
    expect(await title.isVisible()).toBe(true);

    await verticalSwipe(cdp, { x: 195, y: 700 }, -24, 10);
    await title.waitFor({ state: 'detached' });
    // Option 0 is the 3x2 board, hence six cells. Both checks poll because the deal and the stored
    // value may follow shortly after the heading is gone.
    await expect.poll(() => page.locator('.deska-tabulka .bunka').count()).toBe(6);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('dvojix.RO'))).toBe('0');
    // Still the board: one swipe left one screen and opened nothing else.
    await afterPaint(page);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  test('the back arrow and the system back leave without saving; the board stays whole', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await startGame(page);
    const title = page.getByRole('heading', { name: 'Game Options' });

    await fromMenu(page, 'Open the menu', 'Game Options');
    await page.getByRole('combobox', { name: 'Dimensions:' }).selectOption('4');
    // The new dimensions are chosen but not confirmed, so the stored key must stay absent: getItem
    // gives null for a key that was never written.
    await page.getByRole('button', { name: 'Back' }).click();
    await title.waitFor({ state: 'detached' });
    // The dimensions changed without a deal: the board must still draw a whole, consistent board.
    await expect.poll(() => page.locator('.deska-tabulka .bunka').count()).toBe(42);
    expect(await page.evaluate(() => localStorage.getItem('dvojix.RO'))).toBeNull();

    await fromMenu(page, 'Open the menu', 'Game Options');
    await title.waitFor();
    // The same rule for the system back, with another option: a changed number of players is
    // dropped as well.
    await page.getByRole('combobox', { name: 'Players' }).selectOption('0');
    await page.goBack();
    await title.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => localStorage.getItem('dvojix.HRA'))).toBeNull();
  });
});

describe.skipIf(!hasChromium)('the settings screen on a 360 × 640 phone', () => {
  test('the card-back list fits the screen and a flick scrolls it without leaving', async () => {
    const phone = await openPhone({ width: 360, height: 640 });
    const { page, cdp } = phone;
    await startGame(page);
    await fromMenu(page, 'Open the menu', 'Game Options');
    const title = page.getByRole('heading', { name: 'Game Options' });
    await title.waitFor();
    // A game option changed: leaving by mistake would save it and deal a 3×2 board.
    await page.getByRole('combobox', { name: 'Dimensions:' }).selectOption('0');
    // The screen is still sliding in when its heading appears. Waiting for the button to rest
    // keeps the tap from landing beside it.
    await restingBox(page, page.getByRole('button', { name: 'Cards 1' }));
    await page.getByRole('button', { name: 'Cards 1' }).tap();
    const list = page.getByRole('listbox', { name: 'Cards' });
    await list.waitFor();
    const box = (await list.boundingBox())!;
    // The list must lie wholly inside the 640 pixel high viewport: its top not above 0, its bottom
    // not below 640.
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(640);

    // The flick starts 60 pixels above the list's lower edge and goes up, so the content moves up
    // and scrollTop grows. The same gesture outside a scrolling list could leave the screen.
    await verticalSwipe(cdp, { x: box.x + box.width / 2, y: box.y + box.height - 60 }, -30, 10);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    await afterPaint(page);
    expect(await title.isVisible()).toBe(true);
    expect(await list.isVisible()).toBe(true);
    await page.screenshot({ path: '/tmp/nastaveni-360-karty.png' });

    await list.getByRole('option', { name: 'Cards 13' }).tap();
    await page.getByRole('button', { name: 'Cards 13' }).waitFor();
    expect(await title.isVisible()).toBe(true);
    // Choosing a card back closes the list and nothing more: the changed dimensions are still
    // unsaved, which shows that the settings were not left on the way.
    expect(await page.evaluate(() => localStorage.getItem('dvojix.RO'))).toBeNull();
  });

  test.each(['en-US', 'cs-CZ'])(
    'in %s every selector shows the whole of its longest option beside its label',
    async (locale) => {
      const phone = await openPhone({ width: 360, height: 640, locale });
      const { page } = phone;
      // An init script runs before the page's own scripts, so the game already finds this mode
      // stored when it starts.
      await page.addInitScript(() => localStorage.setItem('dvojix.HRA', '1'));
      await startGame(page);
      // Button names differ between the two languages, so the menu and its first entry are found
      // by class.
      await page.locator('.lista-tlacitko').tap();
      await page.locator('.zasuvka-polozka').first().tap();
      await restingBox(page, page.locator('.nastaveni-ok'));
      await page.screenshot({ path: `/tmp/nastaveni-360-${locale}.png` });
      const selects = await page.locator('select.vyber').evaluateAll((els) =>
        els.map((s) => {
          const style = getComputedStyle(s);
          // A closed select does not reveal how wide its options are, so each text is measured on
          // a canvas set to the select's own font.
          const measure = document.createElement('canvas').getContext('2d')!;
          measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          const label = s.previousElementSibling as HTMLElement;
          const row = s.parentElement!.getBoundingClientRect();
          // Plain numbers, strings and booleans, since the result is serialised on its way back to
          // the test. toEnd is the gap between the selector and the row's inner right edge: a row
          // ending at 350 with 10 of padding and a selector ending at 340 give 0.
          return {
            name: s.getAttribute('aria-label'),
            text: Math.max(
              ...[...(s as HTMLSelectElement).options].map(
                (o) => measure.measureText(o.text).width,
              ),
            ),
            room: s.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
            // The label is as wide as its own text, the selector reaches the row's end.
            labelWhole: label.scrollWidth <= label.clientWidth,
            toEnd:
              row.right -
              parseFloat(getComputedStyle(s.parentElement!).paddingRight) -
              s.getBoundingClientRect().right,
          };
        }),
      );
      expect(selects).toHaveLength(5);
      // A longest text of 100 needs 124 of room. The measured values are spread into the compared
      // object along with the verdict.
      for (const v of selects) {
        // The drop-down arrow takes its own room at the right end.
        expect({ ...v, fits: v.text + 24 <= v.room }).toMatchObject({
          fits: true,
          labelWhole: true,
        });
        // Less than one pixel either way is allowed for fractional layout positions.
        expect(Math.abs(v.toEnd)).toBeLessThan(1);
      }
    },
  );
});

describe.skipIf(!hasChromium)('the results screen', () => {
  test('lists two saved games newest first, filters them and deletes one for good', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await startGame(page);
    // Plays and saves one whole game, from the settings to the end of the "Result saved" message.
    // It returns on the bare board, which the next call needs to open the menu again.
    const play = async (hraci: string, names: string[]) => {
      await fromMenu(page, 'Open the menu', 'Game Options');
      await page.getByRole('combobox', { name: 'Players' }).selectOption(hraci);
      // The memory row leaves and the rows below move up before anything else is tapped.
      await page.getByRole('combobox', { name: 'Memory Computer' }).waitFor({ state: 'detached' });
      await page.getByRole('combobox', { name: 'Dimensions:' }).selectOption('0');
      await page.getByRole('combobox', { name: 'Display time' }).selectOption('0');
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByRole('heading', { name: 'Game Options' }).waitFor({ state: 'detached' });
      await clickToEnd(page);
      const endDialog = page.getByRole('dialog');
      await endDialog.getByRole('button', { name: 'Save' }).waitFor();
      await endDialog.getByRole('textbox', { name: 'Player 1' }).fill(names[0]);
      // An empty or missing second name leaves the field as it is. That is why the game saved with
      // an empty name is later expected to be listed under "Player 2".
      if (names[1]) await endDialog.getByRole('textbox', { name: 'Player 2' }).fill(names[1]);
      await endDialog.getByRole('button', { name: 'Save' }).click();
      await endDialog.waitFor({ state: 'detached' });
      // Once the file has the result, the board says so briefly, without taking taps.
      const saved = page.locator('.hlaseni', { hasText: 'Result saved' });
      await saved.waitFor();
      expect(await page.getByTestId('oznameni').textContent()).toContain('Result saved');
      // elementFromPoint gives the topmost element that would receive a tap. False means that a
      // tap at the middle of the message goes through to what lies beneath it.
      const centred = await saved.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
      });
      expect(centred).toBe(false);
      // The two boxes share no height when one ends before the other begins, whichever of them is
      // on top.
      const [a, b] = [await saved.boundingBox(), await page.getByText('START').boundingBox()];
      expect(a!.y + a!.height <= b!.y || b!.y + b!.height <= a!.y).toBe(true);
      await saved.waitFor({ state: 'detached', timeout: 4000 });
    };
    await play('0', ['Alice']);
    // The name contains markup on purpose: the list must show the tags as plain text, and an
    // interpreted tag would vanish from innerText and fail the match below.
    await play('2', ['<b>Bob</b>', '']);

    await fromMenu(page, 'Open the menu', 'Results');
    const list = page.getByRole('list', { name: 'Results' });
    const items = list.getByRole('listitem');
    await expect.poll(() => items.count()).toBe(2);
    expect(await items.nth(0).innerText()).toMatch(/<b>Bob<\/b>\s+Player 2\s+\d+ : \d+/);
    expect(await items.nth(1).innerText()).toMatch(/Alice\s+\d+ Attempts/);
    // A row opens with the time, two spaces, day and month with dots, and then the board size.
    expect(await items.nth(0).innerText()).toMatch(/^\d+:\d+ {2}\d+\.\d+\.\s+3x2/);

    // Names match as substrings by default; exact keeps a short one such as "All" from finding
    // other buttons too.
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    const pressed = async (name: string) =>
      (await button(name).getAttribute('aria-pressed')) === 'true';
    expect(await pressed('3x2')).toBe(true);
    expect(await pressed('4x3')).toBe(false);
    expect(await pressed('All')).toBe(false);
    // The filter is a toggle: the first click hides the one-player game and leaves one row, the
    // second brings it back.
    await button('1 player').click();
    await expect.poll(() => items.count()).toBe(1);
    await button('1 player').click();
    await expect.poll(() => items.count()).toBe(2);

    // Each delete button says which result it deletes.
    await items
      .nth(1)
      .getByRole('button', { name: /^Delete the result: .*, Alice, \d+ Attempts$/ })
      .click();
    const question = page.getByRole('dialog', { name: 'Delete the result?' });
    // As in every other dialog, the buttons read as the texts are written.
    await expect.poll(() => question.getByRole('button').allInnerTexts()).toEqual(['Back', 'Yes']);
    // Every class the shared confirmation puts on its parts has its look in the style sheets.
    expect(await question.evaluate(unstyledClasses)).toEqual([]);
    await question.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => items.count()).toBe(1);
    expect(await items.nth(0).innerText()).toContain('<b>Bob</b>');

    // The deletion reached the file: a fresh start lists the one result left.
    await page.reload();
    // The reload starts the game anew, so the rows below come from the stored file and not from
    // what the page held in memory.
    await page.locator('.deska-tabulka').waitFor();
    await fromMenu(page, 'Open the menu', 'Results');
    await expect.poll(() => items.count()).toBe(1);
    expect(await items.nth(0).innerText()).toContain('<b>Bob</b>');
  });

  test('a drag in the list scrolls it; a downward swipe elsewhere leaves', async () => {
    const phone = await openPhone();
    const { page, cdp } = phone;
    // Five hundred results with the mode cycling through 0 to 2 and the size through 0 to 4. The
    // index is part of the name, so a row tells which record it shows.
    await seedResults(
      page,
      resultsFile(500, (i) => result({ hraci: i % 3, rozmery: i % 5, jmeno1: `hrac${i}` })),
    );
    await startGame(page);
    await fromMenu(page, 'Open the menu', 'Results');
    const list = page.getByRole('list', { name: 'Results' });
    await list.getByRole('listitem').first().waitFor();
    // Record 499 was written last and comes first in the list.
    expect(await list.getByRole('listitem').first().innerText()).toContain('hrac499');

    const box = await restingBox(page, list);
    // The list is at its top, so this downward swipe has nothing to scroll, yet it must not leave
    // the screen as it would outside a scrollable list. The upward one then scrolls.
    await verticalSwipe(cdp, { x: box.x + 100, y: box.y + 40 }, 20, 10);
    await verticalSwipe(cdp, { x: box.x + 100, y: box.y + box.height - 40 }, -30, 10);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    expect(await page.getByRole('heading', { name: 'Results' }).isVisible()).toBe(true);
    const rows = await list.getByRole('listitem').count();
    // Far fewer rows than the 500 results are in the document, so the list does not render them
    // all at once.
    expect(rows).toBeLessThan(40);

    const filters = await restingBox(page, page.getByRole('group', { name: 'Dimensions:' }));
    // Outside the list: a slow drag stays, a swipe leaves.
    await verticalSwipe(cdp, { x: 195, y: filters.y + 10 }, 8, 8);
    await afterPaint(page);
    expect(await page.getByRole('heading', { name: 'Results' }).isVisible()).toBe(true);
    // The same starting point as the slow drag, but 20 per step instead of 8: the speed decides.
    await verticalSwipe(cdp, { x: 195, y: filters.y + 10 }, 20, 6);
    await page.getByRole('heading', { name: 'Results' }).waitFor({ state: 'detached' });
  });

  test.each([0, 3])(
    'with %i results the list has nothing to scroll: a swipe down on it leaves',
    async (count) => {
      const phone = await openPhone({ width: 360, height: 740 });
      const { page, cdp } = phone;
      await seedResults(
        page,
        resultsFile(count, (i) => result({ hraci: 0, rozmery: i })),
      );
      await startGame(page);
      await fromMenu(page, 'Open the menu', 'Results');
      const list = page.getByRole('list', { name: 'Results' });
      // With 0 results this poll can pass before the list exists; restingBox then waits for the
      // list itself.
      await expect.poll(() => list.getByRole('listitem').count()).toBe(count);
      const box = await restingBox(page, list);
      // Below the rows, in the list's empty part, where most of the screen is.
      await verticalSwipe(cdp, { x: box.x + box.width / 2, y: box.y + box.height - 80 }, 20, 6);
      await page.getByRole('heading', { name: 'Results' }).waitFor({ state: 'detached' });
    },
  );
});

describe.skipIf(!hasChromium)('the about screen', () => {
  test('shows the four paragraphs and closes by "OK"', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await startGame(page);
    await fromMenu(page, 'Open the menu', 'About DVOJIX Game');
    const text = page.locator('.ohre-text');
    await text.waitFor();
    // The expected text runs "wins." straight into "In", so it fixes how the paragraphs join, with
    // no space or line break between them.
    expect(await text.innerText()).toContain('wins.In the game with a computer');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('heading', { name: 'About DVOJIX Game' }).waitFor({ state: 'detached' });
  });
});
