import { InjectionToken } from '@angular/core';

/** Resolves once the browser has drawn what is on screen and has a moment to spare. */
export const WHEN_IDLE = new InjectionToken<() => Promise<void>>('WHEN_IDLE', {
  providedIn: 'root',
  factory: () => whenIdle,
});

async function whenIdle(): Promise<void> {
  // The screen has been painted. Then the first idle moment; WebKit has no idle callback, so a
  // short wait stands in for it there.
  await afterNextPaint();
  await new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(resolve, { timeout: 2000 });
    else setTimeout(resolve, 300);
  });
}

/**
 * Resolves in the task after the next frame is drawn: work started then leaves what was just
 * changed (a pressed button, the tab now selected) to be drawn first, at once.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

/**
 * Resolves in a task of its own, ahead of other waiting tasks where the browser can say so
 * (`scheduler.yield`): the work before it may be drawn first, and the work after it goes on next.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve));
}
