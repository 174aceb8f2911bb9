/*
 * Puts one table of scan results through both readers, so a row shows how the merchant payment and
 * the transfer treat the same scan. Rows with text exercise the two markers, their order of
 * checking and their removal; the remaining rows have no text and end in a toast or in nothing.
 * Both loops at the end read the same rows, each taking its own expected column.
 */
import { ScanResult, ScanRoute, readForMerchantPayment, readForTransfer } from './scanned-code';

const toast = (message: string, duration: number): ScanRoute => ({ to: 'toast', message, duration });
const SCAN_FAILED = toast('QR scan failed', 2000);

/**
 * A text with both markers is refused by both readers, because each checks for the other's marker
 * first: '%%%7%%-%ada' is a user's code to the merchant payment and a merchant's code to the
 * transfer. Removal takes out the first match only, wherever it stands, so 'shop%%%12%%%' gives
 * the id 'shop12%%%'. A new row needs both expected routes.
 */
const cases: { scan: string; result: ScanResult | undefined; merchant: ScanRoute; transfer: ScanRoute }[] = [
  {
    scan: 'a merchant code',
    result: { text: '%%%42' },
    merchant: { to: 'merchant', id: '42' },
    transfer: toast('QR code belongs to a Merchant. Kindly use the payments feature to pay merchants', 3500),
  },
  {
    scan: 'a user code',
    result: { text: '%%-%tunde' },
    merchant: toast(
      'QR code belongs to a tavrin pay user. Kindly use the transfer feature to transfer to a user',
      3000,
    ),
    transfer: { to: 'recipient', username: 'tunde' },
  },
  {
    scan: 'a code with both markers',
    result: { text: '%%%7%%-%ada' },
    merchant: toast(
      'QR code belongs to a tavrin pay user. Kindly use the transfer feature to transfer to a user',
      3000,
    ),
    transfer: toast('QR code belongs to a Merchant. Kindly use the payments feature to pay merchants', 3500),
  },
  {
    scan: 'a code with neither marker',
    result: { text: 'https://example.test/pay' },
    merchant: toast("QR code doesn't belong to a merchant. Try again", 2000),
    transfer: toast("QR code doesn't belong to a tavrin pay user. Try again or type user name directly", 3500),
  },
  {
    scan: 'a marker in the middle, only its first occurrence removed',
    result: { text: 'shop%%%12%%%' },
    merchant: { to: 'merchant', id: 'shop12%%%' },
    transfer: toast('QR code belongs to a Merchant. Kindly use the payments feature to pay merchants', 3500),
  },
  {
    scan: 'a user code in the middle',
    result: { text: 'me:%%-%ada%%-%' },
    merchant: toast(
      'QR code belongs to a tavrin pay user. Kindly use the transfer feature to transfer to a user',
      3000,
    ),
    transfer: { to: 'recipient', username: 'me:ada%%-%' },
  },
  { scan: 'a cancelled scan', result: { err: undefined }, merchant: { to: 'nothing' }, transfer: { to: 'nothing' } },
  {
    scan: 'a screen closed without a result',
    result: undefined,
    merchant: { to: 'nothing' },
    transfer: { to: 'nothing' },
  },
  { scan: 'a failed scan', result: { err: 'no camera' }, merchant: SCAN_FAILED, transfer: SCAN_FAILED },
];

describe('reading a scanned code', () => {
  it.each(cases)('merchant payment: $scan', ({ result, merchant }) => {
    expect(readForMerchantPayment(result)).toEqual(merchant);
  });

  // A failed scan is told apart from a cancelled one by the value of `err`, not by the key, which
  // both results have.
  it.each(cases)('transfer: $scan', ({ result, transfer }) => {
    expect(readForTransfer(result)).toEqual(transfer);
  });
});
