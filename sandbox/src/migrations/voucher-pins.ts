import type { Migration } from '../db';

// Voucher PINs move from the slow password hash to a keyed hash (pin-key.ts). A stored scrypt hash
// cannot be turned into the new one without the PIN, so the vouchers the seed has written so far
// get theirs from their PINs (the demo vouchers of the README); any other voucher is left without
// one and can no longer be used.
export const voucherPinsMigration: Migration = {
  name: 'voucher-pins',
  sql: `
    ALTER TABLE vouchers ADD COLUMN pin_hmac TEXT;
    UPDATE vouchers SET pin_hmac = voucher_pin_hmac(serial, CASE upper(serial)
        WHEN 'TPV-5000-0001' THEN '123456'
        WHEN 'TPV-1000-0002' THEN '246810'
        WHEN 'TPV-2000-0003' THEN '135790'
        WHEN 'TPV-5000-0000' THEN '111111'
      END)
      WHERE upper(serial) IN ('TPV-5000-0001', 'TPV-1000-0002', 'TPV-2000-0003', 'TPV-5000-0000');
    ALTER TABLE vouchers DROP COLUMN pin_hash;
  `,
};
