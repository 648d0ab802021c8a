import { afterEach, describe, expect, it } from 'vitest';
import { coreHarness, type Device } from './core_harness.ts';

type Json = Record<string, unknown>;

let h: ReturnType<typeof coreHarness>;
afterEach(() => h.close());

function send(from: Device, to: string, method: string, args: Json): Json {
  const message = from.ok(method, args);
  return from.ok('sendMessage', { message, offlinePushInfo: {}, userID: to, groupID: '' });
}

function filter(change: Json): Json {
  return {
    filter: {
      conversationID: null, keywordList: [], keywordListMatchType: 0, senderUserIDList: [], messageTypeList: [101, 105],
      searchTimePosition: 0, searchTimePeriod: 0, pageIndex: 1, count: 20, ...change,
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
  send(bob, 'carol', 'createTextMessage', { text: 'lunch without me' });
  return { me };
}

function found(result: Json): Record<string, unknown[]> {
  const items = (result.searchResultItems ?? []) as Json[];
  return Object.fromEntries(
    items.map((i) => [i.conversationID, (i.messageList as Json[]).map((m) => (m.textElem as Json | null)?.content ?? (m.fileElem as Json).fileName)]),
  );
}

describe('message search', () => {
  it.each([
    ['one keyword across conversations', { keywordList: ['lunch'] }, { si_bob_me: ['lunch at noon?'], si_carol_me: ['lunch_menu.pdf', '100% sure about lunch'] }],
    ['any of several keywords', { keywordList: ['noon', 'sure'] }, { si_bob_me: ['noon is fine', 'lunch at noon?'], si_carol_me: ['100% sure about lunch'] }],
    ['all keywords', { keywordList: ['noon', 'lunch'], keywordListMatchType: 1 }, { si_bob_me: ['lunch at noon?'] }],
    ['wildcards taken literally', { keywordList: ['%'] }, { si_carol_me: ['100% sure about lunch'] }],
    ['underscore taken literally', { keywordList: ['h_m'] }, { si_carol_me: ['lunch_menu.pdf'] }],
    ['one conversation', { keywordList: ['lunch'], conversationID: 'si_bob_me' }, { si_bob_me: ['lunch at noon?'] }],
    ['one sender', { senderUserIDList: ['bob'] }, { si_bob_me: ['noon is fine'] }],
    ['one content type', { messageTypeList: [105] }, { si_carol_me: ['lunch_menu.pdf'] }],
  ])('finds by %s, and never in conversations of others', (_name, change, expected) => {
    const { me } = setUp();
    expect(found(me.ok('searchLocalMessages', filter(change)))).toEqual(expected);
  });

  it('pages the hits and counts them per conversation', () => {
    const { me } = setUp();
    const first = me.ok('searchLocalMessages', filter({ keywordList: ['lunch'], count: 2 }));
    expect(first.totalCount).toBe(3);
    expect((first.searchResultItems as Json[]).map((i) => [i.conversationID, i.messageCount])).toEqual([['si_carol_me', 2]]);
    const second = me.ok('searchLocalMessages', filter({ keywordList: ['lunch'], count: 2, pageIndex: 2 }));
    expect(found(second)).toEqual({ si_bob_me: ['lunch at noon?'] });
  });
});
