/*
 * Starts test servers with the admin route and a single echo endpoint, then checks the envelopes,
 * the key check and the switched-off state over real connections. One server with a key serves all
 * cases but the last, which starts its own with an empty key. A raw socket helper shows that
 * refusals come before the body has arrived, which an ordinary complete request could not prove.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChatErrCode, ChatError } from '../chat/envelope.ts';
import { ChatTestClient } from '../chat/test_client.ts';
import { registerHealth } from '../health.ts';
import type { AdminEndpoint } from './admin_endpoint.ts';
import { registerDevAdmin } from './area.ts';

const echo: AdminEndpoint = {
  path: '/echo',
  handle: (body) => {
    const text = body.text('text');
    if (text === 'refuse') throw new ChatError(ChatErrCode.notFound, 'refused on purpose');
    return { text };
  },
};

/**
 * A null key leaves the header out, while '' sends it empty. A string body goes out as it is, so a
 * case can send broken JSON.
 */
function call(server: ChatTestClient, key: string | null, body: unknown = { text: 'hi' }): Promise<Response> {
  return fetch(`${server.server.address}/dev/admin/echo`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(key === null ? {} : { 'admin-key': key }) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/** The status line of the answer to a POST that declares a 7 MB body and sends only its first bytes. */
function statusBeforeBody(server: ChatTestClient, path: string): Promise<string> {
  const url = new URL(server.server.address);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(url.port), url.hostname);
    // The first chunk holds the status line. A server that waited for the rest of the body would
    // send nothing here, and the test would time out.
    socket.once('data', (data) => {
      resolve(String(data).split('\r\n')[0] ?? '');
      socket.destroy();
    });
    socket.once('error', reject);
    socket.write(
      `POST ${path} HTTP/1.1\r\nHost: ${url.host}\r\nContent-Type: application/json\r\nContent-Length: 7000000\r\n\r\n{"text":"`,
    );
  });
}

const start = (devAdminKey: string) =>
  ChatTestClient.start({ devAdminKey }, [registerHealth, (app, ctx) => registerDevAdmin(app, ctx, [echo])]);

describe('the development admin route', () => {
  let on: ChatTestClient;
  beforeAll(async () => {
    on = await start('the-key');
  });
  afterAll(() => on.close());

  it('registers the endpoints of its list and answers with envelopes', async () => {
    expect(await (await call(on, 'the-key')).json()).toEqual({ errCode: 0, errMsg: '', errDlt: '', data: { text: 'hi' } });
    expect(await (await call(on, 'the-key', { text: 'refuse' })).json()).toMatchObject({ errCode: ChatErrCode.notFound, data: null });
    // The JSON parser fails with a 4xx status, which the route's error handler turns into an
    // `args` envelope.
    expect(await (await call(on, 'the-key', '{not json')).json()).toMatchObject({ errCode: ChatErrCode.args });
  });

  // 'the-kez' is as long as the real key and so reaches the byte comparison; 'the' already fails
  // on length. The broken bodies get 403 instead of an `args` error because the key is checked
  // before parsing.
  it.each([
    ['no key', null, { text: 'hi' }],
    ['a wrong key', 'the-kez', { text: 'hi' }],
    ['a shorter key', 'the', { text: 'hi' }],
    ['no key and a broken body', null, '{not json'],
    ['a wrong key and a body of another type', 'the-kez', 'text'],
  ])('answers 403 to %s', async (_case, key, body) => {
    const reply = await call(on, key, body);
    expect(reply.status).toBe(403);
    expect(await reply.json()).toMatchObject({ errCode: ChatErrCode.noPermission });
  });

  it.each(['/dev/admin/echo', '/dev/admin/nothing'])(
    'answers 403 to a large body for %s without the key before reading it',
    async (path) => {
      expect(await statusBeforeBody(on, path)).toBe('HTTP/1.1 403 Forbidden');
    },
  );

  it('is not there at all without a key setting, and says so before reading a body', async () => {
    const off = await start('');
    try {
      // The empty header would equal the empty setting, but the hook answers 404 before it
      // compares keys.
      expect((await call(off, '')).status).toBe(404);
      expect(await statusBeforeBody(off, '/dev/admin/echo')).toBe('HTTP/1.1 404 Not Found');
    } finally {
      await off.close();
    }
  });
});
