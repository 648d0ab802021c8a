/*
 * Checks which addresses the server accepts wherever a user can store one that other people's
 * clients will load. Requests reach it two ways: by HTTP with a chosen "Host" header, and over a
 * core socket whose upgrade request named a foreign host. The places table turns each route into a
 * function from an address and an origin to an error code, so one test body can run the same
 * refused and accepted addresses through them all. Everything shares one server, Ann's account and
 * her logged-in socket, all set up before the first test.
 */
import { randomUUID } from 'node:crypto';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FavoriteKind, favoriteApiPrefix } from '../../src/protocol/favorite_api.ts';
import { RawClient, type RawCallError } from '../core/raw_client.ts';
import { ChatErrCode, type Envelope } from './envelope.ts';
import { type Certificate, ChatTestClient, fixedCode, registrationBody } from './test_client.ts';

let chat: ChatTestClient;
let ann: Certificate;
let device: RawClient;
/**
 * Next free number for the registration place, which needs a new one per attempt because a
 * registered number is refused. Its 7 refused and 6 accepted addresses use up 13800000100 to
 * 13800000112, clear of Ann's own number.
 */
let phone = 13800000100;

beforeAll(async () => {
  // One line is configured by bare name and the other with a port, so both forms are covered by
  // the accepted addresses below.
  chat = await ChatTestClient.start({ lineDomains: ['line.example', 'cdn.example:8443'] });
  ann = await chat.registerPhone('13800000001', 'secret-1', 'Ann');
  // Its upgrade request names another host: the core must not take it for one of its own.
  device = await RawClient.connect(chat.server.address, 2, { host: 'evil.example' });
  await device.call('login', { userID: ann.userID, token: ann.imToken });
});
afterAll(async () => {
  await device.close();
  await chat.close();
});

/**
 * A function, because chat is unset until beforeAll has run.
 */
const port = () => new URL(chat.server.address).port;
/**
 * Nothing is uploaded under the random name, so the answer can depend on the address but not on an
 * object being there.
 */
const picture = (origin: string) => `${origin}/object/${randomUUID()}.png`;

/** A POST to this server as reached at `origin` (another name of it: its "Host" header, which fetch keeps to itself). */
function post(path: string, body: unknown, token: string | null, origin = chat.server.address): Promise<Envelope> {
  // The connection goes to the real server whatever the origin is; the origin shows up in the
  // "Host" header alone.
  const url = new URL(path, chat.server.address);
  const headers: Record<string, string> = { 'content-type': 'application/json', host: new URL(origin).host };
  if (token !== null) headers.token = token;
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path: url.pathname, method: 'POST', headers }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      // A refusal resolves as well, as an envelope with its errCode. The promise rejects on a
      // connection error.
      res.on('end', () => resolve(JSON.parse(text) as Envelope));
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

/** A message of Ann's to herself through the core, with its media at `address`. */
const sent = (fields: (address: string) => Record<string, unknown>) => async (address: string) => {
  // Brings the core's answer into the form of the HTTP ones: 0 when the call resolves, else the
  // code of its rejection. An error without a code gives undefined, which matches neither expected
  // result. No origin is taken, since the socket's host was settled when it connected.
  try {
    await device.call('sendMessage', { message: { clientMsgID: randomUUID(), ...fields(address) }, userID: ann.userID });
    return 0;
  } catch (error) {
    return (error as RawCallError).code;
  }
};
const pictureOf = (url: string) => ({ url, width: 300, height: 200, size: 1000, type: 'image/png' });
/**
 * Called in two steps: the kind and a builder for its fields first, then the address and origin of
 * one attempt. Each attempt gets its own sourceID, and the route takes Ann's imToken where the
 * other posts use her chatToken.
 */
const favorite = (favoriteType: number, fields: (address: string) => Record<string, unknown>) => async (address: string, origin: string) =>
  (
    await post(
      `${favoriteApiPrefix}/add`,
      { userID: ann.userID, favoriteType, title: 'Kept', sourceID: randomUUID(), tags: [], ...fields(address) },
      ann.imToken,
      origin,
    )
  ).errCode;

