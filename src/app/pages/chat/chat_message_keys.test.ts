/*
 * Checks that a one-off search and a prebuilt index pick the same shown message for an incoming
 * record, then that merging updates shown messages in place and returns only new ones.
 */
import { describe, expect, it } from 'vitest';
import { Message } from '../../../sdk/models/message.ts';
import { findShownCopy, mergeIncoming, MessageKeyIndex } from './chat_message_keys.ts';

const m = (clientMsgID?: string, serverMsgID?: string, seq?: number, isRead = false) =>
  new Message({ clientMsgID, serverMsgID, seq, isRead });

describe('message keys', () => {
  // The merge test sets `isRead` on the first of these shared objects. The last one has sequence
  // 0, so a lookup that took 0 for a key would wrongly match it.
  const shown = [m('c1', 's1', 1), m('c2', undefined, 2), m(undefined, 's3', 3), m('c4', 's4', 0)];
  // Each row's number is an index into `shown`, with -1 for no match. For example, 'other' misses
  // by client id, then sequence 1 leads to index 0.
  it.each([
    ['the client id', m('c2'), 1],
    ['the server id of a copy without a client id', m(undefined, 's3'), 2],
    ['the sequence', m('other', undefined, 1), 0],
    ['no key at all', m(), -1],
    ['a sequence of 0, which is no key', m('x', undefined, 0), -1],
  ])('finds the shown copy by %s', (_name, incoming, index) => {
    const expected = index < 0 ? undefined : shown[index];
    expect(findShownCopy(shown, incoming)).toBe(expected);
    expect(new MessageKeyIndex(shown).find(incoming)).toBe(expected);
  });

  it('merges copies into the shown messages and keeps one of each new message', () => {
    const page = [m('n1', undefined, 10), m('c1', 's1', 1, true), m(undefined, undefined, 10)];
    const { added, changed } = mergeIncoming(shown, page);
    expect(added.map((message) => message.clientMsgID)).toEqual(['n1']);
    expect([changed, shown[0]?.isRead]).toEqual([true, true]);
  });
});
