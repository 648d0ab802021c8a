/*
 * Checks how the point records turn server JSON into fields and display values: the fallbacks for
 * absent keys, the errors for wrongly typed ones, and the getters worked out from the fields. The
 * records are built through fromJson, so reading and getter are tested together, and no state is
 * shared between the cases.
 */
import { describe, expect, it } from 'vitest';
import { PointLog, PointOrder, PointProduct, SignInfo, SignRecord } from './point_models.ts';

/**
 * A string goes in untouched, so a case can supply text that JSON.parse rejects; anything else is
 * serialised first. The default id 7 gives the fallback name 商品#7.
 */
const order = (productSnapshot: unknown, productID = 7) =>
  PointOrder.fromJson({
    productID,
    productSnapshot: typeof productSnapshot === 'string' ? productSnapshot : JSON.stringify(productSnapshot),
  });

describe('point records', () => {
  it.each([
    [
      'the capitalised keys first',
      { Name: 'Mug', name: 'mug', ImageURL: '/object/a.png', imageURL: '/object/b.png' },
      { name: 'Mug', imageURL: '/object/a.png' },
    ],
    ['the lower-case keys', { name: 'Bag', imageURL: '/object/b.png' }, { name: 'Bag', imageURL: '/object/b.png' }],
    ['a null key as missing', { Name: null, name: 'Cup' }, { name: 'Cup', imageURL: '' }],
    ['text that is no JSON', 'not json', { name: '商品#7', imageURL: '' }],
    ['a JSON list', ['Mug'], { name: '商品#7', imageURL: '' }],
    ['an empty snapshot', '', { name: '商品#7', imageURL: '' }],
  ])('reads an order snapshot: %s', (_case, snapshot, expected) => {
    expect(order(snapshot).snapshot).toEqual(expected);
  });

  it('reads an order without "createTime" as none and refuses a number of another type', () => {
    expect(PointOrder.fromJson({ orderNo: 'P1', status: 1 }).createTime).toBeUndefined();
    expect(PointOrder.fromJson({ createTime: '2024-05-01 09:07:00' }).createTime).toBe('2024-05-01 09:07:00');
    // PointOrder and PointProduct reject 1.5 and "100" outright, whereas PointLog below cuts 12.7
    // down to 12.
    expect(() => PointOrder.fromJson({ costPoints: 1.5 })).toThrow('costPoints');
    expect(() => PointProduct.fromJson({ pricePoints: '100' })).toThrow('pricePoints');
  });

  it('writes a points change with its sign and truncates the log’s numbers', () => {
    expect([5, 0, -30].map((changePoints) => PointLog.fromJson({ changePoints }).changePointsText)).toEqual(['+5', '+0', '-30']);
    expect(PointLog.fromJson({ changePoints: 12.7 }).changePoints).toBe(12);
    expect(PointLog.fromJson({ source: 'poll_like' }).sourceText).toBe('点赞投票');
    expect(PointLog.fromJson({ source: 'quiz' }).sourceText).toBe('quiz');
  });

  it('reads sign-in state with its defaults and calls twice the base the double reward', () => {
    const bare = SignInfo.fromJson({});
    // The base defaults to 1 rather than 0 for a reason: with no points to earn, 0 >= 2 * 1 is
    // false, while a base of 0 would report a double reward.
    expect([bare.nextContinuous, bare.basePoints, bare.todaySigned]).toEqual([1, 1, false]);
    expect(SignInfo.fromJson({ nextEarnPoints: 20, basePoints: 10 }).doubleReward).toBe(true);
    expect(SignInfo.fromJson({ nextEarnPoints: 15, basePoints: 10 }).doubleReward).toBe(false);
    expect(() => SignInfo.fromJson({ todaySigned: 1 })).toThrow('todaySigned');
  });

  it('gives a sign-in record its local day, none for an empty or unreadable date', () => {
    // Date counts months from 0, so 4 is May. The day must be local midnight; parsing the bare
    // date with new Date would give UTC midnight instead.
    expect(SignRecord.fromJson({ signDate: '2024-05-01' }).signDay?.getTime()).toBe(new Date(2024, 4, 1).getTime());
    expect(SignRecord.fromJson({ signDate: '' }).signDay).toBeUndefined();
    expect(SignRecord.fromJson({ signDate: 'yesterday' }).signDay).toBeUndefined();
  });
});
