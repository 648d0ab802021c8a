import type { Migration } from '../db/migration.ts';
import { e164Parts } from './account_ref.ts';

interface PhoneRow {
  user_id: string;
  area_code: string | null;
  phone_number: string | null;
  verified_area_code: string | null;
  verified_phone_number: string | null;
}

export const m265_chat_phone_numbers: Migration = {
  version: 265,
  name: 'application server: phone numbers in their E.164 form',
  up(db) {
    // Numbers were kept as typed, so one number could sign in several accounts under its spellings.
    // Each now takes its one form; of the accounts that share a number, the one that already holds
    // that form keeps it, else the oldest, and the others keep their spelling (they still sign in
    // by e-mail, and their owners can prove the number again).
    const rows = db
      .prepare(
        `SELECT user_id, area_code, phone_number, verified_area_code, verified_phone_number FROM chat_users
        WHERE phone_number IS NOT NULL OR verified_phone_number IS NOT NULL ORDER BY create_time, user_id`,
      )
      .all() as PhoneRow[];
    const holder = db.prepare('SELECT user_id FROM chat_users WHERE verified_area_code = ? AND verified_phone_number = ?');
    const setVerified = db.prepare('UPDATE chat_users SET verified_area_code = ?, verified_phone_number = ? WHERE user_id = ?');
    const setShown = db.prepare('UPDATE chat_users SET area_code = ?, phone_number = ? WHERE user_id = ?');
    for (const row of rows) {
      const verified = e164Parts(row.verified_area_code ?? '', row.verified_phone_number ?? '');
      if (verified !== null && holder.get(verified.areaCode, verified.phoneNumber) === undefined) {
        setVerified.run(verified.areaCode, verified.phoneNumber, row.user_id);
      }
    }
    // A shown number yields to the account that signs in with it, as a new proof makes it do.
    for (const row of rows) {
      const shown = e164Parts(row.area_code ?? '', row.phone_number ?? '');
      if (shown === null) continue;
      const owner = holder.get(shown.areaCode, shown.phoneNumber) as { user_id: string } | undefined;
      if (owner === undefined || owner.user_id === row.user_id) setShown.run(shown.areaCode, shown.phoneNumber, row.user_id);
      else setShown.run(null, null, row.user_id);
    }
  },
};
