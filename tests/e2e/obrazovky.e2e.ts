/*
 * Tests the settings, results and about screens by real touches, taps and stored data. Each test
 * opens its own phone, starts the game, reaches a screen through the side menu and then checks
 * what a gesture or button did to the screen, the board and the storage. Saved results come either
 * from games played to the end or from a file written before the game starts. Screens slide in, so
 * positions used for swipes are read after the element has come to rest.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { closeOpenPhones, hasChromium, openPhone, verticalSwipe } from './harness';
import {
  dohraj,
  poVykresleni,
  souborVysledku,
  spustHru,
  ustalenaPoloha,
  vysledek,
  zasejVysledky,
  zMenu,
} from './obrazovky-pomoc';

// Runs after a failed test too, so the tests need no closing code of their own.
afterEach(closeOpenPhones);

const stred = { x: 195, y: 560 };

/** The classes under `root` that no loaded style rule's selector names. */
const unstyledClasses = (root: Element) => {
  // The function is sent to the page as source text by evaluate, so it may use nothing from this
  // module's scope, just its argument and the page's own globals.
  const selectors: string[] = [];
  const collect = (rules: CSSRuleList) => {
    for (const rule of rules) {
      if (rule instanceof CSSStyleRule) selectors.push(rule.selectorText);
      else if (rule instanceof CSSGroupingRule) collect(rule.cssRules);
    }
  };
  // Reading cssRules throws for a sheet from another origin, so this needs style sheets the page
  // may read.
  for (const sheet of document.styleSheets) collect(sheet.cssRules);
  // The lookahead demands the whole class name: for "box", the selector ".box:hover" counts but
  // ".box-title" does not. The name goes into the pattern unescaped, so it must hold no regular
  // expression characters.
  const named = (c: string) => selectors.some((s) => new RegExp(`\\.${c}(?![\\w-])`).test(s));
  // querySelectorAll returns descendants alone, so the root is added by hand.
  const classes = new Set(
    [root, ...root.querySelectorAll('[class]')].flatMap((e) => [...e.classList]),
  );
  return [...classes].filter((c) => !named(c));
};

describe.skipIf(!hasChromium)('the settings screen', () => {
  test('a slow upward drag stays; a swipe saves, deals the new board and leaves once', async () => {
    const phone = await openPhone();
    const { page, cdp } = phone;
    await spustHru(page);
    await zMenu(page, 'Open the menu', 'Game Options');
    const titulek = page.getByRole('heading', { name: 'Game Options' });
    await titulek.waitFor();
    await page.getByRole('combobox', { name: 'Dimensions:' }).selectOption('0');

    // Twelve updates of 8 px drag 96 px upwards. The step size, not the distance, has to keep the
    // screen open.
    await verticalSwipe(cdp, stred, -8, 12);
    await poVykresleni(page);
    expect(await titulek.isVisible()).toBe(true);

    // Steps of 24 px are over the limit: the finger goes from 700 to 460 and the screen closes as
    // if confirmed.
    await verticalSwipe(cdp, { x: 195, y: 700 }, -24, 10);
    await titulek.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('.deska-tabulka .bunka').count()).toBe(6);
    // The stored text is the value of the chosen option, the same "0" that deals the six cards
    // counted above.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('dvojix.RO'))).toBe('0');
    // Still the board: one swipe left one screen and opened nothing else.
    await poVykresleni(page);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  test('the back arrow and the system back leave without saving; the board stays whole', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await spustHru(page);
    const titulek = page.getByRole('heading', { name: 'Game Options' });

    await zMenu(page, 'Open the menu', 'Game Options');
    await page.getByRole('combobox', { name: 'Dimensions:' }).selectOption('4');
    await page.getByRole('button', { name: 'Back' }).click();
    await titulek.waitFor({ state: 'detached' });
    // The dimensions changed without a deal: the board must still draw a whole, consistent board.
    await expect.poll(() => page.locator('.deska-tabulka .bunka').count()).toBe(42);
    // getItem gives null for a key that was never written, and this phone has saved no settings
    // before.
    expect(await page.evaluate(() => localStorage.getItem('dvojix.RO'))).toBeNull();

    await zMenu(page, 'Open the menu', 'Game Options');
    await titulek.waitFor();
    await page.getByRole('combobox', { name: 'Players' }).selectOption('0');
    await page.goBack();
    await titulek.waitFor({ state: 'detached' });
    // The same check with another option and the system back instead of the arrow.
    expect(await page.evaluate(() => localStorage.getItem('dvojix.HRA'))).toBeNull();
  });
});

