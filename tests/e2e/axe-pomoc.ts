import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

// axe-core checks the page as it stands; its script goes into the page, once per document.
const zdroj = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface Poruseni {
  id: string;
  impact: string | null | undefined;
  /** Each element at fault, with what axe says about it. */
  uzly: string[];
}

/** What axe-core finds wrong on the page now; `pravidla` limits it to those rules. */
export async function poruseni(page: Page, pravidla?: string[]): Promise<Poruseni[]> {
  // Colours caught halfway through a fade are no colours the player reads.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: zdroj });
  return page.evaluate(async (pravidla) => {
    const axe = (
      window as unknown as { axe: { run(c: Document, o: RunOptions): Promise<AxeResults> } }
    ).axe;
    const volby: RunOptions = pravidla
      ? { runOnly: { type: 'rule', values: pravidla } }
      : { resultTypes: ['violations'] };
    const r = await axe.run(document, volby);
    return r.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      uzly: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
    }));
  }, pravidla);
}
