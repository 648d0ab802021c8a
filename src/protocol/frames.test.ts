/*
 * Exercises the server's frames from encoding to the events the client raises. The first group
 * covers splicing ready-made JSON into a frame and decoding answers and events, with marked
 * records turned into text. The second feeds decoded frames to a ChannelDecoder, which keeps the
 * conversations it was given, so a later patch depends on the frames that came before it on the
 * same decoder.
 */
import { describe, expect, it } from 'vitest';
import { ChannelDecoder, completeSent } from './channel_decoder.ts';
import { decodeServerFrame, encodeFrame, maxFrameBytes, RawJson, type DecodedResult } from './frames.ts';

describe('server frames', () => {
  it('places stored JSON text into a frame as it is, and no user text can pass for its placeholder', () => {
    const body = '{"clientMsgID":"c1","textElem":{"content":"hi"}}';
    // Shaped like a placeholder (a NUL, a digit, a colon, an index) but without the process's
    // nonce, so the replacing pattern passes over it and it must come back unchanged.
    const hostile = '\u00000:0';
    const text = encodeFrame({
      kind: 'event',
      method: 'advancedMsgListener',
      args: { type: 'x', data: { message: new RawJson(body), note: hostile } },
    });
    expect(JSON.parse(text)).toEqual({
      kind: 'event',
      method: 'advancedMsgListener',
      args: { type: 'x', data: { message: JSON.parse(body), note: hostile } },
    });
  });

  // The record row encodes with its keys in exactly the order of the decoder's fast path, so the
  // text after "record": up to the last "}" is cut out without parsing. The other two rows go
  // through the full parse.
  it.each([
    ['a record, cut out of its frame', { kind: 'res', id: 7, ok: true, record: { a: [1, 'two'] } }, { recordText: '{"a":[1,"two"]}' }],
    ['a plain value', { kind: 'res', id: 7, ok: true, result: 3 }, { result: 3 }],
    ['an error', { kind: 'res', id: 7, ok: false, code: 1302, message: 'blocked' }, { ok: false, code: 1302 }],
  ])('decodes an answer with %s', (_name, frame, expected) => {
    expect(decodeServerFrame(encodeFrame(frame as never))).toMatchObject({ id: 7, ...expected });
  });

  it('turns the marked records of an event into JSON text', () => {
    const frame = decodeServerFrame(
      JSON.stringify({ kind: 'event', method: 'm', args: { type: 't', data: { message: { a: 1 }, n: 2 } }, json: ['data.message'] }),
    );
    expect(frame).toMatchObject({ kind: 'event', args: { type: 't', data: { message: '{"a":1}', n: 2 } } });
  });

  it('refuses a frame over the limit', () => {
    // The text begins like a record answer, but the envelope around the filler puts it past the
    // limit. The fast path therefore declines it, and the size check throws before any JSON is
    // parsed.
    const text = JSON.stringify({ kind: 'res', id: 1, ok: true, record: { big: 'x'.repeat(maxFrameBytes) } });
    expect(() => decodeServerFrame(text)).toThrow('frame too large');
  });
});

describe('the channel decoder', () => {
  it('completes a sent message from the server fields: a null removes a key', () => {
    // Only a null among the server's fields deletes: "a" goes, while "c", already null in the sent
    // message, stays.
    expect(completeSent({ a: 1, b: 2, c: null }, { b: 3, a: null, d: 4 })).toEqual({ b: 3, c: null, d: 4 });
  });

  it('answers a send with the completed message and raises its conversation with that message as the latest', () => {
    const decoder = new ChannelDecoder();
    const sent: DecodedResult = {
      kind: 'res',
      id: 1,
      ok: true,
      sent: { seq: 5 },
      conversation: { type: 'onNewConversation', list: [{ record: { conversationID: 'c', unreadCount: 0, latestMsg: 'm1' } }] },
    };
    const answer = decoder.answer(sent, { message: { clientMsgID: 'm1', textElem: { content: 'hi' } } });
    const message = { clientMsgID: 'm1', textElem: { content: 'hi' }, seq: 5 };
    expect(JSON.parse(String(answer.value))).toEqual(message);
    expect(answer.events).toEqual([
      {
        method: 'conversationListener',
        args: { type: 'onNewConversation', data: JSON.stringify([{ conversationID: 'c', unreadCount: 0, latestMsg: message }]) },
      },
    ]);
  });

  it('raises a new message, its conversation laid over the last one sent, and the unread total', () => {
    const decoder = new ChannelDecoder();
    // Gives the decoder the full record first. The patch below has no "showName", so "Bob" in the
    // result can only come from this one.
    decoder.events({
      kind: 'conversations',
      type: 'onConversationChanged',
      list: [{ record: { conversationID: 'c', showName: 'Bob', unreadCount: 0, latestMsg: null } }],
    });
    const text = JSON.stringify({
      kind: 'event',
      method: 'advancedMsgListener',
      args: { type: 'onRecvNewMessage', data: { message: { clientMsgID: 'm2' } } },
      json: ['data.message'],
      conversation: { type: 'onConversationChanged', list: [{ patch: { conversationID: 'c', unreadCount: 1, latestMsg: 'm2' } }] },
      unread: 1,
    });
    const events = decoder.events(decodeServerFrame(text));
    expect(events.map((e) => [e.method, e.args.type])).toEqual([
      ['advancedMsgListener', 'onRecvNewMessage'],
      ['conversationListener', 'onConversationChanged'],
      ['conversationListener', 'onTotalUnreadMessageCountChanged'],
    ]);
    // The listener gets the message as text, while the conversation's "m2" is replaced by the
    // message as a record.
    expect(events[0]?.args.data).toEqual({ message: '{"clientMsgID":"m2"}' });
    expect(JSON.parse(String(events[1]?.args.data))).toEqual([
      { conversationID: 'c', showName: 'Bob', unreadCount: 1, latestMsg: { clientMsgID: 'm2' } },
    ]);
    expect(events[2]?.args.data).toBe(1);
  });
});
