import { ChangeDetectorRef, DestroyRef, Signal, inject, signal } from '@angular/core';

/**
 * How far a new screen has been drawn: 0 when it is created, then one more in each task after,
 * up to `steps`. A screen draws its frame at once and its content under `@if (drawn() >= 1)` (a
 * heavy part under `>= 2`), so no task of a first open holds the phone for long: between them it
 * draws and takes taps. Call it where the screen is created (a field of its page).
 */
export function drawnInSteps(steps = 1): Signal<number> {
  const drawn = signal(0);
  // Absent where a page is made outside a view (a test of its logic): nothing to draw then.
  const view = inject(ChangeDetectorRef, { optional: true });
  let destroyed = false;
  inject(DestroyRef).onDestroy(() => (destroyed = true));
  // Each timer runs as a task of its own, and draws its step there rather than at the next check,
  // which would draw every step due by then at once.
  for (let step = 1; step <= steps; step++) {
    setTimeout(() => {
      if (destroyed) return;
      drawn.set(step);
      view?.detectChanges();
    });
  }
  return drawn;
}
