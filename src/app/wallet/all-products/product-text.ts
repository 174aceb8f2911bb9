// How much of a product's name and description the product list shows before " ..... ".
// Counted in characters as a reader sees them, so a cut never splits an emoji or an accent pair.

export const NAME_LIMIT = 43;
export const DESCRIPTION_LIMIT = 60;

export interface CutText {
  text: string;
  /** The text was longer than the limit: " ..... " follows, and the whole text is on request. */
  cut: boolean;
}

export function cutText(value: string | null | undefined, limit: number): CutText {
  const chars = Array.from(value ?? '');
  return chars.length > limit ? { text: chars.slice(0, limit).join(''), cut: true } : { text: value ?? '', cut: false };
}
