/*
 * Runs HttpUtil.post against a fake server that records requests and toasts. The first group feeds
 * it replies and checks what the caller gets: the envelope's data, an HttpError, or the plain
 * error when the reply or the address is unusable, together with the toast shown. The second group
 * checks what is sent and what reaches the log. The fake is made once after HttpUtil.init, so its
 * records are emptied before every test, and the build settings, platform and DataSp are set up
 * afresh.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, setConsoleLogging } from '../../platform/logger.ts';
import type { MemoryConnectivity } from '../../platform/device/connectivity.ts';
import { Platform } from '../../platform/services.ts';
import { installMemoryPlatform } from '../../platform/testing/memory_platform.ts';
import { Build } from '../build_settings.ts';
import { DataSp } from './data_sp.ts';
import { HttpTransportError } from './http_client.ts';
import { HttpError } from './http_error.ts';
import { HttpUtil } from './http_util.ts';
import { fakeHttp, type FakeReply } from './http_util_fake.ts';

let http: ReturnType<typeof fakeHttp>;
/**
 * Builds an answer function, so that each request gets a new reply object around the same data.
 */
const reply =
  (data: unknown, status = 200) =>
  (): FakeReply => ({ status, data });

beforeAll(() => {
  HttpUtil.init();
  http = fakeHttp();
});

beforeEach(async () => {
  setConsoleLogging(false);
  // Emptied in place, because the fake holds on to these arrays for the whole run.
  http.toasts.length = 0;
  http.requests.length = 0;
  // Restores the domain that one test below replaces with an invalid one; the relative path test
  // relies on it.
  Build.override({ insecureLines: false, fallbackDomain: 'im.example' });
  await installMemoryPlatform();
  await DataSp.init();
});

