import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ModalHeaderComponent } from './modal-header.component';

@Component({
  template: `<app-modal-header [heading]="heading()" [bordered]="bordered()" (back)="backs = backs + 1" />`,
  imports: [ModalHeaderComponent],
})
class HostScreenComponent {
  readonly heading = signal<string | undefined>('Rewards');
  readonly bordered = signal(false);
  backs = 0;
}

describe('ModalHeaderComponent', () => {
  function render() {
    const fixture = TestBed.createComponent(HostScreenComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, host: fixture.componentInstance, el, header: () => el.querySelector('ion-header')! };
  }

  it('has a back arrow named "Back" that tells the screen, and the title when there is one', async () => {
    const { fixture, host, el, header } = render();
    const back = el.querySelector<HTMLElement>('ion-button[aria-label="Back"]')!;
    expect(back.querySelector('ion-icon')?.getAttribute('aria-hidden')).toBe('true');
    back.click();
    expect(host.backs).toBe(1);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Rewards');

    host.heading.set(undefined);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(el.querySelector('ion-title')).toBeNull();
    expect(header().closest('app-modal-header')).not.toBeNull();
  });

  it('leaves out the line under the bar unless asked for it', async () => {
    const { fixture, host, header } = render();
    expect(header().classList).toContain('ion-no-border');
    host.bordered.set(true);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(header().classList).not.toContain('ion-no-border');
  });
});
