/*
 * Checks the red-packet calls through a faked HTTP layer: the address, token and body each one
 * sends, and how its reply is turned into a model. Empty replies come first, since every call has
 * to fail on them with its own text rather than give a default. The create test then looks at the
 * optional parts of the body, and the last test walks through the reading rules, setting a new
 * reply before each group of calls.
 */
import { describe, expect, it } from 'vitest';
import { signedInHttp } from '../../common/testing/signed_in_http.ts';
import { RedPacketApiService, type RedPacketOrder } from './red_packet_api_service.ts';

const world = signedInHttp();

/**
 * The base order for the create calls. Its internal minimum is 5 but its maximum is 0, and the
 * maximum alone decides whether the range is sent, so neither key may appear in the body.
 */
const order: RedPacketOrder = {
  groupID: 'g1',
  totalAmount: 10_000,
  totalCount: 10,
  realUserAmountMode: 1,
  realUserAmountFixed: 2000,
  realUserAmountMin: 0,
  realUserAmountMax: 0,
  realUserQuota: 3,
  greeting: '',
  senderNickname: 'A',
  senderFaceURL: '',
  internalUserAmountMin: 5,
  internalUserAmountMax: 0,
};

describe('RedPacketApiService', () => {
  it('posts each call with the token, and fails a reply without data with its own text', async () => {
    // This one reply serves all four calls below. Both detail calls use the same endpoint and
    // differ only in the model they build.
    world.http.envelope(null);
    await expect(RedPacketApiService.detailForEntry(7)).rejects.toThrow('获取红包详情失败：响应为空');
    await expect(RedPacketApiService.detail(7)).rejects.toThrow('获取红包详情失败：响应为空');
    await expect(RedPacketApiService.grab(7)).rejects.toThrow('抢红包失败：响应为空');
    await expect(RedPacketApiService.create(order, 'req-1')).rejects.toThrow('发红包失败：响应为空');
    expect(world.http.requests.map((r) => [r.url.replace('https://app.example/chat', ''), r.headers.get('token'), r.body])).toEqual([
      ['/red_packet/detail', 'chat-token', { packetID: 7 }],
      ['/red_packet/detail', 'chat-token', { packetID: 7 }],
      ['/red_packet/grab', 'chat-token', { packetID: 7 }],
      ['/red_packet/create', 'chat-token', expect.any(Object)],
    ]);
  });

  it('creates without targets or internal keys unless given, 24 hours and the request id last', async () => {
    world.http.envelope({ id: 1 });
    await RedPacketApiService.create(order, 'req-1');
    // The same order with both optional parts filled in: two targets, and a maximum above 0 that
    // brings the minimum along.
    await RedPacketApiService.create(
      { ...order, targetUserIDs: ['u1', 'u2'], internalUserAmountMin: 100, internalUserAmountMax: 300 },
      'req-2',
    );
    const [plain, full] = world.http.requests.map((r) => r.body as Record<string, unknown>);
    // Compares the keys as a list, so their order counts and an extra key would fail the test.
    expect(Object.keys(plain ?? {})).toEqual([
      'groupID',
      'totalAmount',
      'totalCount',
      'realUserAmountMode',
      'realUserAmountFixed',
      'realUserAmountMin',
      'realUserAmountMax',
      'realUserQuota',
      'greeting',
      'senderNickname',
      'senderFaceURL',
      'expiresInHours',
      'clientRequestID',
    ]);
    expect(plain).toMatchObject({ totalAmount: 10_000, realUserAmountFixed: 2000, expiresInHours: 24, clientRequestID: 'req-1' });
    expect(full).toMatchObject({
      targetUserIDs: ['u1', 'u2'],
      internalUserAmountMin: 100,
      internalUserAmountMax: 300,
      clientRequestID: 'req-2',
    });
  });

  it('reads a detail by its defaults and rules', async () => {
    // There is no `packet`, so its fields take their defaults, and a `myGrab` that is no object
    // reads as none.
    world.http.envelope({
      records: [{ amount: 5 }, { amount: 7, isBest: 'true' }, { amount: 9, isBest: true, isVirtual: true }],
      myGrab: 'x',
    });
    const detail = await RedPacketApiService.detail(1);
    expect([
      detail.packet.status,
      detail.packet.totalAmount,
      detail.packet.greeting,
      detail.packet.targetUserIDs,
      detail.packet.realPoolAmount,
    ]).toEqual([1, 0, '恭喜发财，大吉大利', [], undefined]);
    // The count of 3 comes from the records. None is best: the first lacks the flag, the second
    // has it as text, and the third is virtual.
    expect([detail.grabbedCount, detail.myGrab, detail.records.map((r) => r.isBest)]).toEqual([3, undefined, [false, false, false]]);
    // The real records add up to 5 + 7 = 12, while the virtual 9 is totalled apart.
    expect([detail.realTotals, detail.virtualTotals]).toEqual([
      { count: 2, amount: 12 },
      { count: 1, amount: 9 },
    ]);
    // 1234.9 is truncated to 1234 and the numeric target 1001 becomes text. An empty `myGrab`
    // object is enough to count as a grab.
    world.http.envelope({ packet: { totalAmount: 1234.9, targetUserIDs: [1001, 'u2'], realPoolAmount: 200 }, myGrab: {} });
    const entry = await RedPacketApiService.detailForEntry(1);
    expect([entry.packet.totalAmount, entry.packet.targetUserIDs, entry.packet.realPoolAmount, entry.hasMyGrab]).toEqual([
      1234,
      ['1001', 'u2'],
      200,
      true,
    ]);
    // Missing values get defaults but wrong types do not: an amount sent as text fails the read,
    // and so does a record that is no object.
    world.http.envelope({ packet: { totalAmount: '1' } });
    await expect(RedPacketApiService.detail(1)).rejects.toThrow();
    world.http.envelope({ records: ['x'] });
    await expect(RedPacketApiService.detail(1)).rejects.toThrow();
    world.http.envelope({ amount: 888, packetID: 1, rank: 1 });
    expect((await RedPacketApiService.grab(1)).amount).toBe(888);
  });
});
