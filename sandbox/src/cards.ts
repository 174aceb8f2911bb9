// The sandbox's card rules: which test cards succeed or are declined, and the checks a card form
// makes before it is sent. No card number is stored or logged; only a saved card's last four digits.

export type CardDecision = { approved: true } | { approved: false; reason: string };

export interface TestCard {
  number: string;
  decision: CardDecision;
}

/** The test cards listed in sandbox/README.md. */
export const TEST_CARDS: readonly TestCard[] = [
  { number: '4242424242424242', decision: { approved: true } },
  { number: '5555555555554444', decision: { approved: true } },
  { number: '4000000000000002', decision: { approved: false, reason: 'Your card was declined. No money was taken.' } },
  {
    number: '4000000000009995',
    decision: { approved: false, reason: 'Insufficient funds on this card. No money was taken.' },
  },
];

const UNKNOWN_CARD: CardDecision = {
  approved: false,
  reason: 'This card is not accepted here. Use one of the sandbox test cards.',
};

export function decide(cardNumber: string): CardDecision {
  return TEST_CARDS.find((card) => card.number === cardNumber)?.decision ?? UNKNOWN_CARD;
}

/** The Luhn check digit test that every real card number passes. */
export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

export interface CardForm {
  number: string;
  expiry: string;
  cvv: string;
}

export type CardErrors = Partial<Record<keyof CardForm, string>>;

/** The card number without spaces or dashes, and what is wrong with the form, field by field. */
export function checkCardForm(form: CardForm, now: Date): { number: string; errors: CardErrors } {
  const errors: CardErrors = {};
  const number = form.number.replace(/[\s-]/g, '');
  if (!/^\d{12,19}$/.test(number) || !passesLuhn(number)) errors.number = 'Enter a valid card number.';

  const expiry = /^(\d{2})\s*\/\s*(\d{2})$/.exec(form.expiry.trim());
  const month = expiry ? Number(expiry[1]) : 0;
  if (!expiry || month < 1 || month > 12) {
    errors.expiry = 'Enter the expiry date as MM/YY.';
  } else {
    const year = 2000 + Number(expiry[2]);
    const thisMonth = now.getUTCFullYear() * 12 + now.getUTCMonth();
    if (year * 12 + (month - 1) < thisMonth) errors.expiry = 'This card has expired.';
  }

  if (!/^\d{3,4}$/.test(form.cvv.trim())) errors.cvv = 'Enter the 3 or 4 digits on the back of the card.';
  return { number, errors };
}
