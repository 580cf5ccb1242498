import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

import { SCREEN_WALKS } from './screen-walks';

// The fixed noon is noon in the app too, whatever zone the machine is in. The timeout bounds
// single clicks and fills, not the whole test.
test.use({ timezoneId: 'UTC', actionTimeout: 15_000 });

/** Findings left in place on purpose, each with its reason; none at present. */
const KNOWN_FINDINGS: { rule: string; html: string }[] = [];

/**
 * A finding is excused only when both the rule and a piece of the element's HTML match, so the
 * same rule still reports other elements.
 */
const isKnown = (rule: string, html: string) =>
  KNOWN_FINDINGS.some((known) => known.rule === rule && html.includes(known.html));

/**
 * One broken rule in one state. A fault visible in five states gives five findings.
 */
interface Finding {
  state: string;
  rule: string;
  impact: string;
  nodes: string[];
}

/** Runs axe over what the page shows now and keeps every finding, whatever its impact. */
function createScanner(page: Page) {
  const findings: Finding[] = [];
  let states = 0;
  let checked = 0;
  let known = 0;
  const scan = async (state: string) => {
    await page.evaluate(() => document.fonts.ready);
    const results = await new AxeBuilder({ page }).analyze();
    states += 1;
    for (const group of [results.passes, results.violations]) {
      for (const rule of group) checked += rule.nodes.length;
    }
    for (const violation of results.violations) {
      const nodes = violation.nodes.filter((node) => !isKnown(violation.id, node.html));
      known += violation.nodes.length - nodes.length;
      if (nodes.length === 0) continue;
      findings.push({
        state,
        rule: violation.id,
        impact: violation.impact ?? 'unknown',
        nodes: nodes.map((node) => `${node.html.slice(0, 160)} — ${node.failureSummary ?? ''}`),
      });
    }
  };
  return { scan, findings, counts: () => ({ states, checked, known }) };
}

const SIZES = {
  'at 390 wide': { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 },
  // What a phone's browser gives at 200 % zoom.
  'at 200 % zoom': { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 },
} as const;

// Both schemes: every text pair must hold its contrast in the dark as in the light.
for (const colorScheme of ['light', 'dark'] as const) {
  for (const [sizeName, size] of Object.entries(SIZES)) {
    test.describe(`in the ${colorScheme} scheme ${sizeName}`, () => {
      test.use({ colorScheme, ...size });
      for (const [walkName, walk] of Object.entries(SCREEN_WALKS)) {
        test(`${walkName}: axe finds nothing of any impact`, async ({ page, context }) => {
          test.setTimeout(120_000);
          const { scan, findings, counts } = createScanner(page);
          await walk(page, scan, context);
          const { states, checked, known } = counts();
          console.log(
            `accessibility, ${walkName}: ${states} screens and states scanned, ${checked} element checks, ${known} known findings left`,
          );
          expect(findings).toEqual([]);
        });
      }
    });
  }
}
