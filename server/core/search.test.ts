/*
 * Drives the message search through logged-in devices on a core harness, from the filter a client
 * sends to the answer it gets. Small chats among three users cover keywords, literal wildcards,
 * senders, content types, paging and the depth limit. A second group fills one chat with tens of
 * thousands of rows, so that a search has to span several turns. Each test first assigns the
 * shared harness `h` through `setUp`, and `afterEach` closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { coreHarness, type Device } from './core_harness.ts';
import { searchDepth } from './search.ts';
import { defaultRowsPerTurn } from './search_hits.ts';

type Json = Record<string, unknown>;

let h: ReturnType<typeof coreHarness>;
afterEach(() => h.close());

function send(from: Device, to: string, method: string, args: Json): Json {
  const message = from.ok(method, args);
  return from.ok('sendMessage', { message, offlinePushInfo: {}, userID: to, groupID: '' });
}

/**
 * Restricts by nothing but content type until `change` is laid over it: null, 0 and the empty
 * lists each switch their condition off, so a case names just the fields it tests.
 */
function filter(change: Json): Json {
  return {
    filter: {
      conversationID: null,
      keywordList: [],
      keywordListMatchType: 0,
      senderUserIDList: [],
      messageTypeList: [101, 105],
      searchTimePosition: 0,
      searchTimePeriod: 0,
      pageIndex: 1,
      count: 20,
      ...change,
    },
  };
}

function setUp() {
  h = coreHarness({ requireFriendship: false });
  const me = h.login('me');
  const bob = h.login('bob');
  const carol = h.login('carol');
  send(me, 'bob', 'createTextMessage', { text: 'lunch at noon?' });
  send(bob, 'me', 'createTextMessage', { text: 'noon is fine' });
  send(me, 'carol', 'createTextMessage', { text: '100% sure about lunch' });
  send(carol, 'me', 'createFileMessageFromFullPath', { filePath: '/f/report.pdf', fileName: 'lunch_menu.pdf' });
  // `me` has no part in this chat, yet its text holds "lunch" and its sender is bob, so a search
  // that ignored visibility would show it in both the keyword and the sender cases.
  send(bob, 'carol', 'createTextMessage', { text: 'lunch without me' });
  return { me };
}

/**
 * Maps each conversation to the texts of its hits, or the file name where there is no text. Order
 * within a list is compared, newest first; order among conversations is not, as `toEqual` ignores
 * key order.
 */
function found(result: Json): Record<string, unknown[]> {
  const items = (result.searchResultItems ?? []) as Json[];
  return Object.fromEntries(
    items.map((i) => [
      i.conversationID,
      (i.messageList as Json[]).map((m) => (m.textElem as Json | null)?.content ?? (m.fileElem as Json).fileName),
    ]),
  );
}

