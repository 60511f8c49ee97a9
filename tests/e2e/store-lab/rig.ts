import { afterAll, beforeAll } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, type Phone } from '../harness';
import { serveStorePages } from './server';

type StorePages = Awaited<ReturnType<typeof serveStorePages>>;

/** Opens the lab's page in `page` and waits until its script is ready. */
export async function ready(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForSelector('body[data-ready="yes"]');
}

/**
 * The store lab's pages and a phone (mouse, no touch) for one describe block: built and opened
 * before its tests, closed after them. `onLab`: the phone is on the lab's page before the first.
 */
export function storeLabRig(options: { onLab?: boolean } = {}): {
  pages: StorePages;
  phone: Phone;
} {
  let pages: StorePages | undefined;
  let phone: Phone | undefined;
  beforeAll(async () => {
    pages = await serveStorePages();
    phone = await openPhone({ touch: false });
    if (options.onLab) await ready(phone.page, pages.url);
  });
  afterAll(async () => {
    await phone?.close();
    await pages?.close();
  });
  return {
    get pages() {
      if (!pages) throw new Error('the store lab is not up yet: use it inside a test');
      return pages;
    },
    get phone() {
      if (!phone) throw new Error('the store lab is not up yet: use it inside a test');
      return phone;
    },
  };
}
