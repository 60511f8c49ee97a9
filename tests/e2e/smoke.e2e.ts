/*
 * Loads the built app on one phone shared by the suite, and checks both the document title and a
 * heading with the same text, which shows that the page rendered.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { baseUrl, hasChromium, openPhone, type Phone } from './harness';

describe.skipIf(!hasChromium)('the built app', () => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await openPhone();
  });
  afterAll(async () => {
    await phone?.close();
  });

  test('opens with its title and shows a board', async () => {
    await phone.page.goto(baseUrl);
    await expect(phone.page.title()).resolves.toBe('DVOJIX - Find PAIRS');
    await phone.page.getByRole('heading', { name: 'DVOJIX - Find PAIRS' }).waitFor();
  });
});
