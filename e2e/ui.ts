import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';

// What a journey of the tour (e2e/screens.ts) does with the app, said once for two drivers: Playwright
// in Chromium (`playwrightUi`, here) and WebDriver in WebKitGTK (`webDriverUi`, e2e/webkit/webdriver-ui.ts).
//
// A `Target` describes what to find the way a Playwright locator does (`app.locator('ion-modal
// app-x').getByRole('button', { name: 'Back' })`), but as plain data, so that either driver can look
// it up in the page: Playwright turns it into a locator, the WebDriver driver resolves it inside the
// page with a script of its own that follows the same rules (roles, accessible names, labels, text,
// visibility, shadow roots). A `Ui` runs what a user does (tap, fill, type) and the expectations, each
// retried until it holds or its time is up, as Playwright's `expect` does.

export type Role = 'button' | 'link' | 'tab' | 'textbox' | 'radio' | 'heading' | 'img' | 'dialog';

export type Text = string | RegExp;

/** One link of a target's chain, found within what the links before it found. */
export type Part =
  | { kind: 'css'; selector: string }
  | { kind: 'role'; role: Role; name?: Text; exact: boolean }
  | { kind: 'label'; text: Text; exact: boolean }
  | { kind: 'text'; text: Text; exact: boolean }
  | { kind: 'testId'; id: string }
  | { kind: 'hasText'; text: Text }
  | { kind: 'visible' }
  | { kind: 'nth'; index: number }
  /** The document of the frame that the links before it found (an iframe). */
  | { kind: 'frame' };

export class Target {
  constructor(readonly parts: readonly Part[] = []) {}

  private and(part: Part): Target {
    return new Target([...this.parts, part]);
  }

  locator(selector: string, options: { hasText?: Text } = {}): Target {
    const found = this.and({ kind: 'css', selector });
    return options.hasText === undefined ? found : found.filter({ hasText: options.hasText });
  }

  getByRole(role: Role, options: { name?: Text; exact?: boolean } = {}): Target {
    return this.and({ kind: 'role', role, name: options.name, exact: options.exact ?? false });
  }

  getByLabel(text: Text, options: { exact?: boolean } = {}): Target {
    return this.and({ kind: 'label', text, exact: options.exact ?? false });
  }

  getByText(text: Text, options: { exact?: boolean } = {}): Target {
    return this.and({ kind: 'text', text, exact: options.exact ?? false });
  }

  getByTestId(id: string): Target {
    return this.and({ kind: 'testId', id });
  }

  filter(options: { hasText?: Text; visible?: boolean }): Target {
    const parts: Part[] = [...this.parts];
    if (options.hasText !== undefined) parts.push({ kind: 'hasText', text: options.hasText });
    if (options.visible) parts.push({ kind: 'visible' });
    return new Target(parts);
  }

  first(): Target {
    return this.nth(0);
  }

  nth(index: number): Target {
    return this.and({ kind: 'nth', index });
  }

  /** The document inside the iframe this target finds. */
  frame(): Target {
    return this.and({ kind: 'frame' });
  }

  /** How a failure names it: the chain as Playwright would spell it. */
  toString(): string {
    return this.parts.map(describe).join('.') || 'page';
  }
}

function describe(part: Part): string {
  const text = (value: Text | undefined) => (typeof value === 'string' ? JSON.stringify(value) : String(value));
  switch (part.kind) {
    case 'css':
      return `locator(${JSON.stringify(part.selector)})`;
    case 'role':
      return `getByRole(${part.role}${part.name === undefined ? '' : `, ${text(part.name)}`})`;
    case 'label':
      return `getByLabel(${text(part.text)})`;
    case 'text':
      return `getByText(${text(part.text)})`;
    case 'testId':
      return `getByTestId(${part.id})`;
    case 'hasText':
      return `filter(hasText ${text(part.text)})`;
    case 'visible':
      return 'filter(visible)';
    case 'nth':
      return `nth(${part.index})`;
    case 'frame':
      return 'frame()';
  }
}

/** The whole page: where every target starts. */
export const app = new Target();

