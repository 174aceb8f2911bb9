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
