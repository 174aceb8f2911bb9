import type { Db } from '../db';

/** Prepaid meters the meter check knows: number, account name, address, state. */
export const METERS: readonly [number: string, name: string, address: string, state: string][] = [
  ['45031234567', 'Ada Obi', '12 Aminu Kano Crescent, Wuse II', 'Abuja'],
  ['45039876543', 'Tunde Bello', '4 Gana Street, Maitama', 'Abuja'],
];

/** Cable TV packages, in list order: id, name, monthly price in kobo. */
export const DSTV_PACKAGES: readonly [id: number, name: string, priceKobo: number][] = [
  [1, 'Padi', 295_000],
  [2, 'Yanga', 420_000],
  [3, 'Confam', 740_000],
  [4, 'Compact', 1_250_000],
  [5, 'Compact Plus', 1_975_000],
  [6, 'Premium', 2_950_000],
];

/** Smart cards: number, account name, and whether their subscription can be renewed today. */
export const SMART_CARDS: readonly [number: string, name: string, renewable: 0 | 1][] = [
  ['7012345678', 'Ada Obi', 1],
  ['7023456789', 'Tunde Bello', 1],
  ['7034567890', 'Chidi Eze', 0],
];

export function seedBills(db: Db): void {
  const meter = db.prepare('INSERT INTO meters (number, name, address, state) VALUES (?, ?, ?, ?)');
  for (const row of METERS) meter.run(...row);
  const pack = db.prepare('INSERT INTO dstv_packages (id, name, price_kobo) VALUES (?, ?, ?)');
  for (const row of DSTV_PACKAGES) pack.run(...row);
  const card = db.prepare('INSERT INTO smart_cards (number, name, renewable) VALUES (?, ?, ?)');
  for (const row of SMART_CARDS) card.run(...row);
}
