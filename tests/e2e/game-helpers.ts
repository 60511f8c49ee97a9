import type { Locator, Page } from 'playwright-core';
import { openPhone, touch, type Phone, type PhoneOptions } from './harness';

/*
 * Playing the board through what the page offers a player: the cells are
 * buttons named by row and column, and a revealed card's name carries its
 * symbol. Nothing here peeks into the game's state.
 */

export type SavedOptions = Record<string, number | boolean>;

/** A phone with the game's saved options set before the first start. */
export async function phoneWithOptions(
  saved: SavedOptions,
  options: PhoneOptions = {},
): Promise<Phone> {
  const phone = await openPhone(options);
  await phone.page.addInitScript((v: SavedOptions) => {
    if (localStorage.getItem('e2e.volby')) return;
    localStorage.setItem('e2e.volby', '1');
    for (const [k, x] of Object.entries(v)) localStorage.setItem(`dvojix.${k}`, JSON.stringify(x));
  }, saved);
  return phone;
}

export function cells(page: Page): Locator {
  return page.getByRole('group', { name: /^(Board|Hrací plocha)$/ }).getByRole('button');
}

/** Waits until the board shows `count` cells: the saved options have been applied. */
export async function waitForBoard(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (n) =>
      document.querySelectorAll('[aria-label="Board"] button, [aria-label="Hrací plocha"] button')
        .length === n,
    count,
  );
}

export async function cellNames(page: Page): Promise<string[]> {
  return cells(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

/** The symbol a cell's name gives, or undefined while it is face down. */
export function symbolOfName(name: string): string | undefined {
  const i = name.indexOf(': ');
  return i < 0 ? undefined : name.slice(i + 2);
}

export async function dialogOpen(page: Page): Promise<boolean> {
  return page.getByRole('dialog').isVisible();
}

/**
 * Waits until no card is face up (the move was evaluated) or the end-of-game
 * dialog is open. The empty cell of a removed pair is named so, and is no card.
 */
export async function waitForEvaluation(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    if (document.querySelector('dialog[open]')) return true;
    const b = document.querySelectorAll(
      '[aria-label="Board"] button, [aria-label="Hrací plocha"] button',
    );
    return [...b].every((e) =>
      /^[^:]*$|: (empty|prázdné)$/.test(e.getAttribute('aria-label') ?? ''),
    );
  });
}

/** Taps cell i with a real touch and answers the symbol its name then shows. */
export async function reveal(page: Page, i: number): Promise<string> {
  const cell = cells(page).nth(i);
  await cell.tap();
  const handle = await cell.elementHandle();
  await page.waitForFunction((e) => (e?.getAttribute('aria-label') ?? '').includes(': '), handle);
  return symbolOfName((await cell.getAttribute('aria-label')) ?? '')!;
}

/** Waits until player 1 may move (or the game is over). */
export async function waitForPlayer1(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    if (document.querySelector('dialog[open]')) return true;
    const who = document.querySelector('[data-testid="natahu"]')?.textContent ?? 'Player 1';
    const b = document.querySelectorAll('[aria-label="Board"] button');
    const allDown = [...b].every((e) =>
      /^[^:]*$|: (empty|prázdné)$/.test(e.getAttribute('aria-label') ?? ''),
    );
    return allDown && who.includes('Player 1');
  });
}

/**
 * Plays to the end-of-game dialog as a player with a perfect memory of what
 * they saw: a known pair is taken at once, otherwise an unseen card is turned.
 * Answers the number of first cards turned (the attempts of the player).
 */
export async function playToEnd(
  page: Page,
  count: number,
  againstComputer = false,
): Promise<number> {
  const seen = new Map<number, string>();
  const done = new Set<number>();
  let pokusy = 0;
  for (let round = 0; round < 200 && !(await dialogOpen(page)); round++) {
    if (againstComputer) {
      await waitForPlayer1(page);
      if (await dialogOpen(page)) break;
      // Pairs the computer took are no longer there to be found.
      const found = await foundSymbols(page);
      for (const [i, s] of seen) if (found.includes(s)) done.add(i);
    }
    // Removed pairs leave empty cells, found before this player came along.
    for (const [i, j] of (await cellNames(page)).entries())
      if (/: (empty|prázdné)$/.test(j)) done.add(i);
    const open = [...seen].filter(([i]) => !done.has(i));
    const par = open.find(([i, s]) => open.some(([j, t]) => j !== i && t === s));
    const unseen = [...Array(count).keys()].filter((i) => !seen.has(i) && !done.has(i));
    const a = par ? par[0] : unseen[0];
    const symbolA = await reveal(page, a);
    pokusy++;
    seen.set(a, symbolA);
    const partner = [...seen].find(([j, t]) => j !== a && t === symbolA && !done.has(j));
    const b = partner ? partner[0] : unseen.find((i) => i !== a)!;
    const symbolB = await reveal(page, b);
    seen.set(b, symbolB);
    if (symbolA === symbolB) {
      done.add(a);
      done.add(b);
    }
    await waitForEvaluation(page);
  }
  return pokusy;
}

/** The symbols the overview marks as found. */
export async function foundSymbols(page: Page): Promise<string[]> {
  const overview = page.getByRole('list', { name: /^(Symbols of this game|Symboly této hry)$/ });
  const itemTexts = await overview.getByRole('listitem').allTextContents();
  return itemTexts.filter((t) => t.includes(', ')).map((t) => t.split(',')[0]);
}

/** Two fingers moving apart around (cx, cy), from `from` to `to` pixels apart. */
export async function spread(phone: Phone, cx: number, cy: number, from: number, to: number) {
  const steps = 12;
  const fingers = (d: number) => [
    { x: cx - d / 2, y: cy },
    { x: cx + d / 2, y: cy },
  ];
  await touch(phone.cdp, 'touchStart', fingers(from));
  for (let k = 1; k <= steps; k++) {
    await touch(phone.cdp, 'touchMove', fingers(from + ((to - from) * k) / steps));
  }
  await touch(phone.cdp, 'touchEnd', []);
}
