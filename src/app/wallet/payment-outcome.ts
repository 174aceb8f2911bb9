/** What `checkPaymentOutcome` reads from a page. */
export interface OutcomePage {
  getElementById(id: string): { textContent: string | null } | null;
}

/**
 * The payment result a page of the card payment flow stands for: "success-" or "failure-" and the
 * text of its element `message` as the page shows it, or "" when the page is no outcome page. Only
 * the path of the address counts (never the host or the query), and the success paths are tested
 * first. The text is plain text, whatever markup it was written with: the app escapes it once,
 * where it puts it into a toast.
 *
 * It runs inside the payment page (see OUTCOME_SCRIPT), so it must use nothing but its arguments
 * and the page's own globals.
 */
export function checkPaymentOutcome(address: string, page: OutcomePage): string {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    return '';
  }
  let status = '';
  if (path.indexOf('/api/v2/tavrinpay/verify') >= 0 || path.indexOf('/api/v2/tavrinpay/saved') >= 0) {
    status = 'success';
  } else if (path.indexOf('/api/v2/tavrinpay/failed') >= 0) {
    status = 'failure';
  }
  if (!status) return '';
  const message = page.getElementById('message');
  // Runs of spaces and line breaks in the page's markup show as one space.
  return message ? status + '-' + (message.textContent || '').replace(/\s+/g, ' ').trim() : '';
}

/**
 * The script the in-app browser runs in each loaded page: the same check, on the page's own
 * address and document, so it works whatever origin the payment pages come from.
 */
export const OUTCOME_SCRIPT = `(${checkPaymentOutcome.toString()})(location.href, document)`;

/** A payment result split at its first hyphen: the status before it, the text (hyphens and all) after it. */
export function splitPaymentResult(result: string): { status: string; text: string } {
  const hyphen = result.indexOf('-');
  return hyphen < 0
    ? { status: result, text: '' }
    : { status: result.slice(0, hyphen), text: result.slice(hyphen + 1) };
}
