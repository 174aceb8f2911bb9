/*
 * Tests how a finished payment page becomes a result string and how that string is taken apart
 * again. `checkPaymentOutcome` is called directly with an address and a small document, then once
 * more as the script text that the in-app browser runs. `splitPaymentResult` is checked on strings
 * of the form that the first function returns, and on strings with no status or no hyphen.
 */
import { FakeBrowserWindow, outcomeBody } from '../../testing/topup-fakes';
import { OUTCOME_SCRIPT, checkPaymentOutcome, splitPaymentResult } from './payment-outcome';

/**
 * A detached document keeps the markup away from the test's own page, while `innerHTML` still
 * parses tags and entities, so `textContent` is what a browser would give.
 */
const pageWith = (body: string) => {
  const page = document.implementation.createHTMLDocument('page');
  page.body.innerHTML = body;
  return page;
};

const PAY = 'https://pay.example.ng';

describe('checkPaymentOutcome', () => {
  // The rows fix the rules: only the address's path counts, and success is tested before failure.
  // A `message` element that is empty still gives "success-", whereas a missing one gives "". For
  // the laid-out message, each run of white space becomes one space and the ends are trimmed,
  // leaving "Paid, thank you".
  it.each([
    {
      name: 'a verify page',
      address: `${PAY}/api/v2/tavrinpay/verify?ref=1`,
      body: outcomeBody('Paid'),
      result: 'success-Paid',
    },
    {
      name: 'a saved page',
      address: `${PAY}/api/v2/tavrinpay/saved/7`,
      body: outcomeBody('Card saved'),
      result: 'success-Card saved',
    },
    {
      name: 'a failed page',
      address: `${PAY}/api/v2/tavrinpay/failed`,
      body: outcomeBody('Declined'),
      result: 'failure-Declined',
    },
    {
      name: 'a path with both fragments (success is tested first)',
      address: `${PAY}/api/v2/tavrinpay/failed/api/v2/tavrinpay/verify`,
      body: outcomeBody('Paid'),
      result: 'success-Paid',
    },
    {
      name: 'a fragment only in the query',
      address: `${PAY}/pay?next=/api/v2/tavrinpay/verify`,
      body: outcomeBody('Paid'),
      result: '',
    },
    {
      name: 'a fragment only in the hash',
      address: `${PAY}/pay#/api/v2/tavrinpay/failed`,
      body: outcomeBody('No'),
      result: '',
    },
    {
      name: 'a fragment only in the host',
      address: 'https://api.v2.tavrinpay.verify.example/',
      body: outcomeBody('Paid'),
      result: '',
    },
    {
      name: 'an outcome page without the element',
      address: `${PAY}/api/v2/tavrinpay/verify`,
      body: '<p>Paid</p>',
      result: '',
    },
    { name: 'an empty message', address: `${PAY}/api/v2/tavrinpay/verify`, body: outcomeBody(''), result: 'success-' },
    {
      name: 'a message written with markup, as the text the page shows',
      address: `${PAY}/api/v2/tavrinpay/failed`,
      body: outcomeBody('Card <b>declined</b> - try <a href="/help">another</a>'),
      result: 'failure-Card declined - try another',
    },
    {
      name: 'markup the page shows as text, as that text',
      address: `${PAY}/api/v2/tavrinpay/failed`,
      body: outcomeBody('&lt;b&gt;declined&lt;/b&gt; &amp; &quot;retry&quot;'),
      result: 'failure-<b>declined</b> & "retry"',
    },
    {
      name: "a message laid out over lines, as the page's one line",
      address: `${PAY}/api/v2/tavrinpay/verify`,
      body: outcomeBody('\n    Paid,\n      thank you\n  '),
      result: 'success-Paid, thank you',
    },
    { name: 'the card form', address: `${PAY}/pay/abc`, body: '<form id="message"></form>', result: '' },
    { name: 'an address that is no URL', address: 'not a url', body: outcomeBody('Paid'), result: '' },
  ])('$name gives "$result"', ({ address, body, result }) => {
    expect(checkPaymentOutcome(address, pageWith(body))).toBe(result);
  });

  it("runs as the page script on the page's own address and document, using nothing of the app", async () => {
    const window = new FakeBrowserWindow(PAY);
    window.load(`${PAY}/api/v2/tavrinpay/failed?ref=9`, outcomeBody('Insufficient funds - call your bank'));
    // The script is the function's own source text, so an import or a module constant used inside
    // it would be undefined here, even though the direct calls above would still pass.
    expect(await window.executeScript(OUTCOME_SCRIPT)).toBe('failure-Insufficient funds - call your bank');
    // Here the path is just /pay; the verify fragment sits in the query and must not count, even
    // with a `message` element present.
    window.load(`${PAY}/pay?to=/api/v2/tavrinpay/verify`, outcomeBody('Paid'));
    expect(await window.executeScript(OUTCOME_SCRIPT)).toBe('');
  });
});

describe('splitPaymentResult', () => {
  // Only the first hyphen splits. In "failure-Valid 01-03 - 05-03" it is at index 7, so the status
  // is characters 0 to 6 and the text starts at 8 with its own hyphens kept. Without a hyphen the
  // whole string is the status, and a leading hyphen gives an empty one.
  it.each([
    { result: 'success-Wallet funded', split: { status: 'success', text: 'Wallet funded' } },
    { result: 'failure-Valid 01-03 - 05-03', split: { status: 'failure', text: 'Valid 01-03 - 05-03' } },
    { result: 'success-', split: { status: 'success', text: '' } },
    { result: 'pending', split: { status: 'pending', text: '' } },
    { result: '-text', split: { status: '', text: 'text' } },
  ])('"$result" is $split', ({ result, split }) => {
    expect(splitPaymentResult(result)).toEqual(split);
  });
});
