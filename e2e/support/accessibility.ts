import axe from 'axe-core';
import type { Page } from 'playwright-core';

export interface AccessibilityProblem {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly where: readonly string[];
}

/** Impacts that fail a journey: what keeps a screen reader or a low-vision user out. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/**
 * Runs axe-core over what the page shows now and returns its serious and critical findings.
 * The script goes in through the debugging protocol, which the page's content policy does not
 * govern, so the app runs under the policy its server sends.
 */
export async function accessibilityProblems(page: Page): Promise<readonly AccessibilityProblem[]> {
  await page.evaluate(axe.source);
  const problems = await page.evaluate(async () => {
    const checker = (window as unknown as { axe: typeof axe }).axe;
    const result = await checker.run(document, { resultTypes: ['violations'] });
    return result.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? 'unknown',
      help: violation.help,
      where: violation.nodes.slice(0, 5).map((node) => node.target.map(String).join(' ')),
    }));
  });
  return problems.filter((problem) => FAILING_IMPACTS.has(problem.impact));
}
