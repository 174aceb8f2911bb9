// Amounts live in kobo (integer minor units) everywhere inside the sandbox, so no sum ever meets
// a rounding error. Naira appear only at the edges: typed amounts coming in, display texts going out.

export type ParsedAmount = { ok: true; kobo: number } | { ok: false; reason: string };

/** Largest amount accepted from a user: one thousand million naira. */
export const MAX_AMOUNT_KOBO = 1_000_000_000 * 100;

const PLAIN = /^\d+(?:\.\d{1,2})?$/;
const GROUPED = /^\d{1,3}(?:,\d{3})+(?:\.\d{1,2})?$/;

/**
 * Reads an amount in naira as a user typed it ("20000", "20,000", "1500.50") or as a JSON number.
 * Thousands commas must group by three; at most two decimals; the amount must be above zero.
 */
export function parseAmount(input: string | number): ParsedAmount {
  const text = typeof input === 'number' ? numberText(input) : input.trim();
  if (text === null || text === '') return { ok: false, reason: 'Enter an amount.' };
  if (!PLAIN.test(text) && !GROUPED.test(text)) return { ok: false, reason: 'Enter the amount in figures, e.g. 1500.' };
  const [naira = '', decimals = ''] = text.replace(/,/g, '').split('.');
  if (naira.replace(/^0+/, '').length > 10) return { ok: false, reason: 'The amount is too large.' };
  const kobo = Number(naira) * 100 + Number(decimals.padEnd(2, '0'));
  if (kobo === 0) return { ok: false, reason: 'The amount must be more than zero.' };
  if (kobo > MAX_AMOUNT_KOBO) return { ok: false, reason: 'The amount is too large.' };
  return { ok: true, kobo };
}

function numberText(value: number): string | null {
  if (!Number.isFinite(value) || value < 0) return null;
  // The shortest text that reads back as the same number: 1500.5 → "1500.5", while 0.1 + 0.2
  // (0.30000000000000004) and exponent forms such as 1e21 are refused by the patterns.
  return String(value);
}

/** "25,000.00" for 2500000 kobo: grouped naira with two decimals, no currency sign. */
export function formatKobo(kobo: number): string {
  if (!Number.isSafeInteger(kobo)) throw new RangeError(`Not a whole number of kobo: ${kobo}`);
  const sign = kobo < 0 ? '-' : '';
  const abs = Math.abs(kobo);
  const naira = Math.floor(abs / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${sign}${naira}.${(abs % 100).toString().padStart(2, '0')}`;
}
