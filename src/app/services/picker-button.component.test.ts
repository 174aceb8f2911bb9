/*
 * Renders two pickers in one host form and checks the name each button gets, its change with the
 * bound value, and the click that reaches the host. Two are needed to show that their ids differ:
 * with shared ids, both names would resolve to the first picker's texts.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PickerButtonComponent } from './picker-button.component';

@Component({
  template: `
    <app-picker-button label="State" [value]="value()" (pick)="picks = picks + 1" />
    <app-picker-button label="Network" value="MTN" />
  `,
  imports: [PickerButtonComponent],
})
class HostFormComponent {
  readonly value = signal('Select State');
  picks = 0;
}

describe('PickerButtonComponent', () => {
  it('is a button named by its caption and its pick, each picker its own, that asks for the list', async () => {
    const fixture = TestBed.createComponent(HostFormComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const [state, network] = [...el.querySelectorAll('button')];
    // Follows `aria-labelledby` as a browser does: each id in order is replaced by its element's
    // text.
    const name = (button: Element) =>
      button
        .getAttribute('aria-labelledby')!
        .split(' ')
        .map((id) => el.querySelector(`[id="${id}"]`)?.textContent)
        .join(' ');

    expect([name(state), name(network)]).toEqual(['State Select State', 'Network MTN']);
    fixture.componentInstance.value.set('Abuja');
    fixture.detectChanges();
    await fixture.whenStable();
    expect(name(state)).toBe('State Abuja');
    state.click();
    expect(fixture.componentInstance.picks).toBe(1);
  });
});
