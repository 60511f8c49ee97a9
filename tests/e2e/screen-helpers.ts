import type { Locator, Page } from 'playwright-core';
import { baseUrl } from './harness';

export { resultsFile, result, type ResultFields } from './results-data';

/**
 * Puts a results file into the origin's private file system before the game
 * starts: from a page of the same origin that runs none of the game's code.
 */
export async function seedResults(page: Page, file: Uint8Array): Promise<void> {
  await page.goto(new URL('robots.txt', baseUrl).href);
  // Base64 keeps a large file cheap to pass into the page.
  const data = Buffer.from(file).toString('base64');
  await page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const root = await navigator.storage.getDirectory();
    const file = await root.getFileHandle('vysledkybox.dat', { create: true });
    const w = await file.createWritable();
    await w.write(bytes);
    await w.close();
  }, data);
}

/** Starts the game and waits for its dealt board. */
export async function startGame(page: Page): Promise<void> {
  await page.goto(baseUrl);
  await page.locator('.deska-tabulka').waitFor();
}

/** Opens a screen through the side menu by its entry's text. */
export async function fromMenu(page: Page, menu: string, item: string): Promise<void> {
  await page.getByRole('button', { name: menu }).click();
  await page.getByRole('button', { name: item }).click();
}

/** Two animation frames: whatever a finished input caused has been drawn. */
export async function afterPaint(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );
}

/**
 * Plays the dealt board to its end by tapping cards: a card's accessible name
 * tells its symbol while it is face up, so the player remembers every symbol
 * seen and turns a known pair whenever it can.
 */
export async function clickToEnd(page: Page): Promise<void> {
  const cells = page.locator('.deska-tabulka .bunka');
  const count = await cells.count();
  const known = new Map<number, string>();
  const done = new Set<number>();
  const symbol = async (i: number) => {
    const label = (await cells.nth(i).getAttribute('aria-label')) ?? '';
    return label.slice(label.lastIndexOf(':') + 1).trim();
  };
  const turn = async (i: number) => {
    await cells.nth(i).click();
    await cells.nth(i).and(page.locator('[aria-label*=":"]')).waitFor();
    known.set(i, await symbol(i));
  };
  while (done.size < count) {
    const knownPair = () => {
      for (const [a, symbolA] of known)
        for (const [b, symbolB] of known)
          if (a < b && symbolA === symbolB && !done.has(a) && !done.has(b)) return [a, b];
      return undefined;
    };
    let par = knownPair();
    let first: number, second: number;
    if (par) {
      [first, second] = par;
      await turn(first);
      await turn(second);
    } else {
      first = [...Array(count).keys()].find((i) => !known.has(i))!;
      await turn(first);
      par = knownPair();
      second = par
        ? par.find((i) => i !== first)!
        : [...Array(count).keys()].find((i) => !known.has(i))!;
      await turn(second);
    }
    if (known.get(first) === known.get(second)) done.add(first).add(second);
    // The move is evaluated after the display time: both cards turn face down again.
    if (done.size < count)
      await page
        .locator('.deska-tabulka .bunka[aria-label*=":"]')
        .first()
        .waitFor({ state: 'detached' });
  }
}

/** Where an element rests once the screen's slide-in has finished: the same box over two frames. */
export async function restingBox(page: Page, element: Locator) {
  let before = await element.boundingBox();
  for (;;) {
    await afterPaint(page);
    const now = await element.boundingBox();
    if (now && before && now.x === before.x && now.y === before.y && now.height === before.height)
      return now;
    before = now;
  }
}
