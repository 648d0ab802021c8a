/*
 * Pins down the byte layout that `RecordListCodec` writes and reads for both record types, so that
 * a change which would make stored lists unreadable shows up here. Expected bytes are spelled out
 * by hand, and damaged or incomplete input must raise an error instead of giving a partial list.
 */
import { describe, expect, it } from 'vitest';
import { BoxFormatError, CallRecords, CallRecordsAdapter, EmojiInfo, EmojiInfoAdapter, RecordListCodec } from './cache_records.ts';

const emojiCodec = new RecordListCodec(EmojiInfoAdapter);
const callCodec = new RecordListCodec(CallRecordsAdapter);

/**
 * The number 1 as a little-endian 64-bit float.
 */
const one = [0, 0, 0, 0, 0, 0, 0xf0, 0x3f];
/**
 * Little-endian, lowest byte first: `u32(1)` is 1, 0, 0, 0. The unsigned shift keeps the top byte
 * from turning negative.
 */
const u32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24];

describe('the stored form of favourite emoji', () => {
  it('writes the exact bytes: list tag, count, record tag 33, fields by number', () => {
    const bytes = emojiCodec.encode([new EmojiInfo({ url: 'a', width: 1, height: null })]);
    expect([...bytes]).toEqual([10, ...u32(1), 33, 3, 1, 4, ...u32(1), 0x61, 2, 1, ...one, 3, 0]);
  });

  it('counts text in UTF-8 bytes', () => {
    const bytes = emojiCodec.encode([new EmojiInfo({ url: '表' })]);
    // The first 7 bytes are list tag, four-byte count, record tag and field count. The length that
    // follows is 3, though the text is one character.
    expect([...bytes.subarray(7, 16)]).toEqual([1, 4, ...u32(3), 0xe8, 0xa1, 0xa8]);
  });

  it('reads fields in any order, ignores unknown numbers, and treats a missing optional field as none', () => {
    // Field 9 is unknown, yet its value must be read past to reach field 1 behind it. Field 2 is
    // absent, hence the null width.
    const bytes = Uint8Array.from([10, ...u32(1), 33, 3, 3, 1, ...one, 9, 3, 1, 1, 4, ...u32(1), 0x62]);
    expect(emojiCodec.decode(bytes)).toEqual([new EmojiInfo({ url: 'b', width: null, height: 1 })]);
  });
});

describe('the stored form of call records', () => {
  const record = new CallRecords({
    userID: 'u2',
    nickname: 'Ann',
    faceURL: null,
    type: 'video',
    success: true,
    incomingCall: false,
    date: 1700000000000,
    duration: 75,
  });

  it('writes record tag 36 with eight numbered fields and reads them back', () => {
    const bytes = callCodec.encode([record, record]);
    expect([...bytes.subarray(0, 7)]).toEqual([10, ...u32(2), 36, 8]);
    // Searching from 40 skips the text fields; the 2 steps over the field number and the value's
    // type byte.
    const date = new DataView(bytes.buffer, bytes.byteOffset).getFloat64(bytes.indexOf(7, 40) + 2, true);
    expect(date).toBe(1700000000000);
    expect(callCodec.decode(bytes)).toEqual([record, record]);
  });

  it('gives the eight JSON keys spelled as the fields', () => {
    expect(Object.keys(record.toJson())).toEqual(['userID', 'nickname', 'faceURL', 'type', 'success', 'incomingCall', 'date', 'duration']);
  });

  it.each([
    ['ends early', (b: Uint8Array) => b.subarray(0, b.length - 3)],
    ['holds another record type', (b: Uint8Array) => Uint8Array.from([...b.subarray(0, 5), 33, ...b.subarray(6)])],
    ['is not a list', (b: Uint8Array) => Uint8Array.from([4, ...b.subarray(1)])],
    [
      'has a text where the success flag belongs',
      (b: Uint8Array) => {
        const copy = Uint8Array.from(b);
        // Starting at 30 passes the length byte of "video", which is also 5, and finds field
        // number 5.
        const at = copy.indexOf(5, 30);
        copy.set([4, 0, 0, 0, 0], at + 1);
        return copy.subarray(0, at + 6);
      },
    ],
  ])('fails when the value %s', (_case, damage) => {
    expect(() => callCodec.decode(damage(callCodec.encode([record])))).toThrow(BoxFormatError);
  });

  it('fails when a required field is missing', () => {
    // Only field 1 is present, so field 2, the nickname, is the first one missed.
    const bytes = Uint8Array.from([10, ...u32(1), 36, 1, 1, 4, ...u32(1), 0x75]);
    expect(() => callCodec.decode(bytes)).toThrow(/field 2/);
  });
});
