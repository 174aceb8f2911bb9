import type { Migration } from '../db';

// Every wallet row has a reference of its own, the one a receipt quotes: "TPT-" and the row's
// number, eight digits or more. Rows from before this step are given theirs here; a new row gets
// its reference as it is written, whichever code writes it.
export const referencesMigration: Migration = {
  name: 'wallet-references',
  sql: `
    ALTER TABLE wallet_transactions ADD COLUMN reference TEXT;
    UPDATE wallet_transactions SET reference = printf('TPT-%08d', id);
    CREATE UNIQUE INDEX wallet_transactions_by_reference ON wallet_transactions (reference);
    CREATE TRIGGER wallet_transactions_reference AFTER INSERT ON wallet_transactions
      WHEN NEW.reference IS NULL
    BEGIN
      UPDATE wallet_transactions SET reference = printf('TPT-%08d', NEW.id) WHERE id = NEW.id;
    END;
  `,
};
