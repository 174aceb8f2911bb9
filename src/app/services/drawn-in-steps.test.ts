/*
 * Checks drawnInSteps through two small components whose text shows the step drawn so far. The
 * first suite runs the step timers by hand, then after the component is destroyed. The second,
 * under fake timers, holds the last step back for the ionViewDidEnter event, which the tests
 * dispatch on the host element themselves.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { drawnInSteps } from './drawn-in-steps';

@Component({
  selector: 'app-steps',
  template: '{{ drawn() }}@if (drawn() >= 2) {, the last}',
})
class StepsComponent {
  readonly drawn = drawnInSteps(2);
}

describe('drawnInSteps', () => {
  it('draws one step more in each timer, each a task of its own, from none when the screen is created', () => {
    const timers: (() => void)[] = [];
    // Callbacks are only stored while the component's field sets its timers, so that each can be
    // run alone below. The real setTimeout is back before the first change detection.
    const timeout = vi.spyOn(globalThis, 'setTimeout').mockImplementation(((run: () => void) => {
      timers.push(run);
      return 0;
    }) as typeof setTimeout);
    const fixture = TestBed.createComponent(StepsComponent);
    timeout.mockRestore();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;

    // The timers caught hold the steps' and Angular's own; each step is drawn by its own timer.
    const seen = [el.textContent];
    for (const run of timers) {
      run();
      if (el.textContent !== seen.at(-1)) seen.push(el.textContent);
    }
    expect(seen).toEqual(['0', '1', '2, the last']);
  });

  it('draws nothing more once the screen is gone', () => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(StepsComponent);
    fixture.detectChanges();
    fixture.destroy();
    // The step timers are still pending here; a step that ran change detection on the destroyed
    // view could throw.
    expect(() => vi.runAllTimers()).not.toThrow();
    vi.useRealTimers();
  });
});

@Component({
  selector: 'app-shown-steps',
  template: '{{ drawn() }}',
})
class ShownStepsComponent {
  readonly drawn = drawnInSteps(2, { lastWhenShown: true });
}

describe('drawnInSteps with the last step once the screen is shown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('holds the last step until Ionic has shown the screen, then draws it after the next frame', async () => {
    const fixture = TestBed.createComponent(ShownStepsComponent);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    await vi.advanceTimersByTimeAsync(1000);
    expect(el.textContent).toBe('1');

    el.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    // The listener runs at once, but its draw waits behind a promise, so the text cannot have
    // changed yet.
    expect(el.textContent).toBe('1');
    await vi.advanceTimersByTimeAsync(100);
    expect(el.textContent).toBe('2');
  });

  it('a screen shown before its first step is drawn still gets every step', async () => {
    const fixture = TestBed.createComponent(ShownStepsComponent);
    const el: HTMLElement = fixture.nativeElement;
    el.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    // Whichever step comes first, a lower one arriving later is skipped, so the text ends at 2.
    await vi.advanceTimersByTimeAsync(100);
    expect(el.textContent).toBe('2');
  });
});
