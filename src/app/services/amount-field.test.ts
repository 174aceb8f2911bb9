/*
 * Tests the comma grouping of amounts at two levels: as a plain function of text and caret, and
 * through a field bound to a form control and a real input element. The field tests imitate a
 * keystroke by setting the native text and caret before the control, then compare both values and
 * the caret. The last tests cover values set by code and the end of the screen's life.
 */
import { DestroyRef } from '@angular/core';
import { FormControl } from '@angular/forms';

import { AmountField, regroupAmount, withoutCommas } from './amount-field';

/** A screen's life as the field sees it: `destroy()` ends it. */
function screenLife(): { ref: DestroyRef; destroy(): void } {
  const ends: (() => void)[] = [];
  // Collects the callbacks so that `destroy` can run them in order; the returned unregister
  // function does nothing.
  const ref = { onDestroy: (end: () => void) => (ends.push(end), () => undefined) } as unknown as DestroyRef;
  return { ref, destroy: () => ends.forEach((end) => end()) };
}

describe('regroupAmount', () => {
  // The caret keeps its place among the digits, not its index. In '1,0500' caret 4 follows the
  // digits 1, 0 and 5; in '10,500' those three also end at 4, while '20000' moves from 5 to 6 for
  // the new comma.
  it.each([
    { text: '20000', caret: 5, out: '20,000', at: 6 },
    { text: '1,0500', caret: 4, out: '10,500', at: 4 },
    { text: '1000', caret: 1, out: '1,000', at: 1 },
    { text: '1,23', caret: 4, out: '123', at: 3 },
    { text: '', caret: 0, out: '', at: 0 },
    { text: '1234.56', caret: 7, out: '1,234.56', at: 8 },
  ])('regroups "$text" as "$out", caret from $caret to $at', ({ text, caret, out, at }) => {
    expect(regroupAmount(text, caret)).toEqual({ text: out, caret: at });
  });

  it('hands the backend the digits without commas', () => {
    expect(withoutCommas('12,345,678.50')).toBe('12345678.50');
  });
});

describe('AmountField', () => {
  let input: HTMLInputElement;
  let control: FormControl<string>;
  let life: ReturnType<typeof screenLife>;

  beforeEach(() => {
    // The input must be in the document, since focus() has no effect on a detached element.
    input = document.body.appendChild(document.createElement('input'));
    control = new FormControl('', { nonNullable: true });
    life = screenLife();
    new AmountField(control, life.ref).remember(new CustomEvent('ionFocus', { detail: { target: input } }));
  });

  afterEach(() => input.remove());

  /** The user's keystroke: the native field holds `text` with the caret at `caret`, and the form hears it. */
  function type(text: string, caret: number): void {
    input.focus();
    input.value = text;
    // Assigning the native value can move the caret, so it is placed afterwards. The control comes
    // last because its listeners run synchronously and must find text and caret ready.
    input.setSelectionRange(caret, caret);
    control.setValue(text);
  }

  // The bar marks the caret: '1,05|00' means the text '1,0500' with the caret at 4.
  it.each([
    { name: 'a digit at the end', typed: '20000|', shown: '20,000|' },
    { name: 'a digit in the middle', typed: '1,05|00', shown: '10,5|00' },
    { name: 'a digit before the first comma', typed: '12|,345', shown: '12|,345' },
    { name: 'a digit deleted', typed: '1,2|3', shown: '12|3' },
    { name: 'a digit deleted before a comma', typed: '1,|234', shown: '1,|234' },
    { name: 'a new group', typed: '1|000000', shown: '1|,000,000' },
    { name: 'decimals', typed: '1234.5|', shown: '1,234.5|' },
  ])('$name: "$typed" shows as "$shown"', ({ typed, shown }) => {
    type(typed.replace('|', ''), typed.indexOf('|'));

    const text = shown.replace('|', '');
    expect([control.value, input.value]).toEqual([text, text]);
    expect([input.selectionStart, input.selectionEnd]).toEqual([shown.indexOf('|'), shown.indexOf('|')]);
  });

  it('regroups a value set by the screen without touching the native field when it is not being typed in', () => {
    input.value = '7';
    control.setValue('1500');
    expect([control.value, input.value]).toEqual(['1,500', '7']);

    // Focus alone does not count as typing: the native text '7' differs from the value being set,
    // so it must stay.
    input.focus();
    control.setValue('25000');
    expect([control.value, input.value]).toEqual(['25,000', '7']);
  });

  it('takes a value set without an event as it is, and stops regrouping once the screen has gone', () => {
    // With `emitEvent: false` the control emits no valueChanges, so the text stays ungrouped.
    control.setValue('99999', { emitEvent: false });
    expect(control.value).toBe('99999');

    life.destroy();
    control.setValue('12345');
    expect(control.value).toBe('12345');
  });
});
