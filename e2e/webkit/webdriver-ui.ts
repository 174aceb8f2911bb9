import { error as webDriverErrors, Origin, type WebDriver, type WebElement } from 'selenium-webdriver';
import type { Expectation, Part, Target, Text, Ui } from '../ui';
import { inPage, type PagePart, type PageRequest, type PageText, type Point, type Probe } from './in-page';

// The tour's driver over WebDriver (here WebKitGTK's). Targets are resolved inside the page by
// `inPage`; each action and expectation is retried until it holds, as Playwright's are: a tap waits
// until its element is the only match, visible, enabled, still for two looks and not covered where
// the tap lands, then taps it through WebDriver, so the browser gets a real pointer event.

/** As long as an expectation is retried; WebKit under a virtual display is slower than Chromium. */
const EXPECT_TIMEOUT = 10_000;
const ACTION_TIMEOUT = 15_000;
const POLL_INTERVAL = 50;

const SCRIPT = `return (${inPage.toString()}).apply(null, arguments);`;

/** The driver also reads the screen for the WebKit tour's own check. */
export interface WebDriverUi extends Ui {
  readonly driver: WebDriver;
  /** Visible texts and field values that hold one of the words. */
  faults(words: string[]): Promise<string[]>;
}

/** Not there yet: worth another look. */
class NotYet extends Error {}

/** The WebDriver failures that a moment later may be gone (the page changed under the command). */
const TRANSIENT = [
  webDriverErrors.StaleElementReferenceError,
  webDriverErrors.ElementClickInterceptedError,
  webDriverErrors.ElementNotInteractableError,
  webDriverErrors.NoSuchFrameError,
];

async function until<T>(what: string, timeout: number, attempt: () => Promise<T>): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      return await attempt();
    } catch (err) {
      const retry = err instanceof NotYet || TRANSIENT.some((kind) => err instanceof kind);
      if (!retry) throw err;
      if (Date.now() > deadline) {
        const reason = err instanceof NotYet ? err.message : `${(err as Error).name} ${(err as Error).message}`;
        throw new Error(`${what}: ${reason.trim()} (after ${timeout} ms)`);
      }
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_INTERVAL));
  }
}

const toPageText = (text: Text): PageText =>
  typeof text === 'string' ? text : { source: text.source, flags: text.flags };

function toPagePart(part: Exclude<Part, { kind: 'frame' }>): PagePart {
  switch (part.kind) {
    case 'role':
      return { ...part, name: part.name === undefined ? undefined : toPageText(part.name) };
    case 'label':
    case 'text':
    case 'hasText':
      return { ...part, text: toPageText(part.text) };
    default:
      return part;
  }
}

/** The target's chain cut at its frames: the links that find each frame, then those inside the last. */
function segments(target: Target): PagePart[][] {
  const cut: PagePart[][] = [[]];
  for (const part of target.parts) {
    if (part.kind === 'frame') cut.push([]);
    else cut.at(-1)!.push(toPagePart(part));
  }
  return cut;
}

