/*
 * Feeds small payload objects to `RedPacketCardData.fromJson` and checks the defaults, the
 * receivers' line, the pool line and the refusal of wrongly typed keys.
 */
import { describe, expect, it } from 'vitest';
import { RedPacketTexts } from '../res/fixed_texts.ts';
import { RedPacketCardData } from './red_packet_card_data.ts';

describe('RedPacketCardData', () => {
  it('fills defaults for a payload without keys', () => {
    const data = RedPacketCardData.fromJson({ viewType: 920 });
    expect([data.packetID, data.senderID, data.greeting, data.isTargeted]).toEqual([0, '', RedPacketTexts.defaultGreeting, false]);
  });

  it('keeps an empty greeting as stored and truncates the packet id', () => {
    // Only a missing greeting gets the default text, an empty one counts as given; 12.9 loses its
    // fraction and is not rounded to 13.
    const data = RedPacketCardData.fromJson({ packetID: 12.9, greeting: '' });
    expect([data.packetID, data.greeting]).toEqual([12, '']);
  });

  // Being targeted depends on the ids alone, while the text prefers nicknames, so a nickname
  // without ids is shown yet not targeted. Numeric ids are accepted as text, and four names show
  // two plus "+2".
  it.each([
    [{ targetUserIDs: ['u1', 'u2', 'u3'], targetNicknames: [] }, true, '@u1 @u2 +1'],
    [{ targetUserIDs: [], targetNicknames: ['A'] }, false, '@A'],
    [{ targetUserIDs: ['u1', 'u2'], targetNicknames: ['A', 'B'] }, true, '@A @B'],
    [{ targetUserIDs: [1, 2, 3, 4], targetNicknames: ['A', 'B', 'C', 'D'] }, true, '@A @B +2'],
  ])('receivers of %j', (json, targeted, text) => {
    const data = RedPacketCardData.fromJson(json);
    expect([data.isTargeted, data.targetsDisplayText]).toEqual([targeted, text]);
  });

  // `totalAmount` is not kept on the card, but its type is checked all the same.
  it.each([{ packetID: '7' }, { greeting: ['x'] }, { totalAmount: 'lots' }])('refuses a key of the wrong type: %j', (json) => {
    expect(() => RedPacketCardData.fromJson(json)).toThrow();
  });
});

describe('the card’s pool line', () => {
  // Amounts are in cents, so 1500 reads "15.00", and mode 2 picks the "at most" wording. A total
  // without a pool gives no line, since it does not say what real members can get.
  it.each([
    [{ realPoolAmount: 200, realUserQuota: 1, realUserAmountMode: 1 }, '真人可领 ¥ 2.00 · 1 份'],
    [{ realPoolAmount: 1500, realUserQuota: 3, realUserAmountMode: 2 }, '真人最多可领 ¥ 15.00 · 3 份'],
    [{ totalAmount: 1000, realUserQuota: 1 }, undefined],
  ])('of %j is %s', (json, text) => {
    expect(RedPacketCardData.fromJson(json).poolText).toBe(text);
  });

  it('refuses a pool of the wrong type', () => {
    expect(() => RedPacketCardData.fromJson({ realPoolAmount: '200' })).toThrow();
  });
});
