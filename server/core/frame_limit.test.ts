/*
 * Checks that the frames a session hands to its send callback stay within `maxFrameBytes`. One
 * test reads a long history page by page and measures each page as an encoded frame; the other
 * gives a session a single record that cannot fit and expects an error frame in its place.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { maxFrameBytes } from '../../src/protocol/frames.ts';
import { coreHarness } from './core_harness.ts';
import { json } from './json_text.ts';

type Json = Record<string, unknown>;

let h: ReturnType<typeof coreHarness>;
afterEach(() => h.close());

// The client refuses any frame over its limit, so the core must never send one.
describe('answers within the frame limit', () => {
  it('ends a history page that would not fit early, and the next page gives the rest', () => {
    h = coreHarness({ requireFriendship: false });
    const alice = h.login('alice');
    h.login('bob');
    const long = 'x'.repeat(3000);
    for (let i = 0; i < 400; i++) {
      const message = alice.ok('createTextMessage', { text: `${i} ${long}` });
      alice.ok('sendMessage', { message, offlinePushInfo: {}, userID: 'bob', groupID: '' });
    }
    const sizes: number[] = [];
    // Opened by hand on the same core, so its callback sees the encoded text. The limit is in
    // bytes, hence `Buffer.byteLength` and not the string's length.
    const reader = h.core.sessions.open(5, (text) => sizes.push(Buffer.byteLength(text)));
    [reader.userID, reader.status] = ['alice', 3];
    const page = (startClientMsgID: string): Json[] => {
      const answer = alice.ok<{ messageList: Json[]; isEnd: boolean }>('getAdvancedHistoryMessageList', {
        conversationID: 'si_alice_bob',
        count: 1000,
        startClientMsgID,
      });
      reader.send({ kind: 'res', id: 1, ok: true, record: answer });
      // A page runs from oldest to newest, so its first message is where the next, older page
      // starts, and that page goes in front.
      return answer.isEnd ? answer.messageList : [...page(String(answer.messageList[0]?.clientMsgID)), ...answer.messageList];
    };
    const all = page('');
    expect(all).toHaveLength(400);
    expect(all.map((m) => Number(String((m.textElem as Json).content).split(' ')[0]))).toEqual([...Array(400).keys()]);
    // Only 400 messages exist and 1000 are asked for, so a second page means that size, not the
    // count, ended the first.
    expect(sizes.length).toBeGreaterThan(1);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(maxFrameBytes);
  });

  it('answers with an error, not a frame the client refuses, when an answer is over the limit', () => {
    h = coreHarness();
    const sent: string[] = [];
    const session = h.core.sessions.open(5, (text) => sent.push(text));
    // The text alone fills the limit, so the JSON around it takes the frame over.
    session.send({ kind: 'res', id: 9, ok: true, record: json({ big: 'y'.repeat(maxFrameBytes) }).value });
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0] ?? '')).toEqual({
      kind: 'res',
      id: 9,
      ok: false,
      code: 413,
      message: 'answer too large for one frame; ask for less',
    });
  });
});
