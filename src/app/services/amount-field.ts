import type { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { FormControl } from '@angular/forms';

import { numberWithCommas } from './formatting';

/**
 * Regroups a typed amount with thousands commas and says where the caret goes, so that it stays
 * after the same digit it followed before the commas moved (typing in the middle, or deleting,
 * does not throw it to the end of the field).
 */
export function regroupAmount(text: string, caret: number): { text: string; caret: number } {
  const grouped = numberWithCommas(text);
  const before = text.slice(0, caret).replace(/,/g, '').length;
  let seen = 0;
  let position = 0;
  while (position < grouped.length && seen < before) {
    if (grouped[position] !== ',') seen++;
    position++;
  }
  return { text: grouped, caret: position };
}

/** The amount as the backend takes it: the typed text without its commas. */
export function withoutCommas(text: string): string {
  return text.replace(/,/g, '');
}

/**
 * An amount field that regroups its text with thousands commas on every change, keeping the caret
 * after the same digit. Create one per FormControl in a field initialiser (an injection context; it
 * stops listening when the screen goes), and hand it the field's focus event so it knows the
 * native input behind the `ion-input`:
 *
 *   protected readonly form = new FormGroup({ amount: new FormControl('', { nonNullable: true }) });
 *   protected readonly amountField = new AmountField(this.form.controls.amount);
 *
 *   <ion-input formControlName="amount" (ionFocus)="amountField.remember($event)"></ion-input>
 *
 * The control holds the text as shown, commas and all; send `withoutCommas(control.value)`.
 * Values set with `{ emitEvent: false }` are taken as they are.
 */
export class AmountField {
  private input?: HTMLInputElement;

  constructor(
    private readonly control: FormControl<string>,
    destroyRef?: DestroyRef,
  ) {
    control.valueChanges.pipe(takeUntilDestroyed(destroyRef)).subscribe((text) => this.regroup(text));
  }

  /** Remembers the native field from its `ionFocus` event, so regrouping can put the caret back. */
  remember(event: Event): void {
    const target = (event as CustomEvent<FocusEvent>).detail?.target;
    if (target instanceof HTMLInputElement) this.input = target;
  }

  private regroup(text: string): void {
    const input = this.input;
    const focused = !!input && document.activeElement === input && input.value === text;
    const next = regroupAmount(text, focused ? (input.selectionStart ?? text.length) : text.length);
    if (next.text === text) return;
    if (focused) input.value = next.text;
    this.control.setValue(next.text, { emitEvent: false });
    if (focused) input.setSelectionRange(next.caret, next.caret);
  }
}