export function webDriverUi(driver: WebDriver, baseUrl: string): WebDriverUi {
  /**
   * Runs the page's side in the document the target's last part is in, entering its frames; gives
   * the answer and where that document's viewport sits in the page's.
   */
  async function inDocument<T>(target: Target, request: PageRequest): Promise<{ answer: T; offset: Point }> {
    const chain = segments(target);
    const offset = { x: 0, y: 0 };
    await driver.switchTo().defaultContent();
    for (const frame of chain.slice(0, -1)) {
      const found = (await driver.executeScript(SCRIPT, frame, { op: 'probe', scroll: false })) as Probe;
      if (found.count !== 1) throw new NotYet(`${found.count} frames match`);
      offset.x += found.frameOrigin.x;
      offset.y += found.frameOrigin.y;
      await driver.switchTo().frame(found.element as WebElement);
    }
    const parts = chain.at(-1)!;
    if (!parts.length) throw new Error(`${target} names no element`);
    return { answer: (await driver.executeScript(SCRIPT, parts, request)) as T, offset };
  }

  const ask = async <T>(target: Target, request: PageRequest) => (await inDocument<T>(target, request)).answer;

  /**
   * The one element the target finds, looked at now, with its tap point in the page's viewport.
   * More than one is not yet right either: Playwright would call it a strict mode violation, and
   * the failure says so when it lasts.
   */
  async function probe(target: Target, scroll = false): Promise<Probe> {
    const { answer: found, offset } = await inDocument<Probe>(target, { op: 'probe', scroll });
    if (found.count !== 1)
      throw new NotYet(found.count ? `${found.count} elements match, not one` : 'no element matches');
    return { ...found, point: { x: found.point.x + offset.x, y: found.point.y + offset.y } };
  }

  /**
   * Waits until the target is one visible, enabled element that has stopped moving (the same box
   * at two looks) and is ready for the action, then acts on it.
   */
  function whenReady<T>(
    target: Target,
    what: string,
    ready: (found: Probe) => string | undefined,
    act: (found: Probe & { element: WebElement }) => Promise<T>,
  ): Promise<T> {
    let lastBox = '';
    return until(`${what} ${target}`, ACTION_TIMEOUT, async () => {
      const found = await probe(target, true);
      const wrong = !found.visible ? 'not visible' : !found.enabled ? 'disabled' : ready(found);
      if (wrong) throw new NotYet(wrong);
      const moved = found.box !== lastBox;
      lastBox = found.box;
      if (moved) throw new NotYet('still moving');
      return act(found as Probe & { element: WebElement });
    });
  }

  const tap = (target: Target) =>
    whenReady(
      target,
      'tap',
      (found) => (found.hit ? undefined : 'covered by another element where it would be tapped'),
      // A pointer at the point rather than WebDriver's element click, which takes a button inside a
      // shadow root (Ionic's) for covered by its own host; from the page itself, whose viewport
      // the point is in.
      async ({ point }) => {
        await driver.switchTo().defaultContent();
        await driver.actions().move({ origin: Origin.VIEWPORT, x: point.x, y: point.y }).click().perform();
      },
    );

  const editable = (found: Probe) => (found.editable ? undefined : 'not an editable field');

  async function expectThat(target: Target, what: string, holds: () => Promise<string | undefined>) {
    await until(`expect ${target} ${what}`, EXPECT_TIMEOUT, async () => {
      const wrong = await holds();
      if (wrong !== undefined) throw new NotYet(wrong);
    });
  }

  /** Checks the one element the target finds; a missing one is "not yet". */
  const single = (target: Target, what: string, check: (found: Probe) => string | undefined) =>
    expectThat(target, what, async () => check(await probe(target)));

  const quote = (text: Text) => (typeof text === 'string' ? JSON.stringify(text) : String(text));
  const normalize = (text: string) => text.replace(/\s+/g, ' ').trim();
  const textMatches = (actual: string, expected: Text) =>
    typeof expected === 'string' ? actual === normalize(expected) : expected.test(actual);

  const expectation = (target: Target): Expectation => ({
    toBeVisible: () => single(target, 'to be visible', (found) => (found.visible ? undefined : 'not visible')),
    toBeInViewport: () =>
      single(target, 'to be in the viewport', (found) => (found.inViewport ? undefined : 'outside the viewport')),
    toHaveCount: (count) =>
      expectThat(target, `to have ${count} elements`, async () => {
        const found = await ask<number>(target, { op: 'count' });
        return found === count ? undefined : `${found} found`;
      }),
    toHaveText: (text) =>
      Array.isArray(text)
        ? expectThat(target, `to have the texts ${JSON.stringify(text)}`, async () => {
            const found = await ask<string[]>(target, { op: 'texts' });
            const same = found.length === text.length && found.every((actual, i) => textMatches(actual, text[i]!));
            return same ? undefined : `the texts are ${JSON.stringify(found)}`;
          })
        : single(target, `to have the text ${quote(text)}`, (found) =>
            textMatches(found.text, text) ? undefined : `the text is ${JSON.stringify(found.text)}`,
          ),
    toContainText: (text) =>
      single(target, `to contain ${quote(text)}`, (found) =>
        found.text.includes(normalize(text)) ? undefined : `the text is ${JSON.stringify(found.text)}`,
      ),
    toHaveValue: (value) =>
      single(target, `to have the value ${quote(value)}`, (found) =>
        found.value === value ? undefined : `the value is ${JSON.stringify(found.value)}`,
      ),
    toHaveAttribute: (name, value) =>
      single(target, `to have ${name}=${quote(value)}`, (found) =>
        found.attributes[name] === value ? undefined : `${name} is ${JSON.stringify(found.attributes[name] ?? null)}`,
      ),
  });

  return {
    driver,
    open: (path) => driver.get(new URL(path, baseUrl).href),
    reload: () => driver.navigate().refresh(),
    tap,
    async check(target) {
      await tap(target);
      await single(target, 'to be checked', (found) => (found.checked ? undefined : 'not checked'));
    },
    fill: (target, value) =>
      whenReady(target, 'fill', editable, async (found) => {
        if (found.value) await ask(target, { op: 'clear' });
        if (value) await found.element.sendKeys(value);
      }),
    type: (target, value) => whenReady(target, 'type into', editable, ({ element }) => element.sendKeys(value)),
    read: (target) => until(`read ${target}`, EXPECT_TIMEOUT, async () => (await probe(target)).innerText),
    async evaluate(fn, arg) {
      await driver.switchTo().defaultContent();
      return driver.executeScript(`return (${fn.toString()}).call(null, arguments[0]);`, arg);
    },
    expect: expectation,
    expectUrl: (pattern) =>
      until(`expect the address to match ${pattern}`, EXPECT_TIMEOUT, async () => {
        const url = await driver.getCurrentUrl();
        if (!pattern.test(url)) throw new NotYet(`the address is ${url}`);
      }),
    faults: async (words) => {
      await driver.switchTo().defaultContent();
      return (await driver.executeScript(SCRIPT, [], { op: 'faults', words })) as string[];
    },
  };
}
