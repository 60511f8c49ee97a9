import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

// axe-core checks the page as it stands; its script goes into the page, once per document.
const source = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface Violation {
  id: string;
  impact: string | null | undefined;
  /** Each element at fault, with what axe says about it. */
  nodes: string[];
}

/** What axe-core finds wrong on the page now; `rules` limits it to those rules. */
export async function violations(page: Page, rules?: string[]): Promise<Violation[]> {
  // Colours caught halfway through a fade are no colours the player reads.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: source });
  return page.evaluate(async (rules) => {
    const axe = (
      window as unknown as { axe: { run(c: Document, o: RunOptions): Promise<AxeResults> } }
    ).axe;
    const options: RunOptions = rules
      ? { runOnly: { type: 'rule', values: rules } }
      : { resultTypes: ['violations'] };
    const r = await axe.run(document, options);
    return r.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
    }));
  }, rules);
}
