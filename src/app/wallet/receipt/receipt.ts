import { numberWithCommas } from '../../services/formatting';
import { WalletTransaction } from '../../services/wallet.service';
import { isSuccess } from '../wallet.transactions';

/** A transaction as its receipt shows it. */
export interface Receipt {
  type: string;
  /** "₦" and the amount with its thousands grouped; a zero amount shows as ₦0. */
  amount: string;
  status: string;
  success: boolean;
  date: string;
  product: string;
  reference?: string;
  /** A power purchase's token as typed into the meter: in groups of four digits. */
  token?: string;
}

export function receiptOf(transaction: WalletTransaction): Receipt {
  return {
    type: transaction.type,
    amount: `₦${numberWithCommas(transaction.amount ?? 0)}`,
    status: transaction.status,
    success: isSuccess(transaction),
    date: transaction.date,
    product: transaction.product,
    reference: transaction.reference || undefined,
    token: transaction.token ? groupToken(transaction.token) : undefined,
  };
}

/** "12345678901234567890" gives "1234 5678 9012 3456 7890"; a last group may be shorter. */
export function groupToken(token: string): string {
  return (token.replace(/\s+/g, '').match(/.{1,4}/g) ?? []).join(' ');
}

export const RECEIPT_TITLE = 'Tavrin Pay receipt';

/** The receipt as text, for a share sheet without the picture and for the clipboard. */
export function receiptText(receipt: Receipt): string {
  const lines: [string, string | undefined][] = [
    ['Type', receipt.type],
    ['Amount', receipt.amount],
    ['Status', receipt.status],
    ['Date', receipt.date],
    ['Product', receipt.product],
    ['Reference', receipt.reference],
    ['Token', receipt.token],
  ];
  return [RECEIPT_TITLE, ...lines.filter(([, value]) => value).map(([label, value]) => `${label}: ${value}`)].join(
    '\n',
  );
}

/**
 * The picture's file name, with the reference in it when there is one. Only letters, digits and
 * hyphens of it are kept: the name becomes a path in the phone's cache folder.
 */
export function pictureName(receipt: Receipt): string {
  const reference = (receipt.reference ?? '').replace(/[^A-Za-z0-9-]/g, '');
  return `tavrin-pay-receipt${reference ? `-${reference}` : ''}.png`;
}
