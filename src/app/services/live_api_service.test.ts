import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Build } from '../../common/build_settings.ts';
import { LoginCertificate } from '../../common/models/login_certificate.ts';
import { DataSp } from '../../common/utils/data_sp.ts';
import { HttpError } from '../../common/utils/http_error.ts';
import { fakeHttp } from '../../common/utils/http_util_fake.ts';
import { setConsoleLogging } from '../../platform/logger.ts';
import { installMemoryPlatform } from '../../platform/services.ts';
import { LiveLinkResult } from '../models/live_link_result.ts';
import { LiveApiService } from './live_api_service.ts';

let http: ReturnType<typeof fakeHttp>;
const refusal = (errCode: number, errMsg: string) => () => ({ status: 200, data: { errCode, errMsg, errDlt: errMsg, data: null } });

beforeAll(() => {
  http = fakeHttp();
});

beforeEach(async () => {
  setConsoleLogging(false);
  http.requests.length = 0;
  http.toasts.length = 0;
  Build.override({ insecureLines: false, fallbackDomain: 'app.example' });
  await installMemoryPlatform();
  await DataSp.init();
  await DataSp.putLoginCertificate(new LoginCertificate({ userID: 'u1', imToken: 'im', chatToken: 'chat-token' }));
});

describe('LiveApiService.getLiveStatus', () => {
  it.each([
    ['open', () => http.envelope({ liveEnabled: true }), true],
    ['closed', () => http.envelope({ liveEnabled: false }), false],
    ['a reply without the flag, as open', () => http.envelope({}), true],
    ['a flag of another type, as closed', () => http.envelope({ liveEnabled: 'yes' }), false],
    ['a refusal, as closed', () => http.answer(refusal(1501, 'token')), false],
    ['a transport failure, as closed', () => http.answer(() => ({ status: 503, data: '' })), false],
  ])('reads %s, without a toast', async (_case, arrange, expected) => {
    arrange();
    await expect(LiveApiService.getLiveStatus()).resolves.toBe(expected);
    expect(http.toasts).toEqual([]);
    expect(http.requests[0]?.url).toBe('https://app.example/chat/live/status');
    expect(http.requests[0]?.headers.get('token')).toBe('chat-token');
  });
});

describe('LiveApiService.getLiveLink', () => {
  it('posts the password and reads the link, an absent answer counting as open without an address', async () => {
    http.envelope({ liveEnabled: true, livePath: 'https://live/1' });
    await expect(LiveApiService.getLiveLink('pw')).resolves.toEqual(new LiveLinkResult(true, 'https://live/1'));
    expect(http.requests[0]?.body).toEqual({ password: 'pw' });
    http.envelope(null);
    await expect(LiveApiService.getLiveLink('')).resolves.toEqual(new LiveLinkResult(true, ''));
  });

  it('fails with the request’s error, a wrong password told by its code alone', async () => {
    http.answer(refusal(20058, 'wrong password'));
    const wrong = await LiveApiService.getLiveLink('x').catch((error: unknown) => error);
    expect(wrong).toBeInstanceOf(HttpError);
    expect(LiveApiService.isWrongPassword(wrong)).toBe(true);
    http.answer(refusal(1001, 'code 20058 mentioned in a message'));
    expect(LiveApiService.isWrongPassword(await LiveApiService.getLiveLink('x').catch((error: unknown) => error))).toBe(false);
    http.envelope({ livePath: 7 });
    await expect(LiveApiService.getLiveLink('x')).rejects.toThrow('livePath');
  });
});
