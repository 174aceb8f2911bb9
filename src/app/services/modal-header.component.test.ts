/*
 * Renders the modal header inside a small host screen, so its inputs and its back output are
 * exercised through real template bindings. The host keeps its inputs in signals and counts back
 * events in a plain field; each test changes the signals through the update helper and then reads
 * the resulting elements.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ModalHeaderComponent } from './modal-header.component';

@Component({
  template: `<app-modal-header
    [heading]="heading()"
    [bordered]="bordered()"
    [noBack]="noBack()"
    (back)="backs = backs + 1"
  />`,
  imports: [ModalHeaderComponent],
})
class HostScreenComponent {
  readonly heading = signal<string | undefined>('Rewards');
  readonly bordered = signal(false);
  readonly noBack = signal(false);
  backs = 0;
}

describe('ModalHeaderComponent', () => {
  function render() {
    const fixture = TestBed.createComponent(HostScreenComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Applies the change, runs change detection and waits for the fixture to settle, so that
    // assertions after an awaited update see the new bindings.
    const update = async (change: () => void) => {
      change();
      fixture.detectChanges();
      await fixture.whenStable();
    };
    return { host: fixture.componentInstance, el, update, header: () => el.querySelector('ion-header')! };
  }

  // Which icon each flavour draws is a matter of styles, checked in the browser (e2e/app.test.ts).
  it('has a back control named "Back" with an icon-only mark, and the title as the screen\'s heading', async () => {
    const { host, el, update, header } = render();
    const back = el.querySelector<HTMLElement>('ion-button[aria-label="Back"]')!;
    const icon = back.querySelector('ion-icon')!;
    expect([icon.getAttribute('slot'), icon.className, icon.getAttribute('aria-hidden')]).toEqual([
      'icon-only',
      'back-icon',
      'true',
    ]);
    // The click goes to the ion-button element itself, where the template listens; the emitted
    // back event raises the host's count from 0 to 1.
    back.click();
    expect(host.backs).toBe(1);
    expect(el.querySelector('ion-title h1')?.textContent).toBe('Rewards');

    await update(() => host.heading.set(undefined));
    // Without a heading the whole title element is left out, not just its text, while the header
    // stays in place.
    expect(el.querySelector('ion-title')).toBeNull();
    expect(header().closest('app-modal-header')).not.toBeNull();
  });

  it('leaves out the back control for a screen that closes otherwise, and the line under the bar unless asked', async () => {
    const { host, el, update, header } = render();
    expect(header().classList).toContain('ion-no-border');
    // Both signals are set within one update, so a single change detection applies them together.
    await update(() => (host.bordered.set(true), host.noBack.set(true)));
    expect(header().classList).not.toContain('ion-no-border');
    expect(el.querySelector('ion-button')).toBeNull();
    expect(el.querySelector('ion-title h1')?.textContent).toBe('Rewards');
  });
});
