import type { Locator, Page } from 'playwright-core';
import { baseUrl } from './harness';

export { souborVysledku, vysledek, type Vysledek } from './obrazovky-data';

/**
 * Puts a results file into the origin's private file system before the game
 * starts: from a page of the same origin that runs none of the game's code.
 */
export async function zasejVysledky(page: Page, soubor: Uint8Array): Promise<void> {
  await page.goto(new URL('robots.txt', baseUrl).href);
  // Base64 keeps a large file cheap to pass into the page.
  const data = Buffer.from(soubor).toString('base64');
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
export async function spustHru(page: Page): Promise<void> {
  await page.goto(baseUrl);
  await page.locator('.deska-tabulka').waitFor();
}

/** Opens a screen through the side menu by its entry's text. */
export async function zMenu(page: Page, menu: string, polozka: string): Promise<void> {
  await page.getByRole('button', { name: menu }).click();
  await page.getByRole('button', { name: polozka }).click();
}

/** Two animation frames: whatever a finished input caused has been drawn. */
export async function poVykresleni(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );
}

/**
 * Plays the dealt board to its end by tapping cards: a card's accessible name
 * tells its symbol while it is face up, so the player remembers every symbol
 * seen and turns a known pair whenever it can.
 */
export async function dohraj(page: Page): Promise<void> {
  const bunky = page.locator('.deska-tabulka .bunka');
  const pocet = await bunky.count();
  const znamy = new Map<number, string>();
  const hotove = new Set<number>();
  const symbol = async (i: number) => {
    const popis = (await bunky.nth(i).getAttribute('aria-label')) ?? '';
    return popis.slice(popis.lastIndexOf(':') + 1).trim();
  };
  const otoc = async (i: number) => {
    await bunky.nth(i).click();
    await bunky.nth(i).and(page.locator('[aria-label*=":"]')).waitFor();
    znamy.set(i, await symbol(i));
  };
  while (hotove.size < pocet) {
    const dvojice = () => {
      for (const [a, sa] of znamy)
        for (const [b, sb] of znamy)
          if (a < b && sa === sb && !hotove.has(a) && !hotove.has(b)) return [a, b];
      return undefined;
    };
    let par = dvojice();
    let prvni: number, druha: number;
    if (par) {
      [prvni, druha] = par;
      await otoc(prvni);
      await otoc(druha);
    } else {
      prvni = [...Array(pocet).keys()].find((i) => !znamy.has(i))!;
      await otoc(prvni);
      par = dvojice();
      druha = par
        ? par.find((i) => i !== prvni)!
        : [...Array(pocet).keys()].find((i) => !znamy.has(i))!;
      await otoc(druha);
    }
    if (znamy.get(prvni) === znamy.get(druha)) hotove.add(prvni).add(druha);
    // The move is evaluated after the display time: both cards turn face down again.
    if (hotove.size < pocet)
      await page
        .locator('.deska-tabulka .bunka[aria-label*=":"]')
        .first()
        .waitFor({ state: 'detached' });
  }
}

/** Where an element rests once the screen's slide-in has finished: the same box over two frames. */
export async function ustalenaPoloha(page: Page, prvek: Locator) {
  let predtim = await prvek.boundingBox();
  for (;;) {
    await poVykresleni(page);
    const ted = await prvek.boundingBox();
    if (
      ted &&
      predtim &&
      ted.x === predtim.x &&
      ted.y === predtim.y &&
      ted.height === predtim.height
    )
      return ted;
    predtim = ted;
  }
}
