import { MERCHANT_CODE, USER_CODE, isMerchant, isUser } from '../../services/formatting';
import type { ModalScreenModule } from '../../services/modal-screens';

/**
 * What the scan screen hands back: `{ text }` when a code was read, `{ err }` with the failure
 * when the scanner failed, `{ err }` holding nothing when the user cancelled.
 */
export type ScanResult = { text: string } | { err: unknown };

export const loadQrPage = (): Promise<ModalScreenModule> => import('./qr.module').then((m) => m.QrPageModule);

/** What a screen does with a scan: open a merchant, fill in a recipient, tell the user, or nothing. */
export type ScanRoute =
  | { to: 'merchant'; id: string }
  | { to: 'recipient'; username: string }
  | { to: 'toast'; message: string; duration: number }
  | { to: 'nothing' };

const SCAN_FAILED: ScanRoute = { to: 'toast', message: 'QR scan failed', duration: 2000 };
const NOTHING: ScanRoute = { to: 'nothing' };

/** A scan that read nothing (cancelled, or a screen closed without a result) gives undefined. */
function scannedText(result: ScanResult | undefined): string | undefined {
  return result && 'text' in result && result.text ? result.text : undefined;
}

function failed(result: ScanResult | undefined): boolean {
  return !!result && 'err' in result && !!result.err;
}

/**
 * The merchant payment takes merchant codes. A user code is turned away first, so a text that
 * holds both markers counts as a user's.
 */
export function readForMerchantPayment(result: ScanResult | undefined): ScanRoute {
  const text = scannedText(result);
  if (text === undefined) return failed(result) ? SCAN_FAILED : NOTHING;
  if (isUser(text)) {
    return {
      to: 'toast',
      message: 'QR code belongs to a tavrin pay user. Kindly use the transfer feature to transfer to a user',
      duration: 3000,
    };
  }
  if (!isMerchant(text))
    return { to: 'toast', message: "QR code doesn't belong to a merchant. Try again", duration: 2000 };
  return { to: 'merchant', id: text.replace(MERCHANT_CODE, '') };
}

/**
 * The transfer takes user codes. A merchant code is turned away first, so a text that holds
 * both markers counts as a merchant's.
 */
export function readForTransfer(result: ScanResult | undefined): ScanRoute {
  const text = scannedText(result);
  if (text === undefined) return failed(result) ? SCAN_FAILED : NOTHING;
  if (isMerchant(text)) {
    return {
      to: 'toast',
      message: 'QR code belongs to a Merchant. Kindly use the payments feature to pay merchants',
      duration: 3500,
    };
  }
  if (!isUser(text)) {
    return {
      to: 'toast',
      message: "QR code doesn't belong to a tavrin pay user. Try again or type user name directly",
      duration: 3500,
    };
  }
  return { to: 'recipient', username: text.replace(USER_CODE, '') };
}
