import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// The accessibility check of the browser tests: axe-core with the WCAG 2.0 and 2.1 A and AA rules,
// run on what the page shows now.
//
//   await expectAccessible(page, 'renewal');
//
// Call it once the screen (or the alert, action sheet or modal screen on top of it) shows what it
// should; it first waits for the page to hold still, then scans the whole document (axe leaves
// hidden pages out). A serious or critical finding fails the test with one entry per element: the
// rule, what it asks, the element's selector, its markup and what axe found wrong (for contrast,
// the figure and both colours). The test still runs its next steps and fails at its end, so one
// run lists the findings of every screen. Minor and moderate findings do not fail it.
//
// A new screen joins the check by a step in the tour of e2e/screens.ts (which the accessibility
// test walks in both flavours), or by a call in its own test for a state the tour does not reach.

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

const FAILING_IMPACTS = new Set(['serious', 'critical']);

export async function expectAccessible(page: Page, label: string): Promise<void> {
  await untilStill(page);
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  const findings = violations
    .filter((rule) => FAILING_IMPACTS.has(rule.impact ?? ''))
    .flatMap((rule) =>
      rule.nodes.map((node) =>
        [`${rule.id} (${rule.impact}): ${rule.help}`, `at ${node.target.join(' ')}`, node.html, node.failureSummary]
          .filter(Boolean)
          .join('\n  '),
      ),
    );
  expect.soft(findings, `serious or critical accessibility findings on "${label}"`).toEqual([]);
}

/**
 * Waits until no transition or finite animation has run for a few checks in a row (Ionic's page,
 * modal and overlay transitions, which may start a moment after their screen is in the document;
 * the segment indicator; ripples), so that what is checked or photographed is the screen at rest.
 * Endless animations (spinners, the loader) do not count.
 */
export async function untilStill(page: Page, { timeout = 10_000 } = {}): Promise<void> {
  const deadline = Date.now() + timeout;
  for (let quiet = 0; quiet < 3;) {
    if (Date.now() > deadline) throw new Error(`The page was still moving after ${timeout} ms`);
    quiet = (await page.evaluate(isMoving)) ? 0 : quiet + 1;
    await page.waitForTimeout(50);
  }
}

function isMoving(): boolean {
  // Ionic plays its transitions inside its components' shadow roots, which the document's own list
  // leaves out.
  const scopes: (Document | ShadowRoot)[] = [document];
  // The loop also visits the roots it adds.
  for (const scope of scopes) {
    for (const element of scope.querySelectorAll('*')) if (element.shadowRoot) scopes.push(element.shadowRoot);
  }
  return scopes
    .flatMap((scope) => scope.getAnimations())
    .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
}
