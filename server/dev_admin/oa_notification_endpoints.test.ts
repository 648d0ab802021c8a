/*
 * Tests the notification endpoint over HTTP on two servers, one with an admin key and one with the
 * route off. Each case but one posts through `send`. Where the stored content matters, the case
 * takes the returned `clientMsgID` and reads that row from `core_messages`, so messages left by
 * earlier cases do not disturb it. The cases cover the name and icon filled in for the server's
 * own account, the refusals and the key check.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Envelope } from '../chat/envelope.ts';
import { ChatTestClient, type Certificate } from '../chat/test_client.ts';

const key = 'admin-test-key';
let on: ChatTestClient;
let off: ChatTestClient;
let user: Certificate;

beforeAll(async () => {
  on = await ChatTestClient.start({ devAdminKey: key });
  off = await ChatTestClient.start({ devAdminKey: '' });
  // Registered on the first server only. The switched-off one can still be sent this ID, because
  // it answers before reading the body.
  user = await on.registerPhone('13800000301');
});
afterAll(async () => {
  await on.close();
  await off.close();
});

async function send(
  client: ChatTestClient,
  body: unknown,
  adminKey: string | null = key,
): Promise<{ status: number; envelope: Envelope | null }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  // Null sends no key header at all, while leaving the argument out sends the valid key.
  if (adminKey !== null) headers['admin-key'] = adminKey;
  const res = await fetch(`${client.server.address}/dev/admin/oa_notification/send`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  const text = await res.text();
  // An answer that is not JSON gives a null envelope instead of a parse error, so a case can still
  // check its status.
  return { status: res.status, envelope: res.headers.get('content-type')?.includes('json') ? (JSON.parse(text) as Envelope) : null };
}

describe('/dev/admin/oa_notification/send', () => {
  it("answers the stored message's id and conversation", async () => {
    const { envelope } = await send(on, {
      userID: user.userID,
      sourceID: 'oa_news',
      notification: { notificationName: 'News', text: 'hi', mixType: 0 },
    });
    expect(envelope).toMatchObject({ errCode: 0, data: { conversationID: 'sn_oa_news' } });
    expect((envelope?.data as { clientMsgID: string }).clientMsgID).not.toBe('');
  });

  it("names the server's own account and gives it the app's icon, unless the notification names others", async () => {
    // The notification is JSON text inside the JSON of the message body, so it takes two parses to
    // reach its fields.
    const detailOf = async (body: unknown) => {
      const { envelope } = await send(on, body);
      const { clientMsgID } = envelope?.data as { clientMsgID: string };
      const row = on.server.db.prepare('SELECT body FROM core_messages WHERE client_msg_id = ?').get(clientMsgID) as { body: string };
      return JSON.parse((JSON.parse(row.body) as { notificationElem: { detail: string } }).notificationElem.detail) as Record<
        string,
        unknown
      >;
    };
    // Without a `sourceID` the endpoint falls back to the server's own account and fills in both
    // fields, with the icon's address built on the origin this request reached.
    expect(await detailOf({ userID: user.userID, notification: { text: 'Welcome!' } })).toMatchObject({
      notificationName: 'Corvel',
      notificationFaceURL: `${on.server.address}/launcher_icon/app-icon.svg`,
      text: 'Welcome!',
    });
    expect(
      await detailOf({
        userID: user.userID,
        notification: { notificationName: 'Ops', notificationFaceURL: 'http://127.0.0.1/ops.png', text: 'x' },
      }),
    ).toMatchObject({
      notificationName: 'Ops',
      notificationFaceURL: 'http://127.0.0.1/ops.png',
    });
    // Another source gets no defaults, so fields the notification left out stay null.
    expect(await detailOf({ userID: user.userID, sourceID: 'oa_other', notification: { text: 'x' } })).toMatchObject({
      notificationName: null,
      notificationFaceURL: null,
    });
  });

  it("gives the app's icon on this server only, whatever host the request names", async () => {
    const url = new URL('/dev/admin/oa_notification/send', on.server.address);
    const body = JSON.stringify({ userID: user.userID, notification: { text: 'Welcome!' } });
    // This host is no configured name of the server, so the handler gets an empty origin and
    // leaves the icon out. The name does not depend on the origin and is still filled in.
    const headers = { 'content-type': 'application/json', 'admin-key': key, host: 'evil.example' };
    const envelope = await new Promise<Envelope>((resolve, reject) => {
      // Sent with `node:http`, which lets the caller set the Host header; the fetch standard lists
      // it as forbidden.
      const req = request({ host: url.hostname, port: url.port, path: url.pathname, method: 'POST', headers }, (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => resolve(JSON.parse(text) as Envelope));
      });
      req.on('error', reject);
      req.end(body);
    });
    const { clientMsgID } = envelope.data as { clientMsgID: string };
    const row = on.server.db.prepare('SELECT body FROM core_messages WHERE client_msg_id = ?').get(clientMsgID) as { body: string };
    expect(JSON.parse((JSON.parse(row.body) as { notificationElem: { detail: string } }).notificationElem.detail)).toMatchObject({
      notificationName: 'Corvel',
      notificationFaceURL: null,
    });
  });

  // The handler checks the fields before it looks up the user, so the last row needs a valid
  // notification to reach 1004. '../x' is refused because an account ID may not contain a slash.
  it.each([
    ['no notification', { userID: 'u' }, 1001],
    ['a notification of the wrong shape', { userID: 'u', notification: { text: 5 } }, 1001],
    ['a source id that is not an account id', { userID: 'u', sourceID: '../x', notification: {} }, 1001],
    ['an unknown user', { userID: 'nobody', notification: { text: 'hi' } }, 1004],
  ])('refuses %s', async (_name, body, errCode) => {
    // The table of cases is built before `beforeAll` has registered anyone, so 'u' marks where the
    // real user ID goes.
    const userID = body.userID === 'u' ? user.userID : body.userID;
    const { envelope } = await send(on, { ...body, userID });
    expect(envelope?.errCode).toBe(errCode);
  });

  it('refuses a request without the admin key', async () => {
    expect((await send(on, { userID: user.userID, notification: {} }, null)).status).toBe(403);
    expect((await send(on, { userID: user.userID, notification: {} }, 'wrong-key')).status).toBe(403);
  });

  it('is not there while the route is off', async () => {
    // The valid key is sent here, yet the answer is 404 and not 403: with an empty key setting,
    // the route never compares keys.
    expect((await send(off, { userID: user.userID, notification: {} })).status).toBe(404);
  });
});
