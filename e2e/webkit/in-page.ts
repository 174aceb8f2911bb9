/*
 * Turns a chain of parts into the elements it describes and answers one request about them.
 * `narrow` applies each part to what the part before left, leaning on helpers that work out roles,
 * names, labels and text, and these in turn walk the tree through shadow roots and slots. Counts
 * and texts accept any number of matches, while a probe is filled in only for exactly one. The
 * search for faults skips the parts and walks the body. It all runs synchronously, so one answer
 * describes one state of the page.
 */
import type { Part } from '../ui';

// The WebDriver driver's eyes inside the page: finds what a `Target` (e2e/ui.ts) describes and
// reports on it. It follows the rules Playwright's locators follow, so that a tour step finds the
// same element in WebKit as in Chromium: CSS that reaches into open shadow roots; roles implicit in
// the markup or given by `role`; accessible names from aria-labelledby, aria-label, labels, alt,
// title, placeholder or the content (through shadow roots and slots); elements hidden from
// assistive technology left out of role queries; "visible" as a non-empty box with
// `visibility: visible`; text as Playwright reads it (light DOM, then the shadow root).
//
// `inPage` is sent to the page as its source and run there, so it uses nothing from outside itself.

/** A regular expression as it travels to the page: it cannot go as JSON. */
export interface PageRegExp {
  source: string;
  flags: string;
}

export type PageText = string | PageRegExp;

/** A target's part as it travels to the page: its regular expressions as `PageRegExp`. */
export type PagePart =
  Exclude<Part, { kind: 'frame' }> extends infer P
    ? P extends unknown
      ? { [K in keyof P]: RegExp extends P[K] ? Exclude<P[K], RegExp> | PageRegExp : P[K] }
      : never
    : never;

/**
 * `clear` changes the field and `probe` may scroll the page when asked to; the other requests only
 * read.
 */
export type PageRequest =
  | { op: 'count' }
  /** The one element found, with what an action or an expectation needs to know of it. */
  | { op: 'probe'; scroll: boolean }
  | { op: 'texts' }
  | { op: 'clear' }
  /** Visible text that reads as a value gone wrong: "Invalid Date", "NaN", "undefined". */
  | { op: 'faults'; words: string[] };

/**
 * In CSS pixels from the top left corner of the viewport of the page that `inPage` runs in.
 */
export interface Point {
  x: number;
  y: number;
}

/**
 * With no match or several, `count` tells which, `element` is missing and the rest keeps its blank
 * values. A DOM element returned from a script reaches a WebDriver client as a reference, hence
 * `unknown`.
 */
export interface Probe {
  count: number;
  element?: unknown;
  visible: boolean;
  enabled: boolean;
  editable: boolean;
  checked: boolean;
  /** The element's box, to tell whether it has stopped moving. */
  box: string;
  /** A tap at the middle of its box reaches it (nothing covers it there). */
  hit: boolean;
  /** Where a tap lands: the middle of what shows of its box, in the viewport. */
  point: Point;
  /** For a frame: where its page's viewport starts, in this one's. */
  frameOrigin: Point;
  inViewport: boolean;
  /**
   * `text` is the content as the text parts match it, whitespace collapsed, hidden text included;
   * `innerText` is the browser's own rendering of it.
   */
  text: string;
  innerText: string;
  /**
   * Null when the element has no `value` property, which differs from the empty string of an empty
   * field.
   */
  value: string | null;
  attributes: Record<string, string>;
}

/**
 * Unless the request is for faults, `parts` must hold at least one part, and the first must be one
 * that searches (css, testId, role, label or text), since it starts from the document.
 */
