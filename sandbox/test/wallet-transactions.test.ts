import { afterEach, describe, expect, it } from 'vitest';
import { makeSandbox, tokenFor, type TestSandbox } from './helpers';

let sandbox: TestSandbox;
afterEach(() => sandbox.app.close());

async function listOf(username: string, password: string) {
  const token = await tokenFor(sandbox.app, username, password);
  const res = await sandbox.app.inject({
    method: 'GET',
    url: '/api/wallet-transactions',
    headers: { authorization: `Bearer ${token}` },
  });
  return { status: res.statusCode, body: res.json() };
}

describe('GET /api/wallet-transactions', () => {
  it("lists every row of the user's wallet newest first, failed attempts included", async () => {
    sandbox = makeSandbox();
    expect(await listOf('demo', 'demo1234')).toEqual({
      status: 200,
      body: [
        {
          type: 'Credit',
          product: 'Wallet top-up: TPW-0000002',
          amount: 10000,
          date: '2026-02-03 09:00',
          status: 'Failed',
        },
        { type: 'Debit', product: 'Electricity', amount: 8000, date: '2026-02-01 09:00', status: 'Success' },
        {
          type: 'Debit',
          product: 'Electricity: Ikeja Electric prepaid meter 45012345678',
          amount: 15000,
          date: '2026-01-20 09:00',
          status: 'Failed',
        },
        { type: 'Credit', product: 'Voucher top-up', amount: 5000, date: '2026-01-15 09:00', status: 'Success' },
        { type: 'Debit', product: 'Airtime', amount: 2000, date: '2026-01-10 09:00', status: 'Success' },
        {
          type: 'Credit',
          product: 'Wallet top-up: TPW-0000001',
          amount: 30000,
          date: '2026-01-02 09:00',
          status: 'Success',
        },
      ],
    });
  });

  it('gives a user without wallet rows an empty list', async () => {
    sandbox = makeSandbox();
    expect(await listOf('quiet', 'quiet1234')).toEqual({ status: 200, body: [] });
  });
});
