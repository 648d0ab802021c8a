import type { Migration } from '../db/migration.ts';

export const m260_chat_verified_addresses: Migration = {
  version: 260,
  name: 'application server: sign-in addresses apart from the shown contact details',
  up(db) {
    // Only an address proven by a code signs in or counts as registered; the profile's phone and
    // e-mail are what the user shows, and an unproven one may name an address that is not theirs.
    // Every address already stored came with the registration's code, so it starts as proven.
    db.exec(`
    ALTER TABLE chat_users ADD COLUMN verified_area_code TEXT;
    ALTER TABLE chat_users ADD COLUMN verified_phone_number TEXT;
    ALTER TABLE chat_users ADD COLUMN verified_email TEXT;
    UPDATE chat_users SET verified_area_code = area_code, verified_phone_number = phone_number WHERE phone_number IS NOT NULL;
    UPDATE chat_users SET verified_email = email WHERE email IS NOT NULL;
    DROP INDEX chat_users_phone;
    DROP INDEX chat_users_email;
    CREATE UNIQUE INDEX chat_users_verified_phone ON chat_users (verified_area_code, verified_phone_number) WHERE verified_phone_number IS NOT NULL;
    CREATE UNIQUE INDEX chat_users_verified_email ON chat_users (verified_email) WHERE verified_email IS NOT NULL;
    `);
  },
};
