import { RawClient } from '../../server/core/raw_client.ts';
import { admin } from '../../tests/e2e/fixtures/dev_admin.ts';
import sharp from 'sharp';
import { type Certificate, post, register } from '../../tests/e2e/fixtures/sign_in.ts';

// The small world the tour looks at, made through the server's public interfaces as other devices
// of its people would: Alice (who the app signs in as) with her friends Bob and Carol, their group
// with a name and a notice, texts and media in both chats, a pending friend request from Dave, a
// request to join the group from Erin, a notification of an official account, moments, and the
// work circle.

/** The platform of the people's other devices: not the app's, so that no session is ended. */
const devicePlatform = 5;

export interface World {
  readonly alice: Certificate;
  readonly bob: Certificate;
  readonly carol: Certificate;
  readonly groupID: string;
  readonly groupName: string;
}

interface Device {
  readonly certificate: Certificate;
  readonly client: RawClient;
}

/** Fixed phone numbers, so that the screens that show one show the same. */
const people = [
  ['Alice', '13800000001'],
  ['Bob', '13800000002'],
  ['Carol', '13800000003'],
  ['Dave', '13800000004'],
  ['Erin', '13800000005'],
] as const;

async function device(base: string, certificate: Certificate): Promise<Device> {
  const client = await RawClient.connect(base, devicePlatform);
  await client.call('login', { userID: certificate.userID, token: certificate.imToken });
  return { certificate, client };
}

type Target = { readonly userID: string } | { readonly groupID: string };

async function send(
  from: Device,
  to: Target,
  method: string,
  args: Record<string, unknown>,
  fill: Record<string, unknown> = {},
): Promise<void> {
  const message = { ...(await from.client.record(method, args)), ...fill };
  await from.client.call('sendMessage', {
    message,
    offlinePushInfo: {},
    userID: 'userID' in to ? to.userID : '',
    groupID: 'groupID' in to ? to.groupID : '',
  });
}

/** Puts `bytes` in the object store as `name` and answers its address. */
async function upload(base: string, owner: Device, name: string, bytes: Uint8Array): Promise<{ url: string; size: number }> {
  const response = await fetch(`${base}/object/?name=${encodeURIComponent(name)}`, {
    method: 'POST',
    body: Uint8Array.from(bytes),
    headers: { token: owner.certificate.imToken },
  });
  if (!response.ok) throw new Error(`upload of ${name} failed: ${response.status}`);
  const stored = (await response.json()) as { path?: string; data?: { path?: string } };
  const path = stored.path ?? stored.data?.path ?? '';
  return { url: `${base}${path}`, size: bytes.length };
}

/** A second of silence as 8 kHz 8-bit mono WAV. */
function silence(): Uint8Array {
  const samples = 8000;
  const wav = Buffer.alloc(44 + samples, 0x80);
  wav.write('RIFF', 0, 'latin1');
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVEfmt ', 8, 'latin1');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(8000, 24);
  wav.writeUInt32LE(8000, 28);
  wav.writeUInt16LE(1, 32);
  wav.writeUInt16LE(8, 34);
  wav.write('data', 36, 'latin1');
  wav.writeUInt32LE(samples, 40);
  return wav;
}

/** A small drawn picture of a harbour at sunset, the same bytes every run. */
function harbourPicture(): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="120">
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF9F6B"/><stop offset="1" stop-color="#FFD9A0"/></linearGradient></defs>
    <rect width="160" height="120" fill="url(#sky)"/><circle cx="112" cy="62" r="18" fill="#FFF2C4"/>
    <rect y="72" width="160" height="48" fill="#2F6FB2"/><path d="M20 84 h44 l-8 10 h-30 z" fill="#37474F"/><rect x="40" y="60" width="2" height="24" fill="#37474F"/>
  </svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

async function befriend(a: Device, b: Device): Promise<void> {
  await a.client.call('addFriend', { toUserID: b.certificate.userID, reqMsg: 'Hi' });
  await b.client.call('acceptFriendApplication', { toUserID: a.certificate.userID, handleMsg: null });
}

/** Lets the core's pushes of one step land before the next, so that the order of events is the same each run. */
const pause = (ms = 100) => new Promise((resolve) => setTimeout(resolve, ms));

