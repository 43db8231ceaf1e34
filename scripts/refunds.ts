// Prints the payments the shop owes back, one JSON line each, from the shop's database (SHOP_DB).
import Database from 'better-sqlite3';

import { refunds } from '../server/ledger';
import { readSettings } from '../server/settings';

// Read only and never made: a mistyped SHOP_DB fails rather than list nothing owed.
const db = new Database(readSettings().dbPath, { readonly: true, fileMustExist: true });
for (const refund of refunds(db)) console.log(JSON.stringify(refund));
db.close();