/** The expectations a journey makes about a target, each retried until it holds. */
export interface Expectation {
  toBeVisible(): Promise<void>;
  /** Some part of it is inside the viewport (not only in the document, as a slide next to the shown one). */
  toBeInViewport(): Promise<void>;
  toHaveCount(count: number): Promise<void>;
  /** The whole text, with white space collapsed; a list checks each of as many matches in order. */
  toHaveText(text: Text | string[]): Promise<void>;
  toContainText(text: string): Promise<void>;
  toHaveValue(value: string): Promise<void>;
  toHaveAttribute(name: string, value: string): Promise<void>;
}

/** A user's hands on the app, and the checks on what it shows. */
export interface Ui {
  /** Opens an address of the app (relative to its root), as a launch does. */
  open(path: string): Promise<void>;
  /** Loads the page again, as a relaunch of the app does. */
  reload(): Promise<void>;
  /** Taps what the target finds (one element), once it is visible, enabled, still and not covered. */
  tap(target: Target): Promise<void>;
  /** Taps a radio button and waits until it is checked. */
  check(target: Target): Promise<void>;
  /** Replaces a field's content with the value. */
  fill(target: Target, value: string): Promise<void>;
  /** Types the value into a field key by key, after what it holds. */
  type(target: Target, value: string): Promise<void>;
  /** The text the user reads (`innerText`) of what the target finds. */
  read(target: Target): Promise<string>;
  /** Runs a function in the page; it is sent as its source, so it may use nothing from outside. */
  evaluate<T, A = undefined>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T>;
  expect(target: Target): Expectation;
  expectUrl(pattern: RegExp): Promise<void>;
}

/** The tour's driver in Playwright: each call is the locator call or `expect` it names. */
export function playwrightUi(page: Page): Ui {
  const locate = (target: Target) => toLocator(page, target);
  return {
    open: async (path) => void (await page.goto(path)),
    reload: async () => void (await page.reload()),
    tap: (target) => locate(target).click(),
    check: (target) => locate(target).check(),
    fill: (target, value) => locate(target).fill(value),
    type: (target, value) => locate(target).pressSequentially(value),
    read: (target) => locate(target).innerText(),
    evaluate: (fn, arg) => page.evaluate(fn, arg as never),
    expectUrl: (pattern) => expect(page).toHaveURL(pattern),
    expect: (target) => {
      const found = locate(target);
      return {
        toBeVisible: () => expect(found).toBeVisible(),
        toBeInViewport: () => expect(found).toBeInViewport(),
        toHaveCount: (count) => expect(found).toHaveCount(count),
        toHaveText: (text) => expect(found).toHaveText(text),
        toContainText: (text) => expect(found).toContainText(text),
        toHaveValue: (value) => expect(found).toHaveValue(value),
        toHaveAttribute: (name, value) => expect(found).toHaveAttribute(name, value),
      };
    },
  };
}

type Scope = Page | Locator | FrameLocator;

function toLocator(page: Page, target: Target): Locator {
  let scope: Scope = page;
  for (const part of target.parts)
    scope = part.kind === 'frame' ? (scope as Locator).contentFrame() : narrow(scope, part);
  if (!isLocator(scope)) throw new Error(`${target} ends on a page or a frame, not on an element`);
  return scope;
}

const isLocator = (scope: Scope): scope is Locator => 'click' in scope && !('goto' in scope);

function narrow(scope: Scope, part: Exclude<Part, { kind: 'frame' }>): Locator {
  switch (part.kind) {
    case 'css':
      return scope.locator(part.selector);
    case 'role':
      return scope.getByRole(part.role, { name: part.name, exact: part.exact });
    case 'label':
      return scope.getByLabel(part.text, { exact: part.exact });
    case 'text':
      return scope.getByText(part.text, { exact: part.exact });
    case 'testId':
      return scope.getByTestId(part.id);
    case 'hasText':
      return (scope as Locator).filter({ hasText: part.text });
    case 'visible':
      return (scope as Locator).filter({ visible: true });
    case 'nth':
      return (scope as Locator).nth(part.index);
  }
}
