import type { Locator, Page } from 'playwright-core';
import { openPhone, touch, type Phone, type PhoneOptions } from './harness';

/*
 * Playing the board through what the page offers a player: the cells are
 * buttons named by row and column, and a revealed card's name carries its
 * symbol. Nothing here peeks into the game's state.
 */

export type Volby = Record<string, number | boolean>;

/** A phone with the game's saved options set before the first start. */
export async function telefonSeHrou(volby: Volby, options: PhoneOptions = {}): Promise<Phone> {
  const phone = await openPhone(options);
  await phone.page.addInitScript((v: Volby) => {
    if (localStorage.getItem('e2e.volby')) return;
    localStorage.setItem('e2e.volby', '1');
    for (const [k, x] of Object.entries(v)) localStorage.setItem(`dvojix.${k}`, JSON.stringify(x));
  }, volby);
  return phone;
}

export function bunky(page: Page): Locator {
  return page.getByRole('group', { name: /^(Board|Hrací plocha)$/ }).getByRole('button');
}

/** Waits until the board shows `pocet` cells: the saved options have been applied. */
export async function pockejNaDesku(page: Page, pocet: number): Promise<void> {
  await page.waitForFunction(
    (n) =>
      document.querySelectorAll('[aria-label="Board"] button, [aria-label="Hrací plocha"] button')
        .length === n,
    pocet,
  );
}

export async function jmenaBunek(page: Page): Promise<string[]> {
  return bunky(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

/** The symbol a cell's name gives, or undefined while it is face down. */
export function symbolZeJmena(jmeno: string): string | undefined {
  const i = jmeno.indexOf(': ');
  return i < 0 ? undefined : jmeno.slice(i + 2);
}

export async function dialogOtevren(page: Page): Promise<boolean> {
  return page.getByRole('dialog').isVisible();
}

/**
 * Waits until no card is face up (the move was evaluated) or the end-of-game
 * dialog is open. The empty cell of a removed pair is named so, and is no card.
 */
export async function pockejNaVyhodnoceni(page: Page): Promise<void> {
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
export async function odhal(page: Page, i: number): Promise<string> {
  const bunka = bunky(page).nth(i);
  await bunka.tap();
  const handle = await bunka.elementHandle();
  await page.waitForFunction((e) => (e?.getAttribute('aria-label') ?? '').includes(': '), handle);
  return symbolZeJmena((await bunka.getAttribute('aria-label')) ?? '')!;
}

/** Waits until player 1 may move (or the game is over). */
export async function pockejNaHrace1(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    if (document.querySelector('dialog[open]')) return true;
    const kdo = document.querySelector('[data-testid="natahu"]')?.textContent ?? 'Player 1';
    const b = document.querySelectorAll('[aria-label="Board"] button');
    const zavrene = [...b].every((e) =>
      /^[^:]*$|: (empty|prázdné)$/.test(e.getAttribute('aria-label') ?? ''),
    );
    return zavrene && kdo.includes('Player 1');
  });
}

/**
 * Plays to the end-of-game dialog as a player with a perfect memory of what
 * they saw: a known pair is taken at once, otherwise an unseen card is turned.
 * Answers the number of first cards turned (the attempts of the player).
 */
export async function dohraj(page: Page, pocet: number, proti = false): Promise<number> {
  const videno = new Map<number, string>();
  const hotovo = new Set<number>();
  let pokusy = 0;
  for (let kolo = 0; kolo < 200 && !(await dialogOtevren(page)); kolo++) {
    if (proti) {
      await pockejNaHrace1(page);
      if (await dialogOtevren(page)) break;
      // Pairs the computer took are no longer there to be found.
      const nalezene = await nalezeneSymboly(page);
      for (const [i, s] of videno) if (nalezene.includes(s)) hotovo.add(i);
    }
    // Removed pairs leave empty cells, found before this player came along.
    for (const [i, j] of (await jmenaBunek(page)).entries())
      if (/: (empty|prázdné)$/.test(j)) hotovo.add(i);
    const otevrene = [...videno].filter(([i]) => !hotovo.has(i));
    const par = otevrene.find(([i, s]) => otevrene.some(([j, t]) => j !== i && t === s));
    const nevidene = [...Array(pocet).keys()].filter((i) => !videno.has(i) && !hotovo.has(i));
    const a = par ? par[0] : nevidene[0];
    const sa = await odhal(page, a);
    pokusy++;
    videno.set(a, sa);
    const partner = [...videno].find(([j, t]) => j !== a && t === sa && !hotovo.has(j));
    const b = partner ? partner[0] : nevidene.find((i) => i !== a)!;
    const sb = await odhal(page, b);
    videno.set(b, sb);
    if (sa === sb) {
      hotovo.add(a);
      hotovo.add(b);
    }
    await pockejNaVyhodnoceni(page);
  }
  return pokusy;
}

/** The symbols the overview marks as found. */
export async function nalezeneSymboly(page: Page): Promise<string[]> {
  const polozky = page.getByRole('list', { name: /^(Symbols of this game|Symboly této hry)$/ });
  const texty = await polozky.getByRole('listitem').allTextContents();
  return texty.filter((t) => t.includes(', ')).map((t) => t.split(',')[0]);
}

/** Two fingers moving apart around (cx, cy), from `od` to `do_` pixels apart. */
export async function roztahni(phone: Phone, cx: number, cy: number, od: number, do_: number) {
  const kroky = 12;
  const body = (d: number) => [
    { x: cx - d / 2, y: cy },
    { x: cx + d / 2, y: cy },
  ];
  await touch(phone.cdp, 'touchStart', body(od));
  for (let k = 1; k <= kroky; k++) {
    await touch(phone.cdp, 'touchMove', body(od + ((do_ - od) * k) / kroky));
  }
  await touch(phone.cdp, 'touchEnd', []);
}
