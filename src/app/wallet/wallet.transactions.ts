import { numberWithCommas } from '../services/formatting';
import { keysOf } from '../services/row-keys';
import { WalletTransaction } from '../services/wallet.service';

/** The recent list keeps a product to this many characters, then "...". */
export const PRODUCT_CUT = 30;

/** A product as the wallet's recent list shows it: whole up to 30 characters, else its first 30 and "...". */
export function shortProduct(product: string | null | undefined): string {
  // Counted by characters, not UTF-16 units, so a cut never splits an emoji or a non-Latin letter in two.
  const chars = Array.from(product ?? '');
  return chars.length > PRODUCT_CUT ? chars.slice(0, PRODUCT_CUT).join('') + '...' : chars.join('');
}

/** Only the backend's exact word counts as a success; "success" or "SUCCESS" is a failure. */
export function isSuccess(transaction: Pick<WalletTransaction, 'status'>): boolean {
  return transaction.status === 'Success';
}

/** The recent list's amount: nothing at all for a zero or missing amount, else grouped by thousands. */
export function recentAmount(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '' || Number(value) === 0) return '';
  return numberWithCommas(value);
}

/**
 * A key for each transaction of a list, the same whenever the list is loaded again: its own
 * reference, or for a backend that sends none, what the row shows and which of the rows alike it is.
 */
export function transactionKeys(list: readonly WalletTransaction[]): string[] {
  return keysOf(list, (tx) => tx.reference || `${tx.type}|${tx.product}|${tx.amount}|${tx.date}|${tx.status}`);
}