describe('HttpUtil.post replies', () => {
  // A success without data must give null, which `toEqual` tells apart from undefined.
  it.each<[string, unknown, unknown]>([
    ['an object', { errCode: 0, data: { a: 1 } }, { a: 1 }],
    ['no data', { errCode: 0 }, null],
    ['a list', { errCode: 0, errMsg: '', data: [1, 2] }, [1, 2]],
  ])('completes with the data of a success with %s', async (_name, body, expected) => {
    http.answer(reply(body));
    await expect(HttpUtil.post('https://app.example/chat/x')).resolves.toEqual(expected);
    expect(http.toasts).toEqual([]);
  });

  // In order: test name, reply body, whether toasts are wanted, the expected error fields and the
  // expected toasts.
  type Failure = [string, unknown, boolean, Partial<HttpError>, string[]];
  it.each<Failure>([
    [
      'shows errDlt and fails with code:errMsg',
      { errCode: 1001, errMsg: 'x', errDlt: 'y', data: { field: 'phone' } },
      true,
      { message: '1001:x', errCode: 1001, errMsg: 'x', errDlt: 'y', data: { field: 'phone' } },
      ['y'],
    ],
    [
      'shows nothing when asked not to',
      { errCode: 1001, errMsg: 'x', errDlt: 'y' },
      false,
      { message: '1001:x', errCode: 1001, data: null },
      [],
    ],
    ['shows nothing for a blank errDlt', { errCode: 20001, errMsg: 'bad', errDlt: '  ' }, true, { message: '20001:bad', errDlt: '  ' }, []],
    [
      'counts a missing errCode as -1',
      { errMsg: 'no code' },
      true,
      { message: '-1:no code', errCode: -1, errMsg: 'no code', errDlt: '' },
      [],
    ],
  ])('%s', async (_name, body, showErrorToast, expected, shown) => {
    http.answer(reply(body));
    // The rejection is turned into a value to inspect. Had the post succeeded, `failure` would be
    // its data and the HttpError check would fail.
    const failure = await HttpUtil.post('https://app.example/chat/x', { showErrorToast }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ name: 'HttpError', ...expected });
    expect(http.toasts).toEqual(shown);
  });

  // The first reply does hold an envelope with errCode 1501, but its status of 500 decides: the
  // client fails before the body is read as an envelope, so `errCode` stays null.
  it.each<[string, () => Promise<FakeReply> | FakeReply, string]>([
    ['a bad status', reply({ errCode: 1501, errMsg: 'TokenExpired' }, 500), 'Request failed with status code 500'],
    [
      'a time-out',
      () => Promise.reject(new HttpTransportError('timeout of 50000ms exceeded', 'ECONNABORTED')),
      'timeout of 50000ms exceeded',
    ],
    [
      'no connection',
      () => Promise.reject(new HttpTransportError('connect ECONNREFUSED 127.0.0.1:1', 'ECONNREFUSED')),
      'connect ECONNREFUSED 127.0.0.1:1',
    ],
  ])('shows and fails with the address and the message after %s, with no server code', async (_name, answer, message) => {
    http.answer(answer);
    const text = `接口：https://app.example/chat/x  信息：${message}`;
    const failure = await HttpUtil.post('https://app.example/chat/x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ message: text, errCode: null, errMsg: '', errDlt: '', data: null });
    // The client's own error stays reachable as the cause, since the message only carries its
    // text.
    expect((failure as HttpError).cause).toBeInstanceOf(HttpTransportError);
    expect(http.toasts).toEqual([text]);
  });

  it('fails quietly with no network: the connection state already says so', async () => {
    // Here the platform itself reports being offline, unlike the "no connection" case above, which
    // does toast. The caller still gets its HttpError.
    (Platform.connectivity as MemoryConnectivity).setOnline(false);
    http.answer(() => Promise.reject(new HttpTransportError('Network Error', 'ERR_NETWORK')));
    const failure = await HttpUtil.post('https://app.example/chat/x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect(http.toasts).toEqual([]);
  });

  // These replies arrive with status 200 but cannot be read as an envelope. The address appears
  // only in the toast, not in the error's message. A text errCode of '0' counts as malformed, not
  // as success.
  it.each<[string, unknown]>([
    ['empty', ''],
    ['not JSON', '<html>'],
    ['not an envelope', [1, 2]],
    ['an envelope with a text errCode', { errCode: '0' }],
  ])('fails with the error itself for a reply that is %s, showing the address', async (_name, body) => {
    http.answer(reply(body));
    const failure = await HttpUtil.post('https://app.example/chat/x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).not.toMatch(/^接口/);
    expect(http.toasts).toEqual([`接口：https://app.example/chat/x  信息：${(failure as Error).message}`]);
  });
});

describe('HttpUtil.post requests', () => {
  it('fails with the error itself when the line gives no valid base address', async () => {
    // A host with a space cannot form a valid URL, so a TypeError comes up before anything is
    // sent, and the request list stays empty.
    Build.override({ fallbackDomain: 'bad host' });
    const failure = await HttpUtil.post('/favorite/list').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TypeError);
    expect(http.toasts).toEqual([`接口：/favorite/list  信息：${(failure as Error).message}`]);
    expect(http.requests).toEqual([]);
  });

  it('sends the JSON body with a fresh operationID replacing the caller’s, leaving the caller’s options as they were', async () => {
    http.answer(reply({ errCode: 0 }));
    const options = { headers: { operationID: 'stale', token: 't' }, timeout: 600_000 };
    // The operationID is a time in milliseconds, so it must lie between this moment and the one
    // after the call.
    const before = Date.now();
    await HttpUtil.post('https://app.example/chat/x', { data: { b: 1, a: 2 }, options });
    const headers = http.requests[0]!.headers;
    const operationID = Number(headers.get('operationID'));
    expect(operationID).toBeGreaterThanOrEqual(before);
    expect(operationID).toBeLessThanOrEqual(Date.now());
    expect(headers.get('token')).toBe('t');
    // Callers may reuse their options, so the fresh operationID must go into a copy.
    expect(options).toEqual({ headers: { operationID: 'stale', token: 't' }, timeout: 600_000 });
    expect(http.requests[0]?.method).toBe('post');
    // Compared as text because `toEqual` ignores key order, and the body must keep b before a.
    expect(JSON.stringify(http.requests[0]?.body)).toBe('{"b":1,"a":2}');
  });

  it('sends an empty object when no body is given', async () => {
    http.answer(reply({ errCode: 0 }));
    await HttpUtil.post('https://app.example/chat/x');
    expect(http.requests[0]?.body).toEqual({});
  });

  it("resolves a relative path against the current line's API address", async () => {
    http.answer(reply({ errCode: 0 }));
    await HttpUtil.post('/favorite/list');
    expect(http.requests[0]?.url).toBe('https://im.example/favorite/list');
  });

  // A client that was not initialised has a time-out of 0, which `send` turns into 2 ** 31 - 1 ms,
  // nearly 25 days.
  it('waits 50 s for a reply', () => {
    expect(HttpUtil.client.defaults.timeout).toBe(50_000);
  });

  // A successful reply logs only method, address and status, while a failed one also logs its body
  // and headers with secret members masked. Both paths are taken here, and the address and the 401
  // must still show up.
  it('never logs the token header, nor secrets of a failed reply', async () => {
    http.answer(reply({ errCode: 0, data: { imToken: 'im-secret' } }));
    const logs = captureLogs();
    await HttpUtil.post('https://app.example/chat/x', { options: { headers: { token: 'chat-secret' } } });
    http.answer(reply({ chatToken: 'reply-secret' }, 401));
    // The 401 is expected to fail; swallowing it lets the test go on to read the log.
    await HttpUtil.post('https://app.example/chat/y', { options: { headers: { token: 'chat-secret' } } }).catch(() => undefined);
    logs.stop();
    const text = logs.records.map((r) => r.message).join('\n');
    expect(text).toContain('POST https://app.example/chat/x');
    expect(text).toContain('401');
    for (const secret of ['chat-secret', 'im-secret', 'reply-secret']) expect(text).not.toContain(secret);
  });
});
