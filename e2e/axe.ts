import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

// axe-core run in the app's page. The page's content policy refuses injected script tags, so axe's
// source is evaluated through the browser protocol.

const ROOT = join(import.meta.dirname, '..');
// axe takes joined Arabic letters for an icon font's ligature and skips their contrast; the app
// draws no icon from a font, so every text node is checked.
const AXE_LIGATURE_GUESS = /"#text"===(\w+)\.props\.nodeName&&!\w+\(\1\)/;
const AXE_SOURCE = (() => {
  const source = readFileSync(join(ROOT, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');
  if (!AXE_LIGATURE_GUESS.test(source)) throw new Error('axe-core changed: find its icon-ligature guess for text contrast again');
  return source.replace(AXE_LIGATURE_GUESS, '"#text"===$1.props.nodeName').replace('ignoreIconLigature:!0', 'ignoreIconLigature:!1');
})();
// Moderate to axe, but a screen reader's "main" must lead to the one page shown.
const MAIN_LANDMARK_RULES = ['landmark-no-duplicate-main', 'landmark-main-is-top-level'];

export interface Finding {
  rule: string;
  impact: string;
  testId: string;
  html: string;
}

export async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async (mainRules) => {
    type AxeNode = { target: string[]; html: string; failureSummary?: string };
    type AxeResult = { violations: { id: string; impact: string | null; nodes: AxeNode[] }[] };
    const axe = (window as unknown as { axe: { run(ctx: Document, o: unknown): Promise<AxeResult> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'], rules: { 'label-content-name-mismatch': { enabled: true } } });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical' || mainRules.includes(v.id))
      .flatMap((v) =>
        v.nodes.map((n) => {
          const el = document.querySelector(n.target[n.target.length - 1] ?? '');
          const why = (n.failureSummary ?? '').split('\n').slice(1).join(' ').replace(/\s+/g, ' ').trim();
          return { rule: v.id, impact: v.impact ?? '', testId: el?.closest<HTMLElement>('[data-testid]')?.dataset.testid ?? '', html: `${n.html.slice(0, 120)} ${why.slice(0, 200)}` };
        }),
      );
  }, MAIN_LANDMARK_RULES);
}

