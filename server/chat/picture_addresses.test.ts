import { randomUUID } from 'node:crypto';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { favoriteApiPrefix } from '../../src/protocol/favorite_api.ts';
import { RawClient } from '../core/raw_client.ts';
import { ChatErrCode, type Envelope } from './envelope.ts';
import { type Certificate, ChatTestClient, fixedCode, registrationBody } from './test_client.ts';

let chat: ChatTestClient;
let ann: Certificate;
let device: RawClient;
let phone = 13800000100;

beforeAll(async () => {
  chat = await ChatTestClient.start({ lineDomains: ['line.example', 'cdn.example:8443'] });
  ann = await chat.registerPhone('13800000001', 'secret-1', 'Ann');
  device = await RawClient.connect(chat.server.address, 2);
  await device.call('login', { userID: ann.userID, token: ann.imToken });
});
afterAll(async () => {
  await device.close();
  await chat.close();
});

const port = () => new URL(chat.server.address).port;
const picture = (origin: string) => `${origin}/object/${randomUUID()}.png`;

/** A POST to this server as reached at `origin` (another name of it: its "Host" header, which fetch keeps to itself). */
function post(path: string, body: unknown, token: string | null, origin = chat.server.address): Promise<Envelope> {
  const url = new URL(path, chat.server.address);
  const headers: Record<string, string> = { 'content-type': 'application/json', host: new URL(origin).host };
  if (token !== null) headers.token = token;
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path: url.pathname, method: 'POST', headers }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve(JSON.parse(text) as Envelope));
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

/** Every place that stores a picture address others load, sending one address reached at `origin`. */
const places: [string, (address: string, origin: string) => Promise<number>][] = [
  [
    'a profile face',
    async (address, origin) => (await post('/chat/user/update', { userID: ann.userID, faceURL: address }, ann.chatToken, origin)).errCode,
  ],
  [
    'a face given at registration',
    async (address, origin) => {
      const phoneNumber = String(phone++);
      await chat.ok('/account/code/send', { areaCode: '+86', phoneNumber, email: null, usedFor: 1, invitationCode: null });
      const body = registrationBody(phoneNumber, 'secret-1', 'Newcomer', fixedCode) as { user: Record<string, unknown> };
      return (await post('/chat/account/register', { ...body, user: { ...body.user, faceURL: address } }, null, origin)).errCode;
    },
  ],
  [
    'a moment picture',
    async (address, origin) =>
      (
        await post(
          '/chat/moment/create',
          { content: { text: 'x', type: 1, metas: [{ original: address, thumb: address }] } },
          ann.chatToken,
          origin,
        )
      ).errCode,
  ],
  [
    'a work-circle picture',
    async (address, origin) =>
      (
        await post(
          '/chat/office/work_moment/add',
          {
            content: { metas: [{ original: address, thumb: address }], text: 'x', type: 0 },
            permission: 0,
            permissionUserIDs: [],
            permissionGroupIDs: [],
            atUserIDs: [],
          },
          ann.chatToken,
          origin,
        )
      ).errCode,
  ],
  [
    'a favorite thumbnail',
    async (address, origin) =>
      (
        await post(
          `${favoriteApiPrefix}/add`,
          { userID: ann.userID, favoriteType: 3, title: 'Picture', content: address, thumbnailURL: address, tags: [] },
          ann.imToken,
          origin,
        )
      ).errCode,
  ],
];

describe('picture addresses others load', () => {
  it.each(places)('%s is refused with 1001 unless on one of the servers', async (_place, send) => {
    const own = chat.server.address;
    const refused = [
      `http://evil.example/object/${randomUUID()}.png`,
      'javascript:alert(1)',
      `http://someone@127.0.0.1:${port()}/object/${randomUUID()}.png`,
      `http://127.0.0.1:1/object/${randomUUID()}.png`,
      `https://line.example.evil.example/object/${randomUUID()}.png`,
    ];
    for (const address of refused) expect({ address, errCode: await send(address, own) }).toEqual({ address, errCode: ChatErrCode.args });
    // The host the client reached (under either of its names) and the configured lines, over either scheme.
    const accepted: [string, string][] = [
      [picture(own), own],
      [picture(`http://localhost:${port()}`), `http://localhost:${port()}`],
      [picture('https://line.example'), own],
      [picture('http://cdn.example:8443'), own],
    ];
    for (const [address, origin] of accepted) expect({ address, errCode: await send(address, origin) }).toEqual({ address, errCode: 0 });
  });

  it('refuses a group face of another host from the core, and keeps one of this server', async () => {
    const create = (faceURL: string) =>
      device.call('createGroup', { groupInfo: { groupName: 'Hikers', groupType: 2, faceURL }, memberUserIDs: [], adminUserIDs: [] });
    await expect(create(`http://evil.example/object/${randomUUID()}.png`)).rejects.toMatchObject({ code: ChatErrCode.args });
    const group = JSON.parse(String(await create(picture(chat.server.address)))) as { groupID: string };
    await expect(
      device.call('setGroupInfo', { groupInfo: { groupID: group.groupID, faceURL: 'javascript:alert(1)' } }),
    ).rejects.toMatchObject({ code: ChatErrCode.args });
    await device.call('setGroupInfo', { groupInfo: { groupID: group.groupID, faceURL: picture('https://line.example') } });
  });
});
