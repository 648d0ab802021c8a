/*
 * Checks what the points service sends and how it reads replies, using a faked HTTP layer that
 * records the requests. A reply set with `envelope` answers the calls after it until another is
 * set, so one reply can serve several endpoints in a row. The recorded requests are then compared
 * by position, which makes the order of the calls in a test part of its expectations.
 */
import { describe, expect, it } from 'vitest';
import { signedInHttp } from '../../common/testing/signed_in_http.ts';
import { PointApiService } from './point_api_service.ts';

const world = signedInHttp();

describe('PointApiService', () => {
  it('reads replies without data as zero, empty lists and defaults', async () => {
    // Null data is turned into an object without members, so each reader falls back to its own
    // default instead of failing.
    world.http.envelope(null);
    await expect(PointApiService.getMyBalance()).resolves.toBe(0);
    await expect(PointApiService.getMyPointLog(1, 0, 0)).resolves.toEqual({ total: 0, logs: [] });
    await expect(PointApiService.getMySignHistory()).resolves.toEqual([]);
    expect((await PointApiService.getSignInfo()).nextContinuous).toBe(1);
    expect((await PointApiService.createOrder('c', 1, 'id-1')).orderNo).toBe('');
    expect(world.http.requests.map((r) => r.url.replace('https://app.example/chat/point', ''))).toEqual([
      '/balance',
      '/log/mine',
      '/sign/history',
      '/sign-info',
      '/order/create',
    ]);
  });

  it('sends each body in its keys’ order, the order’s request id last', async () => {
    // 12.9 is truncated to 12. The calls after it get this same reply, which has no lists, because
    // only their bodies matter here.
    world.http.envelope({ totalPoints: 12.9 });
    await expect(PointApiService.getMyBalance()).resolves.toBe(12);
    await PointApiService.getMyPointLog(3, 100, 200);
    await PointApiService.listProducts(2);
    await PointApiService.listMyOrders(4);
    // The outcome is dropped on purpose: the request is recorded either way, and its body is what
    // gets checked.
    await PointApiService.getMySignHistory().catch(() => undefined);
    world.http.envelope({ orderNo: 'P1' });
    await PointApiService.createOrder('姓名：A', 9, 'req-9');
    const bodies = world.http.requests.map((r) => r.body as Record<string, unknown>);
    expect(bodies[1]).toEqual({ source: '', refID: '', startTimeMs: 100, endTimeMs: 200, pageNumber: 3, showNumber: 20 });
    expect(bodies[2]).toEqual({ keyword: '', pageNumber: 2, showNumber: 20 });
    expect(bodies[3]).toEqual({ status: 0, pageNumber: 4, showNumber: 20 });
    expect(bodies[4]).toEqual({ pageNumber: 1, showNumber: 90 });
    // Compared as entries because `toEqual` on objects ignores key order. The product goes first
    // in the body although `createOrder` takes the contact text first.
    expect(Object.entries(bodies[5] ?? {})).toEqual([
      ['productID', 9],
      ['contactInfo', '姓名：A'],
      ['clientRequestID', 'req-9'],
    ]);
  });

  it('fails a whole list for one entry of the wrong type', async () => {
    // The first product is valid and the second has its price as text. The page is rejected as a
    // whole, with the field's name in the error.
    world.http.envelope({
      total: 2,
      products: [
        { id: 1, pricePoints: 10 },
        { id: 2, pricePoints: '10' },
      ],
    });
    await expect(PointApiService.listProducts(1)).rejects.toThrow('pricePoints');
  });
});
