import type { Migration } from '../db/migration.ts';

export const m270_chat_code_request_clients: Migration = {
  version: 270,
  name: 'application server: the client address of each verification code request',
  up(db) {
    // Requests are limited per client as well as per account; those made before count for no client.
    db.exec(`
    ALTER TABLE chat_code_requests ADD COLUMN client TEXT NOT NULL DEFAULT '';
    CREATE INDEX chat_code_requests_client ON chat_code_requests (client, requested_at);
    `);
  },
};
