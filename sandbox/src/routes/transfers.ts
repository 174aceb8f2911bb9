import { Type } from 'typebox';
import type { Area } from '../context';
import { tx } from '../db';
import { postWalletEntry, PRODUCT } from '../ledger';
import { formatKobo, parseAmount } from '../money';
import { ok, refuse } from '../reply';

const TransferBody = Type.Object({
  // The app sends the user name exactly as typed; spaces around it are not part of any user name.
  username: Type.String({ maxLength: 100 }),
  // The app sends a text without commas; a JSON number is read the same way.
  amount: Type.Union([Type.String({ maxLength: 40 }), Type.Number()]),
});

const naira = (kobo: number) => `₦${formatKobo(kobo)}`;

/** A minus sign in front of figures: the amount is readable, but not above zero. */
const isNegative = (amount: string | number) =>
  typeof amount === 'number' ? amount < 0 : /^-\s*\d[\d,]*(\.\d*)?$/.test(amount.trim());

/**
 * Transfers between two users' wallets. Everything is checked before anything is written (the
 * recipient, that it is not the sender, the amount, the sender's balance); the debit, the credit
 * and their two ledger rows then land in one transaction, so a refusal moves nothing.
 */
export const transfersArea: Area = async (api, { context: { db, clock } }) => {
  const findUser = db.prepare<[string], { id: number; username: string }>(
    'SELECT id, username FROM users WHERE username = ?',
  );
  const balanceOf = db.prepare<[number], number>('SELECT wallet_balance_kobo FROM users WHERE id = ?').pluck();

  api.post(
    '/funds-transfer',
    {
      schema: { body: TransferBody },
      config: { refusal: 'Please enter the recipient and the amount, then try again.' },
    },
    async (request) => {
      const sender = request.user;
      const name = request.body.username.trim();
      const { amount } = request.body;
      return tx(db, () => {
        if (name === '') return refuse('Please enter the user name of the recipient.');
        const recipient = findUser.get(name);
        if (!recipient) return refuse(`There is no Tavrin Pay user named ${name}. Please check the user name.`);
        if (recipient.id === sender.id) return refuse('You cannot transfer funds to your own wallet.');
        if (isNegative(amount)) return refuse('The amount must be more than zero.');
        const parsed = parseAmount(amount);
        if (!parsed.ok) return refuse(parsed.reason);
        const balance = balanceOf.get(sender.id) ?? 0;
        if (parsed.kobo > balance) {
          return refuse(
            `Your wallet balance of ${naira(balance)} is not enough for a transfer of ${naira(parsed.kobo)}. Please fund your wallet.`,
          );
        }

        const at = clock();
        postWalletEntry(db, sender.id, {
          type: 'debit',
          product: PRODUCT.fundsTransfer,
          detail: recipient.username,
          amountKobo: parsed.kobo,
          at,
        });
        postWalletEntry(db, recipient.id, {
          type: 'credit',
          product: PRODUCT.fundsTransfer,
          detail: sender.username,
          amountKobo: parsed.kobo,
          at,
        });
        return ok(`You have transferred ${naira(parsed.kobo)} to ${recipient.username}.`);
      });
    },
  );
};
