// axe-core in the page, for the accessibility sweeps. It is injected as a script, so the tests that use it
// run with `bypassCSP` (the app's Content-Security-Policy, tested on its own, would refuse it).
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

import { expect } from '../fixtures';

const require = createRequire(import.meta.url);
const AXE = require.resolve('axe-core');

type Violation = { id: string; impact: string | null; help: string; nodes: string[] };

async function axeViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<AxeResult> } }).axe;
    type AxeResult = {
      violations: { id: string; impact: string | null; help: string; nodes: { target: string[]; html: string }[] }[];
    };
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      // The element's own markup beside its selector: generated class names alone do not say which it is.
      nodes: v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)}`),
    }));
  });
}

/**
 * No violation on the screen as drawn. Entry animations and pictures settle at their own pace, so axe is asked
 * again until it finds nothing or the wait ends, when the last findings are what the test reports.
 */
export async function expectNoViolations(page: Page, screen: string, notJudged: readonly string[] = []) {
  const found = async () => (await axeViolations(page)).filter((v) => !notJudged.includes(v.id));
  let last: Violation[] = [];
  await expect
    .poll(async () => (last = await found()).length, { message: screen, timeout: 10_000 })
    .toBe(0)
    .catch(() => undefined);
  // Soft: the journey goes on, so one run reports every screen's findings.
  expect.soft({ screen, violations: last }).toEqual({ screen, violations: [] });
}