describe.skipIf(!hasChromium)('the settings screen on a 360 × 640 phone', () => {
  test('the card-back list fits the screen and a flick scrolls it without leaving', async () => {
    const phone = await openPhone({ width: 360, height: 640 });
    const { page, cdp } = phone;
    await spustHru(page);
    await zMenu(page, 'Open the menu', 'Game Options');
    const titulek = page.getByRole('heading', { name: 'Game Options' });
    await titulek.waitFor();
    // A game option changed: leaving by mistake would save it and deal a 3×2 board.
    await page.getByRole('combobox', { name: 'Dimensions:' }).selectOption('0');
    await ustalenaPoloha(page, page.getByRole('button', { name: 'Cards 1' }));
    await page.getByRole('button', { name: 'Cards 1' }).tap();
    const seznam = page.getByRole('listbox', { name: 'Cards' });
    await seznam.waitFor();
    // boundingBox gives null for an element that is not visible; the wait above makes the
    // assertion hold.
    const box = (await seznam.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(640);

    // The flick starts 60 px above the list's lower edge and rises 300 px in steps of 30. Outside
    // the list such steps would leave the screen, so the list has to take the gesture for itself.
    await verticalSwipe(cdp, { x: box.x + box.width / 2, y: box.y + box.height - 60 }, -30, 10);
    await expect.poll(() => seznam.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    await poVykresleni(page);
    expect(await titulek.isVisible()).toBe(true);
    expect(await seznam.isVisible()).toBe(true);
    await page.screenshot({ path: '/tmp/nastaveni-360-karty.png' });

    await seznam.getByRole('option', { name: 'Cards 13' }).tap();
    // The button takes the name of the chosen card back, which shows that the choice was accepted.
    await page.getByRole('button', { name: 'Cards 13' }).waitFor();
    expect(await titulek.isVisible()).toBe(true);
    // Choosing from the list must not count as leaving, so the dimensions changed earlier are
    // still unsaved.
    expect(await page.evaluate(() => localStorage.getItem('dvojix.RO'))).toBeNull();
  });

  test.each(['en-US', 'cs-CZ'])(
    'in %s every selector shows the whole of its longest option beside its label',
    async (locale) => {
      const phone = await openPhone({ width: 360, height: 640, locale });
      const { page } = phone;
      // An init script runs before the page's own scripts, so the option is already stored when
      // the game first reads it.
      await page.addInitScript(() => localStorage.setItem('dvojix.HRA', '1'));
      await spustHru(page);
      // Found by class because the texts differ between the two locales.
      await page.locator('.lista-tlacitko').tap();
      await page.locator('.zasuvka-polozka').first().tap();
      await ustalenaPoloha(page, page.locator('.nastaveni-ok'));
      await page.screenshot({ path: `/tmp/nastaveni-360-${locale}.png` });
      const vybery = await page.locator('select.vyber').evaluateAll((els) =>
        els.map((s) => {
          // A select does not tell how wide its option texts are, so they are measured on a canvas
          // set to the same font. clientWidth includes the padding, which is subtracted to get the
          // room left for the text.
          const styl = getComputedStyle(s);
          const mereni = document.createElement('canvas').getContext('2d')!;
          mereni.font = `${styl.fontWeight} ${styl.fontSize} ${styl.fontFamily}`;
          const popis = s.previousElementSibling as HTMLElement;
          const radek = s.parentElement!.getBoundingClientRect();
          return {
            nazev: s.getAttribute('aria-label'),
            text: Math.max(
              ...[...(s as HTMLSelectElement).options].map((o) => mereni.measureText(o.text).width),
            ),
            misto: s.clientWidth - parseFloat(styl.paddingLeft) - parseFloat(styl.paddingRight),
            // The label is as wide as its own text, the selector reaches the row's end.
            popisCely: popis.scrollWidth <= popis.clientWidth,
            doKonce:
              radek.right -
              parseFloat(getComputedStyle(s.parentElement!).paddingRight) -
              s.getBoundingClientRect().right,
          };
        }),
      );
      // With no match the loop below would check nothing and pass, so the number of selectors is
      // fixed here.
      expect(vybery).toHaveLength(5);
      // With 24 px kept for the arrow, a longest option of 100 px needs at least 124 px of room.
      // The measured values are spread into the object so that a failure shows them.
      for (const v of vybery) {
        // The drop-down arrow takes its own room at the right end.
        expect({ ...v, vejde: v.text + 24 <= v.misto }).toMatchObject({
          vejde: true,
          popisCely: true,
        });
        // Less than one pixel either way allows for fractional layout positions.
        expect(Math.abs(v.doKonce)).toBeLessThan(1);
      }
    },
  );
});

describe.skipIf(!hasChromium)('the results screen', () => {
  test('lists two saved games newest first, filters them and deletes one for good', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await spustHru(page);
    // Sets up a six-card game, plays it to the end and saves it under the given names. It starts
    // from the board and returns there once the message has gone, so calls can follow one another.
    const hraj = async (hraci: string, jmena: string[]) => {
      await zMenu(page, 'Open the menu', 'Game Options');
      await page.getByRole('combobox', { name: 'Players' }).selectOption(hraci);
      // The memory row leaves and the rows below move up before anything else is tapped.
      await page.getByRole('combobox', { name: 'Memory Computer' }).waitFor({ state: 'detached' });
      await page.getByRole('combobox', { name: 'Dimensions:' }).selectOption('0');
      await page.getByRole('combobox', { name: 'Display time' }).selectOption('0');
      await page.getByRole('button', { name: 'OK' }).click();
      // dohraj counts the cards once at its start, so the settings must have closed and the new
      // board must be in place first.
      await page.getByRole('heading', { name: 'Game Options' }).waitFor({ state: 'detached' });
      await dohraj(page);
      const konec = page.getByRole('dialog');
      await konec.getByRole('button', { name: 'Save' }).waitFor();
      await konec.getByRole('textbox', { name: 'Player 1' }).fill(jmena[0]);
      // An empty or absent second name leaves the field untouched; the list is later expected to
      // show "Player 2" for it.
      if (jmena[1]) await konec.getByRole('textbox', { name: 'Player 2' }).fill(jmena[1]);
      await konec.getByRole('button', { name: 'Save' }).click();
      await konec.waitFor({ state: 'detached' });
      // Once the file has the result, the board says so briefly, without taking taps.
      const ulozeno = page.locator('.hlaseni', { hasText: 'Result saved' });
      await ulozeno.waitFor();
      expect(await page.getByTestId('oznameni').textContent()).toContain('Result saved');
      // elementFromPoint returns what a tap at that point would hit. False therefore means that
      // the message lets the tap through to what lies under it.
      const naStredu = await ulozeno.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
      });
      expect(naStredu).toBe(false);
      const [a, b] = [await ulozeno.boundingBox(), await page.getByText('START').boundingBox()];
      // One box has to end before the other begins: a message from 100 to 140 clears a START that
      // begins at 140 or lower down the screen.
      expect(a!.y + a!.height <= b!.y || b!.y + b!.height <= a!.y).toBe(true);
      // Waiting for it to go also keeps the next game from taking this message for its own.
      await ulozeno.waitFor({ state: 'detached', timeout: 4000 });
    };
    await hraj('0', ['Alice']);
    // Saved second, so it must be listed first. The markup in the name has to appear as plain
    // text.
    await hraj('2', ['<b>Bob</b>', '']);

    await zMenu(page, 'Open the menu', 'Results');
    const seznam = page.getByRole('list', { name: 'Results' });
    const polozky = seznam.getByRole('listitem');
    await expect.poll(() => polozky.count()).toBe(2);
    expect(await polozky.nth(0).innerText()).toMatch(/<b>Bob<\/b>\s+Player 2\s+\d+ : \d+/);
    expect(await polozky.nth(1).innerText()).toMatch(/Alice\s+\d+ Attempts/);
    expect(await polozky.nth(0).innerText()).toMatch(/^\d+:\d+ {2}\d+\.\d+\.\s+3x2/);

    // Names otherwise match by substring and without regard to case, so "All" would also fit "Show
    // all cards".
    const tlacitko = (nazev: string) => page.getByRole('button', { name: nazev, exact: true });
    const stisknuto = async (nazev: string) =>
      (await tlacitko(nazev).getAttribute('aria-pressed')) === 'true';
    // The 3x2 filter is already pressed after the two 3x2 games, although the test has not touched
    // it.
    expect(await stisknuto('3x2')).toBe(true);
    expect(await stisknuto('4x3')).toBe(false);
    expect(await stisknuto('All')).toBe(false);
    await tlacitko('1 player').click();
    await expect.poll(() => polozky.count()).toBe(1);
    // A second press lifts the filter, so both results return.
    await tlacitko('1 player').click();
    await expect.poll(() => polozky.count()).toBe(2);

    // Each delete button says which result it deletes.
    await polozky
      .nth(1)
      .getByRole('button', { name: /^Delete the result: .*, Alice, \d+ Attempts$/ })
      .click();
    const dotaz = page.getByRole('dialog', { name: 'Delete the result?' });
    // As in every other dialog, the buttons read as the texts are written.
    await expect.poll(() => dotaz.getByRole('button').allInnerTexts()).toEqual(['Back', 'Yes']);
    // Every class the shared confirmation puts on its parts has its look in the style sheets.
    expect(await dotaz.evaluate(unstyledClasses)).toEqual([]);
    await dotaz.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => polozky.count()).toBe(1);
    expect(await polozky.nth(0).innerText()).toContain('<b>Bob</b>');

    // The deletion reached the file: a fresh start lists the one result left.
    await page.reload();
    await page.locator('.deska-tabulka').waitFor();
    await zMenu(page, 'Open the menu', 'Results');
    await expect.poll(() => polozky.count()).toBe(1);
    expect(await polozky.nth(0).innerText()).toContain('<b>Bob</b>');
  });

  test('a drag in the list scrolls it; a downward swipe elsewhere leaves', async () => {
    const phone = await openPhone();
    const { page, cdp } = phone;
    // The last record written counts as the newest, which is why hrac499 is expected at the top.
    await zasejVysledky(
      page,
      souborVysledku(500, (i) => vysledek({ hraci: i % 3, rozmery: i % 5, jmeno1: `hrac${i}` })),
    );
    await spustHru(page);
    await zMenu(page, 'Open the menu', 'Results');
    const seznam = page.getByRole('list', { name: 'Results' });
    await seznam.getByRole('listitem').first().waitFor();
    expect(await seznam.getByRole('listitem').first().innerText()).toContain('hrac499');

    const box = await ustalenaPoloha(page, seznam);
    // The first drag pulls down 200 px while the list is at its top, and the second pushes up 300
    // px. Both are fast enough to leave the screen elsewhere; the heading checked below proves
    // that neither did.
    await verticalSwipe(cdp, { x: box.x + 100, y: box.y + 40 }, 20, 10);
    await verticalSwipe(cdp, { x: box.x + 100, y: box.y + box.height - 40 }, -30, 10);
    await expect.poll(() => seznam.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    expect(await page.getByRole('heading', { name: 'Results' }).isVisible()).toBe(true);
    const radky = await seznam.getByRole('listitem').count();
    // Far fewer rows than the 500 results are in the document, so a row may be missing there
    // although its result is stored.
    expect(radky).toBeLessThan(40);

    const filtry = await ustalenaPoloha(page, page.getByRole('group', { name: 'Dimensions:' }));
    // Outside the list: a slow drag stays, a swipe leaves.
    await verticalSwipe(cdp, { x: 195, y: filtry.y + 10 }, 8, 8);
    await poVykresleni(page);
    expect(await page.getByRole('heading', { name: 'Results' }).isVisible()).toBe(true);
    // The earlier drag of eight 8 px steps covered 64 px and stayed; six steps of 20 px from the
    // same point must leave.
    await verticalSwipe(cdp, { x: 195, y: filtry.y + 10 }, 20, 6);
    await page.getByRole('heading', { name: 'Results' }).waitFor({ state: 'detached' });
  });

  // Zero covers the empty list and three a list shorter than the screen.
  test.each([0, 3])(
    'with %i results the list has nothing to scroll: a swipe down on it leaves',
    async (pocet) => {
      const phone = await openPhone({ width: 360, height: 740 });
      const { page, cdp } = phone;
      await zasejVysledky(
        page,
        souborVysledku(pocet, (i) => vysledek({ hraci: 0, rozmery: i })),
      );
      await spustHru(page);
      await zMenu(page, 'Open the menu', 'Results');
      const seznam = page.getByRole('list', { name: 'Results' });
      // For zero results this passes even before the list appears; the position read next is what
      // waits for the screen.
      await expect.poll(() => seznam.getByRole('listitem').count()).toBe(pocet);
      const box = await ustalenaPoloha(page, seznam);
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
    await spustHru(page);
    await zMenu(page, 'Open the menu', 'About DVOJIX Game');
    const text = page.locator('.ohre-text');
    await text.waitFor();
    // innerText puts a line break between block elements, so this matches only while both
    // sentences stand in one run of text, with no space between them.
    expect(await text.innerText()).toContain('wins.In the game with a computer');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('heading', { name: 'About DVOJIX Game' }).waitFor({ state: 'detached' });
  });
});
