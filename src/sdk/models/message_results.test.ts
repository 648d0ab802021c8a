/*
 * Reads plain JSON into the history and search records and compares what they write back. The
 * fixtures nest: one written message sits in one conversation's hits, and those hits sit in a
 * whole search answer. Further cases cover absent values, absent lists, the independence of a
 * decoded copy and lists of the wrong shape.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError } from './json_reader.ts';
import { Message } from './message.ts';
import { AdvancedMessage, SearchResult, SearchResultItems } from './message_results.ts';

/**
 * Message's own written form serves as the fixture, so the round trip can be compared exactly
 * whatever keys Message writes for unset values.
 */
const message = Message.fromJson({ clientMsgID: 'c1', textElem: { content: 'hi' } }).toJson();
const items = {
  conversationID: 'si_a_b',
  conversationType: 1,
  showName: 'Bob',
  faceURL: 'f',
  messageCount: 1,
  messageList: [message],
};

describe('history and search answers', () => {
  it.each<[string, { fromJson(json: unknown): { toJson(): Record<string, unknown> } }, Record<string, unknown>]>([
    ['AdvancedMessage', AdvancedMessage, { messageList: [message], isEnd: true, errCode: 0, errMsg: '', lastMinSeq: 12 }],
    ['SearchResultItems', SearchResultItems, items],
    ['SearchResult', SearchResult, { totalCount: 1, searchResultItems: [items], findResultItems: [] }],
  ])('%s keeps every key, in order, through a round trip', (_name, codec, json) => {
    const written = codec.fromJson(json).toJson();
    expect(written).toEqual(json);
    // toEqual ignores key order, so the serialized texts are compared too.
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
  });

  it.each([
    [
      'AdvancedMessage',
      AdvancedMessage.fromJson({}).toJson(),
      { messageList: null, isEnd: null, errCode: null, errMsg: null, lastMinSeq: null },
    ],
    ['SearchResult', SearchResult.fromJson({}).toJson(), { totalCount: null }],
    [
      'SearchResultItems',
      SearchResultItems.fromJson({}).toJson(),
      { conversationID: null, conversationType: null, showName: null, faceURL: null, messageCount: null },
    ],
  ])('%s writes its absent values as the core expects', (_name, written, expected) => {
    // The classes differ on lists: AdvancedMessage writes null for an absent list, while the two
    // search records omit the key.
    expect(written).toEqual(expected);
  });

  it('leaves an absent list absent rather than empty', () => {
    const result = SearchResult.fromJson({ totalCount: 0 });
    expect(result.searchResultItems).toBeUndefined();
    expect(AdvancedMessage.fromJson({ isEnd: true }).messageList).toBeUndefined();
  });

  it('gives an independent copy through a round trip', () => {
    const original = SearchResultItems.fromJson(items);
    const copy = SearchResultItems.fromJson(original.toJson());
    copy.showName = 'Renamed';
    // Changing a nested exMap proves that the messages were rebuilt too; a shared exMap would make
    // the last expectation fail.
    copy.messageList![0]!.exMap.showTime = true;
    expect(original.showName).toBe('Bob');
    expect(original.messageList![0]!.exMap).toEqual({});
  });

  it.each([
    ['a message that is not an object', { messageList: ['c1'] }],
    ['a list that is an object', { messageList: {} }],
  ])('AdvancedMessage fails on %s', (_case, json) => {
    // The first case fails on a list element, the second on the list value itself.
    expect(() => AdvancedMessage.fromJson(json)).toThrow(JsonDecodeError);
  });
});