/** A holder whose name, resident ID and card number pass the server's check. */
const cardHolder = {
  realName: '张三',
  bankCard: '6222020200112222',
  idCard: '11010519491231002X',
  bankName: '中国工商银行',
  branchName: '',
};

/**
 * Alice's wallet: a credit with a withdrawal of part of it waiting for review, points with one
 * exchange waiting for shipment, and a product still in the mall.
 */
async function fillWallet(base: string, alice: Certificate): Promise<void> {
  await admin(base, '/wallet/cash/adjust', { userID: alice.userID, amount: 12_880, remark: 'Welcome credit' });
  await admin(base, '/wallet/points/adjust', { userID: alice.userID, points: 520 });
  const { id: productID } = (await admin(base, '/wallet/products/add', {
    name: 'Travel mug',
    description: 'Steel, 500 ml',
    stock: 12,
    pricePoints: 200,
  })) as { id: number };
  await post(base, '/user/save_bank_card', cardHolder, alice.chatToken);
  const { bankCard, ...holder } = cardHolder;
  await post(
    base,
    '/cash/withdraw/create',
    { amount: 2_000, receiveType: 3, receiveAccount: bankCard, ...holder, clientRequestID: 'tour-withdrawal-1' },
    alice.chatToken,
  );
  await post(
    base,
    '/point/order/create',
    { productID, contactInfo: 'Alice, 13800000001, 8 Harbour Road', clientRequestID: 'tour-order-1' },
    alice.chatToken,
  );
}

