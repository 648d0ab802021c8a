/*
 * Checks `LiveApiService` through a fake signed-in HTTP layer. The status call never rejects in
 * these cases and turns each failure into "closed", whereas the link call passes its error on so
 * that the caller can tell a wrong password from other failures.
 */
import { describe, expect, it } from 'vitest';
import { signedInHttp } from '../../common/testing/signed_in_http.ts';
import { HttpError } from '../../common/utils/http_error.ts';
import { LiveLinkResult } from '../models/live_link_result.ts';
import { LiveApiService } from './live_api_service.ts';

const world = signedInHttp();
/**
 * Refusals come with HTTP status 200; the `errCode` in the body marks them as failures.
 */
const refusal = (errCode: number, errMsg: string) => () => ({ status: 200, data: { errCode, errMsg, errDlt: errMsg, data: null } });

describe('LiveApiService.getLiveStatus', () => {
  // A missing flag and a malformed one differ: no `liveEnabled` reads as open, while a value such
  // as 'yes' reads as closed.
  it.each([
    ['open', () => world.http.envelope({ liveEnabled: true }), true],
    ['closed', () => world.http.envelope({ liveEnabled: false }), false],
    ['a reply without the flag, as open', () => world.http.envelope({}), true],
    ['a flag of another type, as closed', () => world.http.envelope({ liveEnabled: 'yes' }), false],
    ['a refusal, as closed', () => world.http.answer(refusal(1501, 'token')), false],
    ['a transport failure, as closed', () => world.http.answer(() => ({ status: 503, data: '' })), false],
  ])('reads %s, without a toast', async (_case, arrange, expected) => {
    arrange();
    await expect(LiveApiService.getLiveStatus()).resolves.toBe(expected);
    expect(world.http.toasts).toEqual([]);
    expect(world.http.requests[0]?.url).toBe('https://app.example/chat/live/status');
    expect(world.http.requests[0]?.headers.get('token')).toBe('chat-token');
  });
});

describe('LiveApiService.getLiveLink', () => {
  it('posts the password and reads the link, an absent answer counting as open without an address', async () => {
    world.http.envelope({ liveEnabled: true, livePath: 'https://live/1' });
    await expect(LiveApiService.getLiveLink('pw')).resolves.toEqual(new LiveLinkResult(true, 'https://live/1'));
    expect(world.http.requests[0]?.body).toEqual({ password: 'pw' });
    // Null data is a valid answer here, giving an enabled result with an empty address instead of
    // an error.
    world.http.envelope(null);
    await expect(LiveApiService.getLiveLink('')).resolves.toEqual(new LiveLinkResult(true, ''));
  });

  it('fails with the request’s error, a wrong password told by its code alone', async () => {
    world.http.answer(refusal(20058, 'wrong password'));
    // The `catch` turns the rejection into a value, so the error object itself can be examined.
    const wrong = await LiveApiService.getLiveLink('x').catch((error: unknown) => error);
    expect(wrong).toBeInstanceOf(HttpError);
    expect(LiveApiService.isWrongPassword(wrong)).toBe(true);
    // The message contains 20058 but the code is 1001, so a check that searched the text would
    // wrongly report a bad password.
    world.http.answer(refusal(1001, 'code 20058 mentioned in a message'));
    expect(LiveApiService.isWrongPassword(await LiveApiService.getLiveLink('x').catch((error: unknown) => error))).toBe(false);
    // An address of the wrong type rejects with an error naming the field, unlike a missing
    // answer.
    world.http.envelope({ livePath: 7 });
    await expect(LiveApiService.getLiveLink('x')).rejects.toThrow('livePath');
  });
});
