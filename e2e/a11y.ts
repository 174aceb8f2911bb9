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

/** The least hit area of a tappable control, per flavour: Material's 48 dp, Apple's 44 pt. */
export const MIN_TARGET = { md: 48, ios: 44 } as const;

// The tap-target check of the screen tour: every control a finger can tap on what the page shows
// now (buttons, links, tabs, segment buttons, switches, tappable rows) has a hit area of at least
// MIN_TARGET in both directions, for the flavour Ionic runs in.
//
//   await expectTargetSizes(page, 'renewal');
//
// The measuring runs in the page (`measureTargets`, given to `page.evaluate`), so any driver that
// can run a script in the page can use it. A smaller control fails the test softly with one entry
// per control, its text and its size ("See all" 64x27), as `expectAccessible` does.
export async function expectTargetSizes(page: Page, label: string): Promise<void> {
  await untilStill(page);
  const small = await page.evaluate(measureTargets, MIN_TARGET);
  expect.soft(small, `tap targets under the minimum size on "${label}"`).toEqual([]);
}

/**
 * Lists the tappable controls of the page that are smaller than the flavour's minimum, each as
 * `"text" WxH`. A control counts when a user can reach it now: shown (not hidden, not see-through),
 * on the topmost of the open overlays or, with none open, on the screen (what the in-app browser
 * covers is inert), and within the screen's width (the other slide of a pager is not). Controls
 * below the fold count: they are a scroll away. Self-contained, as it is sent to the page as text.
 */
export function measureTargets(min: { md: number; ios: number }): string[] {
  const TAPPABLE = [
    'button',
    'a[href]',
    '[role="button"]',
    '[role="link"]',
    '[role="tab"]',
    'ion-button',
    'ion-back-button',
    'ion-fab-button',
    'ion-tab-button',
    'ion-segment-button',
    'ion-toggle',
    'ion-item[button]',
    'label:has(input[type="radio"], input[type="checkbox"])',
  ].join(', ');
  const least = document.documentElement.classList.contains('ios') ? min.ios : min.md;
  // Half a pixel for the rounding of fractional layouts.
  const tooSmall = (size: number) => size + 0.5 < least;
  // Ionic's buttons move their aria-label onto the native button inside them.
  const nameOf = (element: Element) =>
    (
      element.getAttribute('aria-label') ??
      element.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label') ??
      (element.textContent?.trim() || element.querySelector('img[alt]')?.getAttribute('alt') || element.tagName)
    )
      .replace(/\s+/g, ' ')
      .slice(0, 60);

  const reachable = (element: Element) => {
    if (element.closest('[aria-hidden="true"], [inert]')) return false;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.right > 0 && box.left < window.innerWidth;
  };

  // Only the topmost of Ionic's open overlays takes taps; a modal screen under another, or under an
  // alert, is covered.
  const overlays = [...document.querySelectorAll('ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading')]
    .filter((overlay) => !overlay.classList.contains('overlay-hidden') && overlay.checkVisibility())
    .sort((a, b) => Number(getComputedStyle(a).zIndex) - Number(getComputedStyle(b).zIndex));
  const scope = overlays.at(-1) ?? document;

  const found: string[] = [];
  for (const element of scope.querySelectorAll(TAPPABLE)) {
    // A control inside another (the native button of a field, a button in a tappable row) is
    // measured as the outer one, which takes the tap.
    const outer = element.parentElement?.closest(TAPPABLE);
    if (outer && reachable(outer)) continue;
    if (!reachable(element)) continue;
    const { width, height } = element.getBoundingClientRect();
    if (tooSmall(width) || tooSmall(height))
      found.push(`"${nameOf(element)}" ${Math.round(width)}x${Math.round(height)}`);
  }
  return found;
}
