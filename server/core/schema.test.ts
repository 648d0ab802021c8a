import { describe, expect, it } from 'vitest';
import { migrate, openDatabase } from '../db/database.ts';
import { migrations } from '../db/migrations/index.ts';

describe('the member-view migration', () => {
  it('counts kept unread messages and ends the view of users outside a group where it stands', () => {
    const db = openDatabase(
      ':memory:',
      migrations.filter((m) => m.version < 112),
    );
    db.exec(`
      INSERT INTO core_groups (group_id, group_name, owner_user_id, create_time, creator_user_id) VALUES ('g1', 'g', 'ann', 1, 'ann');
      INSERT INTO core_group_members (group_id, user_id, join_time) VALUES ('g1', 'ann', 1), ('g1', 'bob', 1);
      INSERT INTO core_conversation_seqs (conversation_id, max_seq) VALUES ('sg_g1', 3);
      INSERT INTO core_conversations (owner_user_id, conversation_id, conversation_type, peer_id, has_read_seq)
        VALUES ('ann', 'sg_g1', 3, 'g1', 0), ('bob', 'sg_g1', 3, 'g1', 2), ('eve', 'sg_g1', 3, 'g1', 0);
      INSERT INTO core_messages (conversation_id, seq, client_msg_id, server_msg_id, send_id, content_type, send_time, body)
        VALUES ('sg_g1', 1, 'c1', 's1', 'ann', 101, 1, '{}'), ('sg_g1', 2, 'c2', 's2', 'bob', 101, 2, '{}'),
               ('sg_g1', 3, 'c3', 's3', 'ann', 1510, 3, '{}');
    `);
    migrate(db, migrations);
    const rows = db.prepare('SELECT owner_user_id, until_seq, unread_count FROM core_conversations ORDER BY owner_user_id').all();
    expect(rows).toEqual([
      { owner_user_id: 'ann', until_seq: null, unread_count: 1 },
      { owner_user_id: 'bob', until_seq: null, unread_count: 0 },
      { owner_user_id: 'eve', until_seq: 3, unread_count: 2 },
    ]);
  });
});
