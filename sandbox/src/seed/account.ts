/*
 * Fills the database with three demo users and a short wallet history for two of them. Each user
 * is inserted first, because the wallet entries need the id that insertUser returns. Fixed dates
 * keep the data the same on each run.
 */
import type { Db } from '../db';
import { postWalletEntry, PRODUCT } from '../ledger';
import { insertUser, type DemoAccount } from './users';

/**
 * These sign-in details and balances are repeated by hand from seedAccounts below, so a change to
 * a password or an amount must be made in both places.
 */
export const accountDemoAccounts: readonly DemoAccount[] = [
  { username: 'demo', password: 'demo1234', description: 'Ada Obi, active, ₦25,000.00 in the wallet' },
  { username: 'tunde', password: 'tunde1234', description: 'Tunde Bello, active, ₦5,000.00 in the wallet' },
  { username: 'suspended', password: 'suspended1234', description: 'Sade Okafor, suspended: sign-in is refused' },
];

/**
 * Takes a plain date and sets it to 09:00 UTC, so the result does not depend on the time zone of
 * the machine.
 */
const day = (iso: string) => new Date(`${iso}T09:00:00.000Z`);

export function seedAccounts(db: Db): void {
  const ada = insertUser(db, {
    username: 'demo',
    password: 'demo1234',
    email: 'ada.obi@example.com',
    firstName: 'Ada',
    lastName: 'Obi',
    phone: '2348031234567',
    street: '12',
    streetname: 'Adeola Odeku Street',
    city: 'Lagos',
    points: 1250,
    createdAt: day('2025-11-20'),
  });
  // In kobo, the entries for this user add up to the listed balance: 3,000,000 - 200,000 + 500,000
  // - 800,000 = 2,500,000, or ₦25,000.00.
  postWalletEntry(db, ada, {
    type: 'credit',
    product: PRODUCT.cardTopUp,
    detail: 'TPW-0000001',
    amountKobo: 3_000_000,
    at: day('2026-01-02'),
  });
  postWalletEntry(db, ada, { type: 'debit', product: 'Airtime', amountKobo: 200_000, at: day('2026-01-10') });
  postWalletEntry(db, ada, {
    type: 'credit',
    product: PRODUCT.voucherTopUp,
    amountKobo: 500_000,
    at: day('2026-01-15'),
  });
  postWalletEntry(db, ada, { type: 'debit', product: 'Electricity', amountKobo: 800_000, at: day('2026-02-01') });
  // A failed top-up gives the history a row that is not successful. The listed balance leaves it
  // out; counted, it would make ₦35,000.00.
  postWalletEntry(db, ada, {
    type: 'credit',
    product: PRODUCT.cardTopUp,
    detail: 'TPW-0000002',
    amountKobo: 1_000_000,
    status: 'failed',
    at: day('2026-02-03'),
  });

  const tunde = insertUser(db, {
    username: 'tunde',
    password: 'tunde1234',
    email: 'tunde.bello@example.com',
    firstName: 'Tunde',
    lastName: 'Bello',
    phone: '2348059876543',
    street: '4',
    streetname: 'Aminu Kano Crescent',
    city: 'Abuja',
    createdAt: day('2025-12-05'),
  });
  // This single credit of 500,000 kobo is the whole listed balance of ₦5,000.00.
  postWalletEntry(db, tunde, {
    type: 'credit',
    product: PRODUCT.cardTopUp,
    detail: 'TPW-0000003',
    amountKobo: 500_000,
    at: day('2026-01-20'),
  });

  // The returned id is not kept, as this user gets no wallet entries.
  insertUser(db, {
    username: 'suspended',
    password: 'suspended1234',
    email: 'sade.okafor@example.com',
    firstName: 'Sade',
    lastName: 'Okafor',
    phone: '2348025550101',
    status: 'suspended',
    createdAt: day('2025-10-01'),
  });
}