/** Every place that stores an address others load, sending one address in a request whose "Host" is `origin`'s. */
const places: [string, (address: string, origin: string) => Promise<number>][] = [
  [
    'a profile face',
    async (address, origin) => (await post('/chat/user/update', { userID: ann.userID, faceURL: address }, ann.chatToken, origin)).errCode,
  ],
  [
    'a face given at registration',
    async (address, origin) => {
      const phoneNumber = String(phone++);
      // A registration must present a code, so one is requested for the new number first. That
      // request carries no face and is not part of what is being checked.
      await chat.ok('/account/code/send', { areaCode: '+86', phoneNumber, email: null, usedFor: 1, invitationCode: null });
      const body = registrationBody(phoneNumber, 'secret-1', 'Newcomer', fixedCode) as { user: Record<string, unknown> };
      // The face is added over a copy of the user fields, leaving the rest of the body valid, so
      // that a refusal comes from the address. A newcomer has no token to send yet.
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
    'the voice of a tag notice',
    async (address, origin) => {
      // The address sits two JSON layers deep: content is a string whose data is itself a string
      // holding the voice. The check has to unwrap both to reach sourceUrl.
      const voice = { soundElem: { sourceUrl: address, duration: 3 }, textElem: null };
      const content = JSON.stringify({ data: JSON.stringify({ customType: 903, data: voice }) });
      return (await post('/chat/office/tag/send', { tagIDs: [], userIDs: [ann.userID], groupIDs: [], content }, ann.chatToken, origin))
        .errCode;
    },
  ],
  ['a favorite thumbnail', favorite(1, (address) => ({ content: 'words', thumbnailURL: address }))],
  ['a picture favorite', favorite(FavoriteKind.image, (address) => ({ content: address }))],
  ['a file favorite', favorite(FavoriteKind.file, (address) => ({ content: address }))],
  ['a video favorite', favorite(FavoriteKind.video, (address) => ({ content: address }))],
  ['a voice favorite', favorite(FavoriteKind.voice, (address) => ({ content: address }))],
  [
    'a picture message',
    sent((url) => ({
      contentType: 102,
      pictureElem: { sourcePicture: pictureOf(url), bigPicture: pictureOf(url), snapshotPicture: pictureOf(url) },
    })),
  ],
  ['a thumbnail of a picture message', sent((url) => ({ contentType: 102, pictureElem: { snapshotPicture: pictureOf(url) } }))],
  ['a video message', sent((url) => ({ contentType: 104, videoElem: { videoUrl: url, duration: 3 } }))],
  ['the cover of a video message', sent((url) => ({ contentType: 104, videoElem: { snapshotUrl: url, duration: 3 } }))],
  ['a voice message', sent((url) => ({ contentType: 103, soundElem: { sourceUrl: url, duration: 3 } }))],
  ['a file message', sent((url) => ({ contentType: 105, fileElem: { sourceUrl: url, fileName: 'notes.txt', fileSize: 5 } }))],
  ['a sticker', sent((url) => ({ contentType: 115, faceElem: { index: -1, data: JSON.stringify({ url, width: 100, height: 100 }) } }))],
  ['the face of a card', sent((url) => ({ contentType: 108, cardElem: { userID: 'u_eve', nickname: 'Eve', faceURL: url } }))],
  [
    'a picture of a quoted message',
    sent((url) => ({
      contentType: 114,
      quoteElem: { text: 'this', quoteMessage: { clientMsgID: 'q', contentType: 102, pictureElem: { sourcePicture: pictureOf(url) } } },
    })),
  ],
  [
    'a picture in a merged forward',
    sent((url) => ({
      contentType: 107,
      mergeElem: { title: 'Chat', abstractList: [], multiMessage: [{ clientMsgID: 'm', contentType: 105, fileElem: { sourceUrl: url } }] },
    })),
  ],
];

describe('addresses others load', () => {
  it.each(places)('%s is refused with 1001 unless on a configured server, whatever "Host" the request names', async (_place, send) => {
    const own = chat.server.address;
    const forged = 'http://evil.example';
    // Beyond foreign hosts, the list has near misses of accepted addresses: a user name before the
    // right host and port, the right host on port 1, and a foreign domain that merely begins with
    // the configured line.example.
    const refused: [string, string][] = [
      // The host the request names is no server of ours: anyone can send any.
      [picture(forged), forged],
      [picture(`http://evil.example:${port()}`), `http://evil.example:${port()}`],
      [picture('http://evil.example'), own],
      ['javascript:alert(1)', own],
      [`http://someone@127.0.0.1:${port()}/object/${randomUUID()}.png`, own],
      [`http://127.0.0.1:1/object/${randomUUID()}.png`, own],
      [`https://line.example.evil.example/object/${randomUUID()}.png`, own],
    ];
    // The address and origin are part of the compared object so that a failure prints the pair
    // that caused it, as the test's name gives the place alone.
    for (const [address, origin] of refused)
      expect({ address, origin, errCode: await send(address, origin) }).toEqual({ address, origin, errCode: ChatErrCode.args });
    // This server where it listens (loopback, under each of its names) and the configured lines, over either scheme.
    const accepted: [string, string][] = [
      [picture(own), own],
      [picture(own), forged],
      [picture(`http://localhost:${port()}`), own],
      [picture(`http://[::1]:${port()}`), forged],
      [picture('https://line.example'), forged],
      [picture('http://cdn.example:8443'), own],
    ];
    // The server's own address passes under its own "Host" and under the forged one, so the header
    // neither adds a host nor takes one away. cdn.example passes with the port it was configured
    // with, here over http.
    for (const [address, origin] of accepted)
      expect({ address, origin, errCode: await send(address, origin) }).toEqual({ address, origin, errCode: 0 });
  });

  it('refuses a group face of another host from the core, whatever host its socket named, and keeps one of this server', async () => {
    // Goes through the socket that named evil.example when it connected, so a core that took its
    // own host from there would accept the first face below.
    const create = (faceURL: string) =>
      device.call('createGroup', { groupInfo: { groupName: 'Hikers', groupType: 2, faceURL }, memberUserIDs: [], adminUserIDs: [] });
    await expect(create(picture('http://evil.example'))).rejects.toMatchObject({ code: ChatErrCode.args });
    // The core answers with JSON text; its groupID is needed to try the same rule on an existing
    // group.
    const group = JSON.parse(String(await create(picture(chat.server.address)))) as { groupID: string };
    // Changing a face is a separate call from creating a group with one, so refusal is checked on
    // both.
    for (const faceURL of ['javascript:alert(1)', picture('http://evil.example')])
      await expect(device.call('setGroupInfo', { groupInfo: { groupID: group.groupID, faceURL } })).rejects.toMatchObject({
        code: ChatErrCode.args,
      });
    // No expectation is needed: a refusal would reject the call and fail the test.
    await device.call('setGroupInfo', { groupInfo: { groupID: group.groupID, faceURL: picture('https://line.example') } });
  });
});
