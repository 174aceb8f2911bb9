import { numberWithCommas } from '../../services/formatting';

/** Naira to the kobo, without the float noise of a percentage (849.15, not 849.1500000000001). */
function nairaText(amount: number): string {
  const kobo = Math.round(Math.max(0, amount) * 100);
  return kobo % 100 === 0 ? String(kobo / 100) : (kobo / 100).toFixed(2);
}

/**
 * The discounted price, with thousands commas: "singlefixed" takes `value` naira off the price,
 * "singlepercentage" takes `value` percent off (either in any letter case). Any other kind, or a
 * figure that does not read as a number, leaves `current` as it was. A discount above the price
 * gives 0.
 */
export function getDiscount(
  price: number | string | undefined,
  value: number | string | undefined,
  chargeType: string | undefined,
  current: string,
): string {
  const p = Number(price);
  const v = Number(value);
  const kind = String(chargeType ?? '').toLowerCase();
  if (price === '' || value === '' || !Number.isFinite(p) || !Number.isFinite(v)) return current;
  if (kind === 'singlefixed') return numberWithCommas(nairaText(p - v));
  if (kind === 'singlepercentage') return numberWithCommas(nairaText(p - (v / 100) * p));
  return current;
}