export function inPage(parts: PagePart[], request: PageRequest): unknown {
  // Zero-width spaces and soft hyphens go first, so that the spaces around them collapse into one.
  // `\s` also covers the non-breaking space, which therefore matches a plain one.
  const normalize = (text: string) =>
    text
      .replace(/[\u200b\u00ad]/g, '')
      .replace(/\s+/g, ' ')
      .trim();
  // A pattern is tested on the text as it stands, a string on the normalized text. Exact strings
  // respect case; others match any part regardless of it, so "wallet" finds "Tavrin Pay Wallet".
  const toMatcher = (text: PageText, exact: boolean): ((value: string) => boolean) => {
    if (typeof text !== 'string') {
      const pattern = new RegExp(text.source, text.flags);
      return (value) => pattern.test(value);
    }
    const wanted = normalize(text);
    if (exact) return (value) => normalize(value) === wanted;
    const lower = wanted.toLowerCase();
    return (value) => normalize(value).toLowerCase().includes(lower);
  };

  // Climbs the tree as it is drawn: from slotted content to its slot, and from a shadow root to
  // its host. The document has none of the three, which ends every climb.
  const parentOf = (node: Node): Node | null =>
    (node as Element).assignedSlot ?? node.parentNode ?? (node as ShadowRoot).host ?? null;
  const parentElementOf = (element: Element): Element | null => {
    for (let node = parentOf(element); node; node = parentOf(node)) if (node.nodeType === 1) return node as Element;
    return null;
  };
  // Counts the node itself as contained and, unlike the DOM's own `contains`, crosses shadow
  // boundaries. A null node gives false.
  const contains = (ancestor: Node, node: Node | null) => {
    for (; node; node = parentOf(node)) if (node === ancestor) return true;
    return false;
  };

  /** Every element under the root matching the selector, looking into open shadow roots too. */
  const deepQuery = (root: Document | Element | ShadowRoot, selector: string): Element[] => {
    // The root itself is never in the result. A scope's own matches come before those in its
    // shadow roots, and `nth` counts in that order. A selector is matched within one tree at a
    // time, so reaching from a host into its shadow root takes two chained parts.
    const found: Element[] = [];
    const visit = (scope: Document | Element | ShadowRoot) => {
      found.push(...scope.querySelectorAll(selector));
      if ((scope as Element).shadowRoot) visit((scope as Element).shadowRoot!);
      for (const element of scope.querySelectorAll('*')) if (element.shadowRoot) visit(element.shadowRoot);
    };
    visit(root);
    return found;
  };

  const style = (element: Element) => getComputedStyle(element);
  const isVisible = (element: Element): boolean => {
    const computed = style(element);
    // Such an element has no box of its own, so it is visible when one of its child elements is.
    if (computed.display === 'contents') {
      return [...element.children].some(isVisible);
    }
    // `checkVisibility` also notices an ancestor with `display: none`. By default it ignores
    // opacity, so a fully transparent element still counts as visible.
    if (!element.checkVisibility() || computed.visibility !== 'visible') return false;
    const rect = element.getBoundingClientRect();
    return rect.width > 0 && rect.height > 0;
  };

  const IGNORED = ['STYLE', 'SCRIPT', 'NOSCRIPT', 'TEMPLATE'];
  // Unlike `isVisible` it does not ask for a size, so an empty box can still be found by role.
  const hiddenForAria = (element: Element): boolean => {
    if (IGNORED.includes(element.tagName)) return true;
    const computed = style(element);
    const slot = element.tagName === 'SLOT';
    // A `contents` element without child elements counts as hidden, because `every` is true for an
    // empty list.
    if (computed.display === 'contents' && !slot) return [...element.children].every(hiddenForAria);
    if (!slot && (!element.checkVisibility() || computed.visibility !== 'visible')) return true;
    // Hiding by `display` or `aria-hidden` reaches down from any ancestor, so the whole chain is
    // checked. `visibility` is judged above on the element alone, since a descendant may turn it
    // back on.
    for (let at: Element | null = element; at; at = parentElementOf(at)) {
      // A child of a shadow host that no slot takes is not drawn at all.
      if (at.parentElement?.shadowRoot && !at.assignedSlot) return true;
      if (style(at).display === 'none' || at.getAttribute('aria-hidden') === 'true') return true;
    }
    return false;
  };

  // Covers the tags below and no others: a `ul`, a `li` or a password field gets null, and a role
  // query finds it only if it carries a `role` attribute.
  const roleOf = (element: Element): string | null => {
    const explicit = element.getAttribute('role')?.trim().split(/\s+/)[0];
    if (explicit) return explicit === 'none' ? 'presentation' : explicit;
    const tag = element.tagName;
    if ((tag === 'A' || tag === 'AREA') && element.hasAttribute('href')) return 'link';
    if (tag === 'BUTTON') return 'button';
    if (/^H[1-6]$/.test(tag)) return 'heading';
    // An empty `alt` marks the image as decoration; a missing one gives null and leaves it an
    // `img`.
    if (tag === 'IMG') return element.getAttribute('alt') === '' ? 'presentation' : 'img';
    if (tag === 'TEXTAREA') return 'textbox';
    if (tag === 'DIALOG') return 'dialog';
    if (tag === 'SELECT') return 'combobox';
    if (tag === 'INPUT') {
      const type = ((element as HTMLInputElement).type || 'text').toLowerCase();
      if (['button', 'submit', 'reset', 'image'].includes(type)) return 'button';
      if (type === 'checkbox' || type === 'radio') return type;
      if (type === 'number') return 'spinbutton';
      if (type === 'range') return 'slider';
      if (element.hasAttribute('list')) return 'combobox';
      if (type === 'search') return 'searchbox';
      if (['text', 'email', 'tel', 'url'].includes(type)) return 'textbox';
    }
    return null;
  };

  // Roles named by what they contain. A role outside the list, such as `dialog`, takes its name
  // from attributes only, however much text it holds.
  const NAME_FROM_CONTENT = [
    'button',
    'cell',
    'checkbox',
    'columnheader',
    'gridcell',
    'heading',
    'link',
    'menuitem',
    'menuitemcheckbox',
    'menuitemradio',
    'option',
    'radio',
    'row',
    'rowheader',
    'switch',
    'tab',
    'tooltip',
    'treeitem',
  ];

  // Children as drawn: a host yields its shadow root's, and its own light children turn up where a
  // slot takes them. A slot with nothing assigned yields its fallback content.
  const childrenOf = (node: Node): Node[] => {
    if (node instanceof HTMLSlotElement) {
      const assigned = node.assignedNodes();
      return assigned.length ? assigned : [...node.childNodes];
    }
    return [...((node as Element).shadowRoot ?? node).childNodes];
  };

  // Ids are looked up in the element's own tree, because an id inside a shadow root is unknown
  // outside it. Ids that lead nowhere are dropped and the order of the attribute is kept.
  const byIds = (element: Element, ids: string): Element[] => {
    const root = element.getRootNode() as Document | ShadowRoot;
    return ids
      .split(/\s+/)
      .map((id) => root.getElementById(id))
      .filter((found): found is HTMLElement => !!found);
  };

  const controlLabels = (element: Element): Element[] => [...((element as HTMLInputElement).labels ?? [])];

  /** The accessible name of an element met inside another's content. */
  const nameInContent = (element: Element, skip: Element): string => {
    // `skip` is the element being named. Without it, a label "Amount" wrapped around a field
    // holding 500 would name that field "Amount 500".
    if (element === skip || hiddenForAria(element)) return '';
    const label = element.getAttribute('aria-label')?.trim();
    if (label) return label;
    if (element.tagName === 'IMG') return element.getAttribute('alt') ?? '';
    if (element.tagName === 'INPUT' || element.tagName === 'TEXTAREA') {
      return (element as HTMLInputElement).value;
    }
    return contentName(element, skip);
  };

  const contentName = (node: Node, skip: Element): string => {
    let name = '';
    for (const child of childrenOf(node)) {
      if (child.nodeType === 3) name += child.nodeValue ?? '';
      else if (child.nodeType === 1) {
        const part = nameInContent(child as Element, skip);
        // Inline parts join directly, so "₦" and "500" read "₦500"; others get spaces around them,
        // so two blocks "Pay" and "now" read "Pay now". Surplus spaces go when the caller
        // normalizes.
        name += style(child as Element).display === 'inline' ? part : ` ${part} `;
      }
    }
    return name;
  };

  // The first source that applies wins: `aria-labelledby`, `aria-label`, then what the tag or role
  // provides. If the ids of `aria-labelledby` find nothing, the search goes on with the next
  // source.
  const accessibleName = (element: Element, role: string | null): string => {
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) {
      const named = byIds(element, labelledBy);
      if (named.length) return normalize(named.map((at) => contentName(at, element)).join(' '));
    }
    const label = element.getAttribute('aria-label')?.trim();
    if (label) return normalize(label);
    const tag = element.tagName;
    if (tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT') {
      const input = element as HTMLInputElement;
      if (['button', 'submit', 'reset'].includes(input.type)) return normalize(input.value);
      const labels = controlLabels(element);
      if (labels.length) return normalize(labels.map((at) => contentName(at, element)).join(' '));
      return normalize(element.getAttribute('title') || element.getAttribute('placeholder') || '');
    }
    if (tag === 'IMG') return normalize(element.getAttribute('alt') || element.getAttribute('title') || '');
    if (role && NAME_FROM_CONTENT.includes(role)) {
      const name = normalize(contentName(element, element));
      if (name) return name;
    }
    return normalize(element.getAttribute('title') ?? '');
  };

  /** Text as Playwright matches it: the element's light DOM, then its shadow root's. */
  const textCache = new Map<Node, string>();
  // Ignores visibility and puts nothing between blocks, so "Pay" and "now" in two of them read
  // "Paynow", where `contentName` would separate them. The cache lives for one call, during which
  // the reading requests leave the text unchanged.
  const elementText = (node: Node): string => {
    let text = textCache.get(node);
    if (text !== undefined) return text;
    text = '';
    const element = node as Element;
    if (['SCRIPT', 'NOSCRIPT', 'STYLE'].includes(element.tagName) || node === document.head) text = '';
    else if (element instanceof HTMLInputElement && ['submit', 'button', 'reset'].includes(element.type)) {
      text = element.value;
    } else {
      for (let child = node.firstChild; child; child = child.nextSibling) {
        if (child.nodeType === 3) text += child.nodeValue ?? '';
        else if (child.nodeType === 1) text += elementText(child);
      }
      if (element.shadowRoot) text += elementText(element.shadowRoot);
    }
    textCache.set(node, text);
    return text;
  };

  /** Labels as Playwright's getByLabel reads them. */
  const labelsOf = (element: Element): string[] => {
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) {
      // Each labelling element stays a label of its own, so any one of them can match;
      // `accessibleName` joins them into a single name.
      const named = byIds(element, labelledBy);
      if (named.length) return named.map(elementText);
    }
    const label = element.getAttribute('aria-label');
    if (label?.trim()) return [label];
    return controlLabels(element).map(elementText);
  };

  // The css, testId, role, label and text parts search below the scopes; `hasText`, `visible` and
  // `nth` choose among the scopes themselves.
  const narrow = (scopes: (Element | Document)[], part: PagePart): Element[] => {
    // Nested scopes reach the same element more than once. The set keeps it single, as a duplicate
    // would spoil both the count and `nth`.
    const within = (selector: string) => [...new Set(scopes.flatMap((scope) => deepQuery(scope, selector)))];
    switch (part.kind) {
      case 'css':
        return within(part.selector);
      case 'testId':
        return within(`[data-testid=${JSON.stringify(part.id)}]`);
      case 'role': {
        const matches = part.name === undefined ? () => true : toMatcher(part.name, part.exact);
        return within('*').filter((element) => {
          const role = roleOf(element);
          // The name comes last, so it is worked out only for elements that have the role and are
          // not hidden.
          return role === part.role && !hiddenForAria(element) && matches(accessibleName(element, role));
        });
      }
      case 'label': {
        const matches = toMatcher(part.text, part.exact);
        return within('*').filter((element) => labelsOf(element).some(matches));
      }
      case 'text': {
        const matches = toMatcher(part.text, part.exact);
        return within('*').filter((element) => {
          if (['SCRIPT', 'NOSCRIPT', 'STYLE'].includes(element.tagName) || !matches(elementText(element))) return false;
          // Only the innermost match is kept: an element drops out when a child, or its shadow
          // root, matches too. A button whose inner span reads "Log Out" gives the span.
          const inner = [...element.children, ...(element.shadowRoot ? [element.shadowRoot] : [])];
          return !inner.some((child) => matches(elementText(child)));
        });
      }
      case 'hasText': {
        const matches = toMatcher(part.text, false);
        return (scopes as Element[]).filter((element) => matches(elementText(element)));
      }
      case 'visible':
        return (scopes as Element[]).filter(isVisible);
      case 'nth': {
        // A negative index counts from the end, -1 being the last; one out of range finds nothing.
        const found = scopes.at(part.index);
        return found ? [found as Element] : [];
      }
    }
  };

  if (request.op === 'faults') return visibleFaults(request.words);
  // The search starts at the document; each link narrows what the ones before it found.
  let found = narrow([document], parts[0]!);
  for (const part of parts.slice(1)) found = narrow(found, part);

  if (request.op === 'count') return found.length;
  if (request.op === 'texts') return found.map((element) => normalize(elementText(element)));

  // Several matches are not settled by taking the first: the probe then reports only their number.
  const element = found.length === 1 ? found[0]! : undefined;
  if (request.op === 'clear') {
    // The caller must know that exactly one field matches, since otherwise there is no element to
    // focus.
    const field = element as HTMLInputElement;
    field.focus();
    // With the whole value selected, the one deletion below removes all of it.
    field.select();
    // As the browser's own deletion does: the field, then whoever listens, hears of it.
    if (!document.execCommand('delete')) {
      // Setting `value` from a script fires no event, so the fallback sends the `input` event
      // itself.
      field.value = '';
      field.dispatchEvent(new InputEvent('input', { bubbles: true, composed: true, inputType: 'deleteContent' }));
    }
    return field.value;
  }

  const probe: Probe = {
    count: found.length,
    visible: false,
    enabled: false,
    editable: false,
    checked: false,
    box: '',
    hit: false,
    point: { x: 0, y: 0 },
    frameOrigin: { x: 0, y: 0 },
    inViewport: false,
    text: '',
    innerText: '',
    value: null,
    attributes: {},
  };
  if (!element) return probe;
  probe.element = element;
  probe.visible = isVisible(element);
  const nativelyDisabled =
    ['BUTTON', 'INPUT', 'SELECT', 'TEXTAREA'].includes(element.tagName) &&
    (element.hasAttribute('disabled') || !!element.closest('fieldset[disabled]'));
  let ariaDisabled = false;
  // `aria-disabled` on any ancestor disables what is inside, across shadow roots too.
  for (let at: Element | null = element; at && !ariaDisabled; at = parentElementOf(at)) {
    ariaDisabled = at.getAttribute('aria-disabled') === 'true';
  }
  probe.enabled = !nativelyDisabled && !ariaDisabled;
  probe.editable =
    probe.enabled &&
    (element.tagName === 'INPUT' || element.tagName === 'TEXTAREA') &&
    !element.hasAttribute('readonly');
  probe.checked = element.getAttribute('aria-checked') === 'true' || (element as HTMLInputElement).checked === true;
  probe.text = normalize(elementText(element));
  probe.innerText = (element as HTMLElement).innerText ?? '';
  probe.value = 'value' in element ? String((element as HTMLInputElement).value) : null;
  for (const attribute of element.attributes) probe.attributes[attribute.name] = attribute.value;

  if (element instanceof HTMLIFrameElement) {
    const rect = element.getBoundingClientRect();
    // The inner page begins inside the frame's border: a box at 20 with a 2 px border starts its
    // page at 22.
    probe.frameOrigin = { x: rect.left + element.clientLeft, y: rect.top + element.clientTop };
  }
  if (probe.visible) {
    let rect = element.getBoundingClientRect();
    const inView = (box: DOMRect) => box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
    // Scrolls only when no part of the box is in view, and measures again because the first
    // rectangle is then out of date.
    if (request.scroll && !inView(rect)) {
      element.scrollIntoView({ block: 'center', inline: 'center' });
      rect = element.getBoundingClientRect();
    }
    // One decimal is enough to compare two probes, without tiny differences passing for movement.
    probe.box = [rect.x, rect.y, rect.width, rect.height].map((n) => n.toFixed(1)).join(',');
    // What shows of it: its box cut by every ancestor that clips, and by the viewport.
    let left = Math.max(rect.left, 0);
    let top = Math.max(rect.top, 0);
    let right = Math.min(rect.right, innerWidth);
    let bottom = Math.min(rect.bottom, innerHeight);
    // With a viewport 800 high, a button from 700 to 920 shows from 700 to 800 and is tapped at
    // 750; the middle of its full box, 810, would be off the screen. Clipping ancestors narrow it
    // in the same way.
    for (let at = parentElementOf(element); at; at = parentElementOf(at)) {
      if (style(at).overflow === 'visible') continue;
      const clip = at.getBoundingClientRect();
      left = Math.max(left, clip.left);
      top = Math.max(top, clip.top);
      right = Math.min(right, clip.right);
      bottom = Math.min(bottom, clip.bottom);
    }
    probe.inViewport = right > left && bottom > top;
    if (probe.inViewport) {
      const x = Math.floor((left + right) / 2);
      const y = Math.floor((top + bottom) / 2);
      probe.point = { x, y };
      let hit: Element | null = document.elementFromPoint(x, y);
      // `elementFromPoint` stops at a shadow host, so the search goes down root by root to the
      // innermost element. It ends when a root has nothing there or returns the host again.
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      // A hit on a descendant counts, even inside a shadow root; something lying over the element
      // gives false.
      probe.hit = contains(element, hit);
    }
  }
  return probe;

  // A function declaration is hoisted, so the call near the top works although this stands after
  // the last return.
  function visibleFaults(words: string[]): string[] {
    const seen: string[] = [];
    // The words go into the pattern unescaped, so they must be plain text. They match whole and
    // with case: "NaN" is found in "₦NaN" but not in "NaNo".
    const pattern = new RegExp(`\\b(?:${words.join('|')})\\b`);
    const walk = (node: Node) => {
      for (const child of childrenOf(node)) {
        if (child.nodeType === 3) {
          const text = child.nodeValue ?? '';
          // Text directly under a shadow root has no parent element, so the host's visibility
          // decides.
          const parent = child.parentElement ?? (child.parentNode as ShadowRoot | null)?.host;
          if (pattern.test(text) && parent && isVisible(parent)) seen.push(normalize(text));
        } else if (child.nodeType === 1) {
          const element = child as Element;
          if (IGNORED.includes(element.tagName)) continue;
          // What a field holds is not a text node, so its value is tested separately.
          if ((element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) && isVisible(element)) {
            if (pattern.test(element.value)) seen.push(`${element.value} (in a field)`);
          }
          // Goes on below hidden elements as well, since each text is judged by its own parent's
          // visibility.
          walk(element);
        }
      }
    };
    walk(document.body);
    return seen;
  }
}
