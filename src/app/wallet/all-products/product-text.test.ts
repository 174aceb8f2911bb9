/*
 * Pins down the shortening of product texts at its edges: exactly at each limit, one character
 * past it, with emoji, and with no text at all.
 */
import { DESCRIPTION_LIMIT, NAME_LIMIT, cutText } from './product-text';

describe('cutText', () => {
  it.each([
    { what: 'a name of 43 characters', value: 'n'.repeat(43), limit: NAME_LIMIT, text: 'n'.repeat(43), cut: false },
    { what: 'a name of 44 characters', value: 'n'.repeat(44), limit: NAME_LIMIT, text: 'n'.repeat(43), cut: true },
    { what: 'a description of 60', value: 'd'.repeat(60), limit: DESCRIPTION_LIMIT, text: 'd'.repeat(60), cut: false },
    { what: 'a description of 61', value: 'd'.repeat(61), limit: DESCRIPTION_LIMIT, text: 'd'.repeat(60), cut: true },
    { what: 'emoji kept whole', value: '🍲'.repeat(44), limit: NAME_LIMIT, text: '🍲'.repeat(43), cut: true },
    { what: 'no description', value: null, limit: DESCRIPTION_LIMIT, text: '', cut: false },
  ])('$what', ({ value, limit, text, cut }) => {
    // The emoji row is 44 characters but 88 UTF-16 units; cutting by units would keep only 21
    // whole emoji and half of another.
    expect(cutText(value, limit)).toEqual({ text, cut });
  });
});