describe('message search', () => {
  // Unescaped, the "%" keyword would match every message instead of the one that contains it.
  it.each([
    [
      'one keyword across conversations',
      { keywordList: ['lunch'] },
      { si_bob_me: ['lunch at noon?'], si_carol_me: ['lunch_menu.pdf', '100% sure about lunch'] },
    ],
    [
      'any of several keywords',
      { keywordList: ['noon', 'sure'] },
      { si_bob_me: ['noon is fine', 'lunch at noon?'], si_carol_me: ['100% sure about lunch'] },
    ],
    ['all keywords', { keywordList: ['noon', 'lunch'], keywordListMatchType: 1 }, { si_bob_me: ['lunch at noon?'] }],
    ['wildcards taken literally', { keywordList: ['%'] }, { si_carol_me: ['100% sure about lunch'] }],
    ['underscore taken literally', { keywordList: ['h_m'] }, { si_carol_me: ['lunch_menu.pdf'] }],
    ['one conversation', { keywordList: ['lunch'], conversationID: 'si_bob_me' }, { si_bob_me: ['lunch at noon?'] }],
    ['one sender', { senderUserIDList: ['bob'] }, { si_bob_me: ['noon is fine'] }],
    ['one content type', { messageTypeList: [105] }, { si_carol_me: ['lunch_menu.pdf'] }],
  ])('finds by %s, and never in conversations of others', async (_name, change, expected) => {
    const { me } = setUp();
    expect(found(await me.okLater('searchLocalMessages', filter(change)))).toEqual(expected);
  });

  it('pages the hits and counts them per conversation', async () => {
    const { me } = setUp();
    const first = await me.okLater('searchLocalMessages', filter({ keywordList: ['lunch'], count: 2 }));
    expect(first.totalCount).toBe(3);
    // Newest first, the hits are the file, "100% sure about lunch" and "lunch at noon?". The first
    // two fill this page, so bob's chat is absent although `totalCount` includes its hit.
    expect((first.searchResultItems as Json[]).map((i) => [i.conversationID, i.messageCount])).toEqual([['si_carol_me', 2]]);
    const second = await me.okLater('searchLocalMessages', filter({ keywordList: ['lunch'], count: 2, pageIndex: 2 }));
    expect(found(second)).toEqual({ si_bob_me: ['lunch at noon?'] });
  });

  it('refuses a page past the depth it keeps', async () => {
    const { me } = setUp();
    // 10,000 / 20 + 1 gives page 501, which would need 10,020 hits; page 500 needs exactly 10,000
    // and is still accepted.
    const answer = await me.ask('searchLocalMessages', filter({ keywordList: ['lunch'], count: 20, pageIndex: searchDepth / 20 + 1 }));
    expect(answer).toMatchObject({ ok: false, code: 1001 });
  });
});

describe('message search over more than one turn examines', () => {
  /** Stores `count` more messages in me's chat with bob, each newer than the last; every third says "needle". */
  function fill(count: number): void {
    // The newest row is the template: new rows continue its `seq` and `send_time`, which keeps
    // them inside the range scanned and ahead of it in the results.
    const seed = h.db.prepare("SELECT * FROM core_messages WHERE conversation_id = 'si_bob_me' ORDER BY seq DESC LIMIT 1").get() as Json;
    const insert = h.db.prepare(
      `INSERT INTO core_messages (conversation_id, seq, client_msg_id, server_msg_id, send_id, content_type, send_time, search_text, body)
       VALUES (@conversation_id, @seq, @id, @id, @send_id, 101, @send_time, @text, @body)`,
    );
    h.db.transaction(() => {
      for (let i = 1; i <= count; i++) {
        const text = i % 3 === 0 ? `needle ${i}` : `hay ${i}`;
        const body = JSON.stringify({ ...(JSON.parse(String(seed.body)) as Json), clientMsgID: `fill-${i}`, textElem: { content: text } });
        insert.run({ ...seed, seq: Number(seed.seq) + i, id: `fill-${i}`, send_time: Number(seed.send_time) + i, text, body });
      }
    })();
  }

  it('lets other work run between its turns and answers as one pass would', async () => {
    const { me } = setUp();
    // 40,500 rows at no more than 20,000 per turn need at least three turns, even if no row were a
    // hit; hits cost extra and add turns.
    const stored = defaultRowsPerTurn * 2 + 500;
    fill(stored);
    let otherTurns = 0;
    let searching = true;
    const other = (): void => {
      otherTurns += 1;
      // Reschedules itself once per pass of the event loop, so it counts how often the search let
      // go; the flag ends the chain.
      if (searching) setImmediate(other);
    };
    setImmediate(other);
    const result = await me.okLater('searchLocalMessages', filter({ keywordList: ['needle'], count: 3, pageIndex: 2 }));
    searching = false;
    expect(otherTurns).toBeGreaterThanOrEqual(3);
    // 40,500 divides by 3, so the newest needle is 40500. Page 1 holds 40500, 40497 and 40494, and
    // page 2 starts 9 lower, at 40491.
    const newest = stored - (stored % 3);
    expect(result.totalCount).toBe(Math.floor(stored / 3));
    expect(found(result)).toEqual({ si_bob_me: [newest - 9, newest - 12, newest - 15].map((i) => `needle ${i}`) });
  });
});