export async function makeWorld(base: string): Promise<World> {
  const [alice, bob, carol, dave, erin] = (await people.reduce<Promise<Certificate[]>>(
    async (done, [name, phone]) => [...(await done), await register(base, name, phone)],
    Promise.resolve([]),
  )) as [Certificate, Certificate, Certificate, Certificate, Certificate];
  const devices = await Promise.all([alice, bob, carol, dave, erin].map((person) => device(base, person)));
  const [a, b, c, d, e] = devices as [Device, Device, Device, Device, Device];
  try {
    for (const [one, other] of [
      [a, b],
      [a, c],
      [b, c],
    ] as const) {
      await befriend(one, other);
      await pause();
    }

    const groupName = 'Hikers';
    const created = await a.client.record<{ groupID: string }>('createGroup', {
      groupInfo: { groupName, groupType: 2, needVerification: 1 },
      memberUserIDs: [bob.userID, carol.userID],
      adminUserIDs: [],
      ownerUserID: null,
    });
    const groupID = created.groupID;
    await a.client.call('setGroupInfo', {
      groupInfo: { groupID, notification: 'Meet at the north gate at 7:00. Bring water and a jacket.' },
    });
    await pause();

    const group = { groupID };
    await send(b, group, 'createTextMessage', { text: 'Who is coming on Saturday?' });
    await pause();
    await send(c, group, 'createTextMessage', { text: 'Count me in! 🥾' });
    await pause();
    await send(a, group, 'createTextMessage', { text: 'Me too. I will bring the map.' });
    await pause();

    const toAlice = { userID: alice.userID };
    await send(a, { userID: bob.userID }, 'createTextMessage', { text: 'Hi Bob, are we still on for lunch?' });
    await pause();
    await send(b, toAlice, 'createTextMessage', { text: 'Yes! The usual place at noon.' });
    await pause();
    const picture = await upload(base, b, 'harbour.png', await harbourPicture());
    const pictureInfo = { uuid: 'harbour', type: 'image/png', size: picture.size, width: 160, height: 120, url: picture.url };
    await send(
      b,
      toAlice,
      'createImageMessageFromFullPath',
      { imagePath: '/photos/harbour.png' },
      {
        pictureElem: {
          sourcePath: '/photos/harbour.png',
          sourcePicture: pictureInfo,
          bigPicture: pictureInfo,
          snapshotPicture: pictureInfo,
        },
      },
    );
    await pause();
    const agenda = new TextEncoder().encode('Agenda: coffee at 9, review at 10.\n');
    const file = await upload(base, b, 'agenda.txt', agenda);
    await send(
      b,
      toAlice,
      'createFileMessageFromFullPath',
      { filePath: '/docs/agenda.txt', fileName: 'agenda.txt' },
      {
        fileElem: { filePath: '/docs/agenda.txt', uuid: 'agenda', sourceUrl: file.url, fileName: 'agenda.txt', fileSize: file.size },
      },
    );
    await pause();
    const voice = await upload(base, b, 'voice.wav', silence());
    await send(
      b,
      toAlice,
      'createSoundMessageFromFullPath',
      { soundPath: '/voice/hello.wav', duration: 4 },
      {
        soundElem: { uuid: 'voice', soundPath: '/voice/hello.wav', sourceUrl: voice.url, dataSize: voice.size, duration: 4 },
      },
    );
    await pause();
    const place = { name: 'Harbour Café', addr: '2 Quay Road', url: `${base}/map/v3/staticmap?location=121.47,31.23&zoom=15&size=200*200` };
    await send(b, toAlice, 'createLocationMessage', { latitude: 31.23, longitude: 121.47, description: JSON.stringify(place) });
    await pause();
    await send(b, toAlice, 'createCardMessage', { cardMessage: { userID: carol.userID, nickname: 'Carol', faceURL: '' } });
    await pause();
    await send(b, toAlice, 'createTextMessage', { text: 'See you there 👋' });
    await pause();
    const carolsPicture = await upload(base, c, 'summit.png', await harbourPicture());
    const summit = { uuid: 'summit', type: 'image/png', size: carolsPicture.size, width: 160, height: 120, url: carolsPicture.url };
    await send(
      c,
      toAlice,
      'createImageMessageFromFullPath',
      { imagePath: '/photos/summit.png' },
      {
        pictureElem: { sourcePath: '/photos/summit.png', sourcePicture: summit, bigPicture: summit, snapshotPicture: summit },
      },
    );
    await pause();
    const route = await upload(base, c, 'route.txt', new TextEncoder().encode('North gate, ridge path, summit, lake.\n'));
    await send(
      c,
      toAlice,
      'createFileMessageFromFullPath',
      { filePath: '/docs/route.txt', fileName: 'route.txt' },
      {
        fileElem: { filePath: '/docs/route.txt', uuid: 'route', sourceUrl: route.url, fileName: 'route.txt', fileSize: route.size },
      },
    );
    await pause();
    // More than the chat search lists at once, so that it offers the whole history.
    for (let day = 1; day <= 101; day += 1) await send(c, toAlice, 'createTextMessage', { text: `Trip diary, day ${day}: sunny.` });
    await send(c, toAlice, 'createTextMessage', { text: 'Could you send me the photos from the trip?' });
    await pause();

    // A tag of Bob and Carol, and a notice sent to it through the mass sending assistant.
    const { tagID } = await post(base, '/office/tag/add', { tagName: 'Climbers', userIDs: [bob.userID, carol.userID] }, alice.chatToken);
    const notice = JSON.stringify({
      customType: 903,
      data: {
        pictureElem: null,
        videoElem: null,
        fileElem: null,
        cardElem: null,
        locationElem: null,
        soundElem: null,
        textElem: { content: 'The Saturday hike starts at 7:00.' },
      },
    });
    await post(
      base,
      '/office/tag/send',
      {
        tagIDs: [tagID],
        userIDs: [],
        groupIDs: [],
        senderPlatformID: 2,
        content: JSON.stringify({ data: notice, extension: '', description: '' }),
      },
      alice.chatToken,
    );
    await pause();

    await d.client.call('addFriend', { toUserID: alice.userID, reqMsg: 'Hi Alice, we met at the climbing gym.' });
    await e.client.call('joinGroup', { groupID, reason: 'I would like to join the Saturday hike.', joinSource: 3 });
    await admin(base, '/oa_notification/send', {
      userID: alice.userID,
      sourceID: 'oa_system',
      notification: { notificationName: 'Corvel', text: 'Welcome to Corvel. Your account is ready.', mixType: 0 },
    });
    await pause();

    // Moments, last so that the ids made before them stay as they were: Bob's with the harbour
    // picture and Carol's comment, the official flower moment, Alice's waiting for review, and polls.
    const thumb = `${picture.url}?type=image&width=420&height=420`;
    await post(
      base,
      '/moment/create',
      { content: { text: 'Sunset at the harbour tonight.', type: 1, metas: [{ original: picture.url, thumb, width: 160, height: 120 }] } },
      bob.chatToken,
    );
    const page = { pagination: { pageNumber: 1, showNumber: 20 }, momentType: 1 };
    const [bobsMoment] = ((await post(base, '/moment/mine', page, bob.chatToken)) as { moments: { momentID: string }[] }).moments;
    await admin(base, '/moment/review', { momentID: bobsMoment?.momentID, approve: true });
    await post(base, '/moment/comment/add', { momentID: bobsMoment?.momentID, content: 'Beautiful colours!' }, carol.chatToken);
    await admin(base, '/moment/publish', {
      content: { text: 'Spring is here: send a flower to someone you want to thank.', type: 0, metas: [] },
    });
    await post(
      base,
      '/moment/create',
      { content: { text: 'Packing for Saturday: map, water, jacket.', type: 0, metas: [] } },
      alice.chatToken,
    );
    // The polls tab: a company's multiple-choice poll with a fixed deadline, and an official poll Carol voted in.
    await admin(base, '/moment/publish_poll', {
      company: {
        companyID: 'harbour-cafe',
        companyName: 'Harbour Café',
        companyIndustry: 'Food and drink',
        companyVerified: true,
        companyGalleryImages: [picture.url],
      },
      poll: {
        question: 'Which drinks for the team day?',
        options: [{ text: 'Tea', imageURL: picture.url }, { text: 'Coffee' }, { text: 'Juice' }],
        multiSelect: true,
        maxSelect: 2,
        expireTime: Math.floor(new Date(2030, 5, 30, 18).getTime() / 1000),
      },
    });
    const lunch = await admin(base, '/moment/publish_poll', {
      content: { text: 'Lunch for Saturday’s walk', type: 0, metas: [] },
      poll: { question: 'Noodles or rice?', options: [{ text: 'Noodles' }, { text: 'Rice' }] },
    });
    await post(base, '/moment/poll/vote', { momentID: lunch.momentID, optionIDs: [(lunch.optionIDs as string[])[1]] }, carol.chatToken);
    await fillWallet(base, alice);
    await pause(200);

    // The work circle, after moments: Bob's harbour picture reminding Alice, with Carol's like and
    // comment; Alice's post that Carol likes and comments on, and her post for Bob alone.
    const circle = '/office/work_moment';
    const circlePost = (text: string, more: Record<string, unknown> = {}) => ({
      content: { metas: [], text, type: 0 },
      permissionUserIDs: [],
      permissionGroupIDs: [],
      atUserIDs: [],
      permission: 0,
      ...more,
    });
    const newest = async (who: Certificate) =>
      (
        (await post(base, `${circle}/find/send`, { userID: who.userID, pagination: { pageNumber: 1, showNumber: 20 } }, who.chatToken)) as {
          workMoments: { workMomentID: string }[];
        }
      ).workMoments[0]?.workMomentID;
    await post(
      base,
      `${circle}/add`,
      circlePost('Sunset at the harbour tonight.', {
        content: { metas: [{ original: picture.url, thumb }], text: 'Sunset at the harbour tonight.', type: 0 },
        atUserIDs: [alice.userID],
      }),
      bob.chatToken,
    );
    const bobsPost = await newest(bob);
    await post(base, `${circle}/like`, { workMomentID: bobsPost, like: true }, carol.chatToken);
    await post(base, `${circle}/comment/add`, { workMomentID: bobsPost, replyUserID: '', content: 'Beautiful colours!' }, carol.chatToken);
    await pause();
    await post(base, `${circle}/add`, circlePost('First week at the new office: the view from the seventh floor.'), alice.chatToken);
    const alicesPost = await newest(alice);
    await post(base, `${circle}/like`, { workMomentID: alicesPost, like: true }, carol.chatToken);
    await post(base, `${circle}/comment/add`, { workMomentID: alicesPost, replyUserID: '', content: 'Congratulations!' }, carol.chatToken);
    await pause();
    await post(
      base,
      `${circle}/add`,
      circlePost('Lunch on Friday, Bob?', { permission: 2, permissionUserIDs: [bob.userID] }),
      alice.chatToken,
    );
    await pause(200);
    return { alice, bob, carol, groupID, groupName };
  } finally {
    await Promise.all(devices.map((one) => one.client.close()));
  }
}
