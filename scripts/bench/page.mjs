// What the benchmark runs inside the page (these functions are sent to the browser as they are,
// so each stands alone), and the tap it measures with them.

/**
 * From the page's first script on: notes the first frame at which `selector` matches a visible
 * element (`__firstScreen`), and keeps every interaction the browser times (Event Timing: from the
 * input to the next frame drawn after its handlers), every task over 50 ms and the moment of each
 * touch or press (`__taps`).
 */
export function watchPage(selector) {
  const visible = (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const check = () => {
    if ([...document.querySelectorAll(selector)].some(visible)) window.__firstScreen = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
  window.__events = [];
  window.__tasks = [];
  window.__taps = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) window.__events.push({ start: e.startTime, duration: e.duration, id: e.interactionId });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push({ start: e.startTime, end: e.startTime + e.duration });
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', (e) => window.__taps.push(e.timeStamp), { capture: true });
}

/**
 * Polls, one check a frame, until each of `ready`'s conditions holds (a selector matching a visible
 * element, or `{ selector, text }` one whose text starts so) and notes when (`__ready`).
 */
export function watchReady(ready) {
  const visible = (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const holds = (want) => {
    const { selector, text } = typeof want === 'string' ? { selector: want } : want;
    return [...document.querySelectorAll(selector)].some(
      (el) => visible(el) && (!text || el.textContent.trim().startsWith(text)),
    );
  };
  const times = (window.__ready = {});
  const check = () => {
    for (const [name, want] of Object.entries(ready))
      if (times[name] === undefined && holds(want)) times[name] = performance.now();
    if (Object.keys(times).length < Object.keys(ready).length) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * What one tap cost, from the touch on: the longest interaction it began (its next frame; under
 * 16 ms the browser does not report it, given here as 16), the longest task until the screen was
 * complete and a second after, and when each of the `ready` conditions first held.
 */
export function tapFigures({ since, settle }) {
  const tap = window.__taps.filter((t) => t >= since)[0];
  if (tap === undefined) return { error: 'no touch reached the page' };
  const interaction = window.__events.filter((e) => e.start >= tap - 1 && e.start < tap + 2000);
  const ids = new Set(interaction.map((e) => e.id));
  const first = interaction.find((e) => ids.has(e.id));
  const paint = first ? Math.max(...interaction.filter((e) => e.id === first.id).map((e) => e.duration)) : 16;
  const ready = Object.fromEntries(Object.entries(window.__ready).map(([name, at]) => [name, at - tap]));
  const until = tap + Math.max(0, ...Object.values(ready)) + settle;
  const tasks = window.__tasks.filter((t) => t.end > tap && t.start < until).map((t) => t.end - Math.max(t.start, tap));
  return { paint, longestTask: Math.max(0, ...tasks), ...ready };
}

/** The intervals between frames while `run` scrolls (rAF timestamps), in ms. */
export function watchFrames() {
  const frames = (window.__frames = []);
  let last;
  const tick = (now) => {
    if (last !== undefined) frames.push(now - last);
    last = now;
    if (!window.__framesDone) requestAnimationFrame(tick);
  };
  window.__framesDone = false;
  requestAnimationFrame(tick);
}

/** Taps `selector` as a finger does and gives what it cost, once `ready` holds. */
export async function measuredTap(page, selector, ready, { settle = 1000, timeout = 30_000 } = {}) {
  const since = await page.evaluate(() => performance.now());
  await page.evaluate(watchReady, ready);
  await page.locator(selector).filter({ visible: true }).first().tap();
  await page.waitForFunction((count) => Object.keys(window.__ready).length === count, Object.keys(ready).length, {
    timeout,
  });
  await page.waitForTimeout(settle);
  return page.evaluate(tapFigures, { since, settle });
}

/**
 * The type styles of the text laid out in the page now, as `size weight` with ` control` for a
 * button's or a field's text (laid out with `text-rendering: auto`).
 */
export function typeStylesShown() {
  const shown = new Set();
  const walk = (root) => {
    const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let text = texts.nextNode(); text; text = texts.nextNode()) {
      const el = text.assignedSlot ?? text.parentElement;
      if (!text.textContent.trim() || !el?.getClientRects().length) continue;
      const style = getComputedStyle(el);
      shown.add(`${style.fontSize} ${style.fontWeight}${style.textRendering === 'auto' ? ' control' : ''}`);
    }
    for (const el of root.querySelectorAll('*')) if (el.shadowRoot) walk(el.shadowRoot);
  };
  walk(document.body);
  return [...shown];
}

/** The same for the styles the app lays out ahead (`{ size, weight, control, mode }`) in this flavour. */
export function typeStylesListed(styles) {
  const mode = document.documentElement.classList.contains('ios') ? 'ios' : 'md';
  const box = document.createElement('div');
  document.body.append(box);
  const listed = styles
    .filter((style) => !style.mode || style.mode === mode)
    .map(({ size, weight, control }) => {
      const line = box.appendChild(document.createElement('span'));
      line.style.fontSize = size;
      line.style.fontWeight = String(weight);
      const style = getComputedStyle(line);
      return `${style.fontSize} ${style.fontWeight}${control ? ' control' : ''}`;
    });
  box.remove();
  return listed;
}
