// Global search over 100,000 stored messages in 200 conversations, one in ten a file: the four
// searches of one key (friends on the application server, groups, text and file messages in the
// core) through the running server, against two bare SQLite LIKE counts over the same table, for
// a key found in about 1 % of the messages and for one found in a third.
import { randomUUID } from 'node:crypto';
import { RawClient } from '../server/core/raw_client.ts';
import { createCoreUser } from '../server/core/test_helper.ts';
import { ChatTestClient } from '../server/chat/test_client.ts';
import { compare, type BenchFile, type Figure } from './bench_api.ts';
import { sampleText } from './sample_texts.ts';

const conversations = 200;
const messages = 100_000;
const rareKey = 'quokka';
const commonKey = 'harbour';
/**
 * 4.0–4.8× in runs on this code (3.3–3.4× when a message search was one statement in one turn):
 * the four calls go through the server, and the message searches scan each visible conversation in
 * slices, a turn of the event loop for every few thousand rows, so that no search holds it for long;
 * the baseline only counts. The aim holds that, with room for the machine's noise.
 */
const searchAim = 5;

/** Every hundredth message holds the rare key, every third the common one. */
function textOf(index: number): string {
  const words = [sampleText(index)];
  if (index % 100 === 7) words.push(rareKey);
  if (index % 3 === 1) words.push(commonKey);
  return words.join(' ');
}

function filter(key: string, types: number[]): Record<string, unknown> {
  return {
    filter: {
      conversationID: null,
      keywordList: [key],
      keywordListMatchType: 0,
      senderUserIDList: [],
      messageTypeList: types,
      searchTimePosition: 0,
      searchTimePeriod: 0,
      pageIndex: 1,
      count: 20,
    },
  };
}

async function globalSearch(): Promise<readonly Figure[]> {
  const chat = await ChatTestClient.start({ requireFriendship: false });
  const { server } = chat;
  const me = await chat.registerPhone('13800000001', 'secret-1', 'Searcher');
  const client = await RawClient.connect(server.address, 5);
  try {
    await client.call('login', { userID: me.userID, token: me.imToken });
    const peers = Array.from({ length: conversations }, (_, i) => createCoreUser(server.ctx, `peer${i}`).userID);
    for (const peer of peers) {
      const message = { clientMsgID: randomUUID(), contentType: 101, textElem: { content: 'hello' }, createTime: Date.now() };
      await client.call('sendMessage', { message, offlinePushInfo: {}, userID: peer, groupID: '' });
    }
    const rows = server.db.prepare('SELECT conversation_id, MAX(seq) AS seq, body FROM core_messages GROUP BY conversation_id').all() as {
      conversation_id: string;
      seq: number;
      body: string;
    }[];
    const template = JSON.parse(rows[0]?.body ?? '{}') as Record<string, unknown>;
    const insert = server.db.prepare(
      `INSERT INTO core_messages (conversation_id, seq, client_msg_id, server_msg_id, send_id, content_type, send_time, search_text, body)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    server.db.transaction(() => {
      for (let i = 0; i < messages; i++) {
        const row = rows[i % rows.length] as { conversation_id: string; seq: number };
        const isFile = i % 10 === 0;
        const text = textOf(i);
        const clientMsgID = `bench-${i}`;
        const searchText = isFile ? `${text.replaceAll(' ', '_')}.pdf` : text;
        const body = isFile
          ? {
              ...template,
              clientMsgID,
              serverMsgID: clientMsgID,
              contentType: 105,
              textElem: null,
              fileElem: { fileName: searchText, sourceUrl: 'http://files/x.pdf', fileSize: 1 },
            }
          : { ...template, clientMsgID, serverMsgID: clientMsgID, contentType: 101, textElem: { content: text } };
        insert.run(
          row.conversation_id,
          row.seq + 1 + Math.floor(i / rows.length),
          clientMsgID,
          clientMsgID,
          me.userID,
          isFile ? 105 : 101,
          1_700_000_000_000 + i,
          searchText,
          JSON.stringify(body),
        );
      }
    })();
    const count = server.db.prepare(
      `SELECT COUNT(*) AS hits FROM core_messages WHERE search_text LIKE '%' || ? || '%' AND content_type IN (SELECT value FROM json_each(?))`,
    );
    const figures: Figure[] = [];
    for (const [share, key] of [
      ['about 1 %', rareKey],
      ['a third', commonKey],
    ] as const) {
      const baseline = () => {
        count.get(key, '[101,106]');
        count.get(key, '[105]');
      };
      const subject = async () => {
        await Promise.all([
          chat.post('/friend/search', { pagination: { pageNumber: 1, showNumber: 10 }, keyword: key }, me.chatToken),
          client.call('searchGroups', { searchParam: { keywordList: [key], isSearchGroupID: true, isSearchGroupName: true } }),
          client.call('searchLocalMessages', filter(key, [101, 106])),
          client.call('searchLocalMessages', filter(key, [105])),
        ]);
      };
      const figure = await compare(
        `global search of a key in ${share} of ${messages} messages vs two bare LIKE counts`,
        baseline,
        subject,
        { opsPerRound: 5, rounds: 5, maxMs: 30_000 },
      );
      figures.push({ ...figure, aim: searchAim });
    }
    return figures;
  } finally {
    await client.close();
    await chat.close();
  }
}

export const benchmarks: BenchFile = [globalSearch];
