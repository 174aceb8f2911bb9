import { ChangeDetectorRef, DestroyRef, ElementRef, InjectionToken, Signal, inject, signal } from '@angular/core';

import { afterNextPaint } from './when-idle';

/** How a step waits for the next frame to be drawn (a test gives its own). */
export const AFTER_NEXT_PAINT = new InjectionToken<() => Promise<void>>('AFTER_NEXT_PAINT', {
  providedIn: 'root',
  factory: () => afterNextPaint,
});

export interface StepOptions {
  /**
   * The last step waits until Ionic has shown the screen (`ionViewDidEnter` on its element) and
   * drawn it once. For a tab whose data comes back before the tab is first shown: the screen, then
   * its list, each in a frame of its own, rather than everything in one long first frame.
   */
  lastWhenShown?: boolean;
}

/**
 * How far a new screen has been drawn: 0 when it is created, then one more in each task after,
 * up to `steps`. A screen draws its frame at once and its content under `@if (drawn() >= 1)` (a
 * heavy part under `>= 2`), so no task of a first open holds the phone for long: between them it
 * draws and takes taps. Call it where the screen is created (a field of its page).
 */
export function drawnInSteps(steps = 1, { lastWhenShown = false }: StepOptions = {}): Signal<number> {
  const drawn = signal(0);
  // Absent where a page is made outside a view (a test of its logic): nothing to draw then.
  const view = inject(ChangeDetectorRef, { optional: true });
  const host: HTMLElement | undefined = inject(ElementRef, { optional: true })?.nativeElement;
  const nextPaint = inject(AFTER_NEXT_PAINT);
  let destroyed = false;
  inject(DestroyRef).onDestroy(() => (destroyed = true));
  const draw = (step: number) => {
    // A step never goes back: the last one may come before the timers of those before it.
    if (destroyed || drawn() >= step) return;
    drawn.set(step);
    view?.detectChanges();
  };
  for (let step = 1; step <= steps; step++) {
    if (lastWhenShown && step === steps && host) {
      host.addEventListener('ionViewDidEnter', () => void nextPaint().then(() => draw(step)), { once: true });
      continue;
    }
    // Each timer runs as a task of its own, and draws its step there rather than at the next check,
    // which would draw every step due by then at once.
    setTimeout(() => draw(step));
  }
  return drawn;
}
