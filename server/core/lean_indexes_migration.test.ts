/*
 * Builds a data folder at an older schema version, fills it by hand, then reopens it with the full
 * set of migrations and runs a core over it. One login must deliver the messages past the device's
 * mark, history must return the whole conversation, and a new send must continue its numbering.
 * The first connection is closed before the second opens the same folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { afterEach, expect, it } from 'vitest';
import { TokenStore } from '../auth/tokens.ts';
import { openDatabase } from '../db/database.ts';
import { PictureServers } from '../picture_servers.ts';
import { migrations } from '../db/migrations/index.ts';
import { settingsFromEnv } from '../settings.ts';
import { Core } from './core.ts';
import { Device } from './core_harness.ts';

const silent = { error() {}, warn() {}, info() {}, debug() {} } as unknown as FastifyBaseLogger;
let dir = '';
// With force, a folder that is already gone is not an error.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

// A data folder written before the message indexes were thinned out opens, and what it holds is
// served as before: history, and the offline messages after a device's delivery mark.
it('opens a data folder from before and serves its messages', () => {
  dir = mkdtempSync(path.join(tmpdir(), 'corvel-lean-'));
  // Stops short of version 113, so the folder is left as it was before that migration and later
  // ones.
  const old = openDatabase(
    dir,
    migrations.filter((m) => m.version < 113),
  );
  // The seq inside the body repeats the seq column, so each insert below has to pass the same
  // number to both.
  const body = (c: string, seq: number): string =>
    JSON.stringify({
      clientMsgID: c,
      seq,
      sendID: 'ann',
      recvID: 'bob',
      sessionType: 1,
      contentType: 101,
      textElem: { content: c },
      offlinePush: null,
    });
  // The inserts without a column list depend on the column order of the older schema. Bob's
  // delivery row is for platform 5 with mark 1, which points at b1: that message has 1 as its id,
  // its seq and its send time.
  old.exec(`
    INSERT INTO core_users (user_id, nickname, create_time) VALUES ('ann', 'Ann', 1), ('bob', 'Bob', 1), ('cy', 'Cy', 1);
    INSERT INTO core_conversation_seqs VALUES ('si_ann_bob', 3), ('si_ann_cy', 1);
    INSERT INTO core_conversations (owner_user_id, conversation_id, conversation_type, peer_id, unread_count)
      VALUES ('bob', 'si_ann_bob', 1, 'ann', 3), ('ann', 'si_ann_bob', 1, 'bob', 0), ('ann', 'si_ann_cy', 1, 'cy', 0);
    INSERT INTO core_deliveries VALUES ('bob', 5, 1);
  `);
  const insert = old.prepare(
    'INSERT INTO core_messages (id, conversation_id, seq, client_msg_id, server_msg_id, send_id, content_type, send_time, body) VALUES (?, ?, ?, ?, ?, ?, 101, ?, ?)',
  );
  insert.run(1, 'si_ann_bob', 1, 'b1', 's1', 'ann', 1, body('b1', 1));
  // A message of another conversation sits between Bob's, whose ids are therefore 1, 3 and 4. It
  // must not show up among his offline messages.
  insert.run(2, 'si_ann_cy', 1, 'c1', 's2', 'ann', 2, body('c1', 1));
  insert.run(3, 'si_ann_bob', 2, 'b2', 's3', 'ann', 3, body('b2', 2));
  insert.run(4, 'si_ann_bob', 3, 'b3', 's4', 'ann', 4, body('b3', 3));
  old.close();

  // Without a migration list, opening the folder applies the steps left out above; the index
  // checks below rely on that.
  const db = openDatabase(dir);
  const indexes = (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'core_messages'").all() as { name: string }[]
  ).map((r) => r.name);
  expect(indexes).not.toContain('core_messages_unread');
  expect(indexes).not.toContain('core_messages_rows');
  // An empty environment keeps the machine's own variables out of the test. Friendship is not
  // required, since no friend rows were inserted and Bob sends to Ann below.
  const settings = { ...settingsFromEnv({}), dataDir: dir, requireFriendship: false };
  const core = new Core({ db, settings, log: silent, tokens: new TokenStore(db), pictureServers: new PictureServers(settings) });
  const bob = new Device(core, 5);
  // The token is issued for platform 5, matching both the device and the delivery row.
  bob.ok('login', { userID: 'bob', token: core.tokens.issue('im', { userID: 'bob', platformID: 5 }) });
  // b1 lies at the mark and is left out; b2 and b3 come after it.
  expect(bob.messages('onRecvOfflineNewMessage').map((m) => m.clientMsgID)).toEqual(['b2', 'b3']);
  const page = bob.ok<{ messageList: { clientMsgID: string }[] }>('getAdvancedHistoryMessageList', {
    conversationID: 'si_ann_bob',
    count: 10,
  });
  expect(page.messageList.map((m) => m.clientMsgID)).toEqual(['b1', 'b2', 'b3']);
  const message = bob.ok('createTextMessage', { text: 'after the move' });
  // The stored counter for si_ann_bob was 3, so the next message gets 4.
  expect(bob.ok('sendMessage', { message, offlinePushInfo: {}, userID: 'ann', groupID: '' })).toMatchObject({ seq: 4 });
  db.close();
});
