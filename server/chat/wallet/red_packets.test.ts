/*
 * Runs red packets end to end against a started server: people register and get cash, a group is
 * made through the core, and packets are created, grabbed and expired over the chat and admin
 * routes. One server serves all the tests, so each test makes its own people and group and reads
 * balances of those alone. Most checks come down to cents: what the sender paid must equal what
 * was taken plus what came back. Some tests reach into the database directly, to set up a state or
 * to count rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RawClient } from '../../core/raw_client.ts';
import { ChatErrCode } from '../envelope.ts';
import { ChatTestClient, type Certificate } from '../test_client.ts';

const adminKey = 'red-packet-admin-key';
let chat: ChatTestClient;
/**
 * Raised for each person registered, so no two share a number. One test also works back from it to
 * a sender's default name.
 */
let phone = 13900002000;
/**
 * Gives each order a request id of its own; otherwise the server would take a second order from
 * the same sender for a repeat of the first.
 */
let requestNo = 0;

async function admin(path: string, body: unknown): Promise<{ errCode: number; data: Record<string, unknown> }> {
  return (await chat.admin(path, body, adminKey)) as { errCode: number; data: Record<string, unknown> };
}

/**
 * Registers a new user and, when cents are given, credits them through the admin route. With 0 the
 * credit is skipped and the account keeps its opening balance.
 */
async function person(cents = 0): Promise<Certificate> {
  const who = await chat.registerPhone(String(phone++));
  if (cents > 0) expect((await admin('/wallet/cash/adjust', { userID: who.userID, amount: cents })).errCode).toBe(0);
  return who;
}

/**
 * Reads the balance through the user's own route, so it shows what the sender or winner would see.
 */
const available = async (who: Certificate) => (await chat.ok<{ available: number }>('/cash/balance', {}, who.chatToken)).available;

/** A group made by its owner through the core, with administrators, members and virtual members. */
async function group(
  owner: Certificate,
  members: readonly Certificate[],
  admins: readonly Certificate[] = [],
  virtualCount = 0,
): Promise<string> {
  const client = await RawClient.connect(chat.server.address, 2);
  try {
    // The core is entered with the imToken, while the chat routes in these tests take the
    // chatToken.
    await client.call('login', { userID: owner.userID, token: owner.imToken });
    const created = await client.record<{ groupID: string }>('createGroup', {
      groupInfo: { groupID: '', groupName: 'packets', groupType: 2 },
      memberUserIDs: [...members, ...admins].map((m) => m.userID),
      adminUserIDs: admins.map((m) => m.userID),
      ownerUserID: null,
    });
    if (virtualCount > 0) {
      // Virtual members are no registered accounts: they are only a nickname and a join time,
      // added to the finished group through the admin route.
      const virtuals = Array.from({ length: virtualCount }, (_, i) => ({ nickname: `V${i}`, joinTime: 100 + i }));
      expect((await admin('/virtual_members/add', { groupID: created.groupID, members: virtuals })).errCode).toBe(0);
    }
    return created.groupID;
  } finally {
    // Closed even when a step above fails, so a broken test leaves no connection behind.
    client.socket.close();
  }
}

/**
 * A valid order that each test bends with its own fields. As it stands, 1000 cents go into 3
 * shares, one of them real at 200, which leaves 800 cents and 2 shares for virtual members. The
 * sender's name and picture are false on purpose, to show that the server does not take them from
 * the request. The given fields are spread last, so they win over every default, the request id
 * included.
 */
function order(groupID: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    groupID,
    totalAmount: 1000,
    totalCount: 3,
    realUserAmountMode: 1,
    realUserAmountFixed: 200,
    realUserAmountMin: 0,
    realUserAmountMax: 0,
    realUserQuota: 1,
    greeting: 'hi',
    senderNickname: 'forged',
    senderFaceURL: 'http://forged',
    expiresInHours: 24,
    clientRequestID: `rp-req-${String(requestNo++).padStart(4, '0')}`,
    ...fields,
  };
}

/**
 * The parts of the detail answer that the tests look at; records hold real and virtual grabs
 * together, told apart by isVirtual.
 */
interface Detail {
  packet: Record<string, unknown>;
  myGrab: Record<string, unknown> | null;
  records: { userID: string; amount: number; isBest: boolean; isVirtual: boolean }[];
  totalGrabbed: number;
  grabbedCount: number;
  isFinished: boolean;
}

beforeAll(async () => {
  // The people here never befriend one another, so the friendship requirement is turned off.
  chat = await ChatTestClient.start({ devAdminKey: adminKey, requireFriendship: false });
});
afterAll(() => chat.close());

describe('creating a red packet', () => {
  it('debits the total, books the virtual shares, posts the card as the sender and fixes the real pool', async () => {
    // The owner starts with 10,000 and the packet costs 1000, which gives the 9000 checked below.
    const owner = await person(10_000);
    const member = await person();
    const groupID = await group(owner, [member], [], 2);
    const inbox = await RawClient.connect(chat.server.address, 2);
    try {
      // The member is logged in before the packet is made, so that the card arrives as a live
      // event.
      await inbox.call('login', { userID: member.userID, token: member.imToken });
      const packet = await chat.ok<Record<string, unknown>>('/red_packet/create', order(groupID), owner.chatToken);
      expect(packet).toMatchObject({
        groupID,
        senderUserID: owner.userID,
        totalAmount: 1000,
        totalCount: 3,
        realUserQuota: 1,
        realPoolAmount: 200,
        status: 1,
        targetUserIDs: [],
      });
      // The lifetime is checked in milliseconds: 24 hours of 3,600,000 each.
      expect(Number(packet.expiresAt) - Number(packet.startAt)).toBe(24 * 3_600_000);
      expect(await available(owner)).toBe(9000);
      const event = await inbox.waitFor((e) => e.method === 'advancedMsgListener' && e.args.type === 'onRecvNewMessage');
      const message = JSON.parse(String((event.args.data as Record<string, unknown>).message)) as Record<string, unknown>;
      // The owner was registered first and the member second, and the counter already stands one
      // past the member, so the owner's number is phone - 2. The name "forged" from the order must
      // not appear here.
      expect(message).toMatchObject({ sendID: owner.userID, groupID, contentType: 110, senderNickname: `user ${phone - 2}` });
      const card = JSON.parse((message.customElem as { data: string }).data) as { customType: number; data: Record<string, unknown> };
      expect(card).toMatchObject({
        customType: 920,
        data: { packetID: packet.id, senderID: owner.userID, greeting: 'hi', realPoolAmount: 200, realUserQuota: 1, totalAmount: 1000 },
      });
      const detail = await chat.ok<Detail>('/red_packet/detail', { packetID: packet.id }, member.chatToken);
      // Both records exist before anyone has grabbed: the virtual shares are booked when the
      // packet is made.
      expect(detail.records.map((r) => [r.isVirtual, r.isBest])).toEqual([
        [true, false],
        [true, false],
      ]);
      // How the two virtual shares divide is random, so only their sum is fixed: 1000 less the
      // real pool of 200.
      expect(detail.records.reduce((sum, r) => sum + r.amount, 0)).toBe(800);
      // The member has taken nothing and the one real share is still open, so the packet is not
      // finished although 2 of its 3 shares are booked.
      expect([detail.myGrab, detail.grabbedCount, detail.totalGrabbed, detail.isFinished]).toEqual([null, 2, 800, false]);
    } finally {
      inbox.socket.close();
    }
  });

  it.each([
    ['the owner', 'owner', 0],
    ['an administrator', 'admin', 0],
    ['a member', 'member', ChatErrCode.noPermission],
  ])('is for the group owner and administrators: %s', async (_name, role, code) => {
    // Each person holds exactly the packet's total, so a sender who is allowed ends at 0 and one
    // who is refused keeps 1000.
    const owner = await person(1000);
    const adminUser = await person(1000);
    const member = await person(1000);
    const groupID = await group(owner, [member], [adminUser]);
    const sender = { owner, admin: adminUser, member }[role] as Certificate;
    // With a count of 1 the only share is the real one, and nothing is left over for virtual
    // members, which this group lacks.
    const reply = await chat.post('/red_packet/create', order(groupID, { totalCount: 1 }), sender.chatToken);
    expect(reply.errCode).toBe(code);
    if (code !== 0) expect(reply.errMsg).toContain('NoPermission');
    expect(await available(sender)).toBe(code === 0 ? 0 : 1000);
  });

  it('refuses a bad order with 1001 and moves nothing', async () => {
    // 5000 cents cover every total in the list, so no case can be refused for want of cash
    // instead.
    const owner = await person(5000);
    const member = await person();
    const outsider = await person();
    const groupID = await group(owner, [member]);
    // Each case bends the valid order in one respect and adjusts other fields only where they
    // would trip a different rule. The 31 targets, for example, come with a matching count and
    // quota and a share of 1 cent, so that only their number is wrong. The targets outside the
    // group and the virtual one pass the reader of the request and need the group's members to be
    // refused.
    const cases: [string, Record<string, unknown>][] = [
      ['count 0', { totalCount: 0 }],
      ['count 1001', { totalCount: 1001, realUserQuota: 1 }],
      ['quota above count', { realUserQuota: 4 }],
      ['quota 0', { realUserQuota: 0 }],
      ['fixed 0', { realUserAmountFixed: 0 }],
      ['fixed times quota above the total', { totalCount: 3, realUserQuota: 3, realUserAmountFixed: 400 }],
      [
        'a range whose maximum is below its minimum',
        { realUserAmountMode: 2, realUserAmountFixed: 0, realUserAmountMin: 300, realUserAmountMax: 200 },
      ],
      ['a range from 0', { realUserAmountMode: 2, realUserAmountFixed: 0, realUserAmountMin: 0, realUserAmountMax: 200 }],
      ['half an internal range', { internalUserAmountMax: 100 }],
      ['an internal maximum above the total', { internalUserAmountMin: 1, internalUserAmountMax: 1001 }],
      ['cents as a fraction', { totalAmount: 10.5 }],
      ['cents as text', { totalAmount: '1000' }],
      ['another lifetime', { expiresInHours: 48 }],
      ['the sender as target', { targetUserIDs: [owner.userID], totalCount: 1, realUserQuota: 1 }],
      ['a target outside the group', { targetUserIDs: [outsider.userID], totalCount: 1, realUserQuota: 1 }],
      ['a virtual target', { targetUserIDs: ['virtual_x'], totalCount: 1, realUserQuota: 1 }],
      ['targets not matching the count', { targetUserIDs: [member.userID], totalCount: 2, realUserQuota: 1 }],
      [
        '31 targets',
        { targetUserIDs: Array.from({ length: 31 }, (_, i) => `u${i}`), totalCount: 31, realUserQuota: 31, realUserAmountFixed: 1 },
      ],
    ];
    // Codes are collected with their names and compared at once, so a failure shows every case
    // that answered differently.
    const codes = [];
    for (const [name, fields] of cases)
      codes.push([name, (await chat.post('/red_packet/create', order(groupID, fields), owner.chatToken)).errCode]);
    expect(codes).toEqual(cases.map(([name]) => [name, ChatErrCode.args]));
    expect(await available(owner)).toBe(5000);
  });

  it('answers a repeated request id with the first packet: one debit, one card', async () => {
    const owner = await person(3000);
    const groupID = await group(owner, [await person()]);
    // Built once and sent twice, so both requests carry the same request id.
    const body = order(groupID, { totalCount: 1 });
    const first = await chat.ok<{ id: number }>('/red_packet/create', body, owner.chatToken);
    const again = await chat.ok<{ id: number }>('/red_packet/create', body, owner.chatToken);
    expect(again.id).toBe(first.id);
    // 3000 less one total of 1000; a second debit would leave 1000.
    expect(await available(owner)).toBe(2000);
    // Counted in the core's own table, because the second answer would look the same even if a
    // second card had been posted.
    const cards = chat.server.db
      .prepare('SELECT COUNT(*) AS n FROM core_messages WHERE send_id = ? AND content_type = 110')
      .get(owner.userID) as { n: number };
    expect(cards.n).toBe(1);
  });

  it('posts the card only once the packet is committed', async () => {
    const owner = await person(3000);
    const member = await person();
    const groupID = await group(owner, [member]);
    const inbox = await RawClient.connect(chat.server.address, 2);
    try {
      await inbox.call('login', { userID: member.userID, token: member.imToken });
      // The commit fails after the packet and its card were made: the stored reply cannot be written.
      chat.server.db.exec("CREATE TEMP TRIGGER no_replies BEFORE INSERT ON wallet_requests BEGIN SELECT RAISE(ABORT, 'disk full'); END");
      // The trigger must go whatever happens here, or every later create on the shared server
      // would fail as well.
      try {
        expect((await chat.post('/red_packet/create', order(groupID, { totalCount: 1 }), owner.chatToken)).errCode).not.toBe(0);
      } finally {
        chat.server.db.exec('DROP TRIGGER no_replies');
      }
      // The debit was rolled back together with the packet.
      expect(await available(owner)).toBe(3000);
      const packet = await chat.ok<{ id: number }>('/red_packet/create', order(groupID, { totalCount: 1 }), owner.chatToken);
      // Waiting for the card of the good packet gives one from the failed attempt time to arrive
      // too; it would then stand in the list before this one.
      await inbox.waitFor((e) => e.args.type === 'onRecvNewMessage');
      const cards = inbox.of('advancedMsgListener', 'onRecvNewMessage').map((event) => {
        const message = JSON.parse(String((event.args.data as Record<string, unknown>).message)) as { customElem: { data: string } };
        return (JSON.parse(message.customElem.data) as { data: { packetID: number } }).data.packetID;
      });
      // Exactly one card, and it names the second packet: the failed attempt sent none.
      expect(cards).toEqual([packet.id]);
    } finally {
      inbox.socket.close();
    }
  });

  it('refuses a total above the available cash with 20048', async () => {
    // One cent short of the order's total of 1000.
    const owner = await person(999);
    const groupID = await group(owner, [await person()]);
    expect((await chat.post('/red_packet/create', order(groupID), owner.chatToken)).errCode).toBe(ChatErrCode.cashNotEnough);
    expect(await available(owner)).toBe(999);
  });
});

describe('grabbing a red packet', () => {
  it('answers the refusals in their order', async () => {
    const owner = await person(10_000);
    const [m1, m2, m3] = [await person(), await person(), await person()];
    const stranger = await person();
    const groupID = await group(owner, [m1, m2, m3]);
    // Only m1 may take this one. Its single share must match the single target, or the order
    // itself would be refused.
    const targeted = await chat.ok<{ id: number }>(
      '/red_packet/create',
      order(groupID, { totalCount: 1, realUserQuota: 1, targetUserIDs: [m1.userID] }),
      owner.chatToken,
    );
    const single = await chat.ok<{ id: number }>('/red_packet/create', order(groupID, { totalCount: 1 }), owner.chatToken);
    const expired = await chat.ok<{ id: number }>('/red_packet/create', order(groupID, { totalCount: 1 }), owner.chatToken);
    // Ended by the administrator rather than by waiting 24 hours; the answer already shows the
    // closed status.
    expect((await admin('/red_packet/expire', { packetID: expired.id })).data).toMatchObject({ status: 4 });
    const grab = async (who: Certificate, packetID: number) => (await chat.post('/red_packet/grab', { packetID }, who.chatToken)).errCode;
    // The calls run one after another, and later answers depend on earlier ones. m1 takes the only
    // share of the targeted packet and then asks again: the packet is used up by then, yet the
    // answer is that m1 has already grabbed, so that check comes before the one for remaining
    // shares. m2 takes the only share of the single packet, and m3 finds it gone.
    expect([
      await grab(m1, 999_999),
      await grab(stranger, single.id),
      await grab(m1, expired.id),
      await grab(m2, targeted.id),
      await grab(m1, targeted.id),
      await grab(m1, targeted.id),
      await grab(m2, single.id),
      await grab(m3, single.id),
    ]).toEqual([
      ChatErrCode.redPacketUnknown,
      ChatErrCode.redPacketNotMember,
      ChatErrCode.redPacketExpired,
      ChatErrCode.redPacketNotTarget,
      0,
      ChatErrCode.redPacketGrabbed,
      0,
      ChatErrCode.redPacketGone,
    ]);
    // Reading the details asks for membership just as grabbing does.
    expect((await chat.post('/red_packet/detail', { packetID: single.id }, stranger.chatToken)).errCode).toBe(
      ChatErrCode.redPacketNotMember,
    );
  });

  it('refuses a member of another group, and draws an internal account’s amount from the internal range', async () => {
    const owner = await person(10_000);
    const [internal, plain] = [await person(), await person()];
    const elsewhere = await person();
    const groupID = await group(owner, [internal, plain]);
    // Shares its owner with the first group, so what is tested is membership of the packet's own
    // group, not a tie to the sender.
    await group(owner, [elsewhere]);
    // Level 2 marks the account as internal for the draw; it is written straight into the table.
    chat.server.db.prepare('UPDATE chat_users SET level = 2 WHERE user_id = ?').run(internal.userID);
    const packet = await chat.ok<{ id: number; realPoolAmount: number }>(
      '/red_packet/create',
      order(groupID, {
        totalAmount: 2000,
        totalCount: 2,
        realUserQuota: 2,
        realUserAmountFixed: 100,
        internalUserAmountMin: 700,
        internalUserAmountMax: 700,
      }),
      owner.chatToken,
    );
    // The larger of 100 and 700, times the quota of 2. The pool has to cover the case in which
    // both winners are internal.
    expect(packet.realPoolAmount).toBe(1400);
    expect((await chat.post('/red_packet/grab', { packetID: packet.id }, elsewhere.chatToken)).errCode).toBe(
      ChatErrCode.redPacketNotMember,
    );
    // Minimum and maximum are both 700, so the draw can have only one result.
    expect((await chat.ok<{ amount: number }>('/red_packet/grab', { packetID: packet.id }, internal.chatToken)).amount).toBe(700);
    expect((await chat.ok<{ amount: number }>('/red_packet/grab', { packetID: packet.id }, plain.chatToken)).amount).toBe(100);
    // Both real shares gone: the 1200 cents no real member drew go back at once.
    expect(await available(owner)).toBe(10_000 - 800);
  });

  it('lets exactly the quota of 50 racing members win, within the pool, and refunds the rest', async () => {
    // The pool is 10 shares of at most 500, or 5000 of the 10,000 cents. The group has no virtual
    // members, so whatever is not won must go back to the owner.
    const owner = await person(100_000);
    const members = await Promise.all(Array.from({ length: 50 }, () => person()));
    const groupID = await group(owner, members);
    const packet = await chat.ok<{ id: number }>(
      '/red_packet/create',
      order(groupID, {
        totalAmount: 10_000,
        totalCount: 10,
        realUserQuota: 10,
        realUserAmountMode: 2,
        realUserAmountFixed: 0,
        realUserAmountMin: 1,
        realUserAmountMax: 500,
      }),
      owner.chatToken,
    );
    // All 50 requests are sent without waiting for one another, which is what would expose a quota
    // checked and counted in separate steps.
    const replies = await Promise.all(members.map((m) => chat.post('/red_packet/grab', { packetID: packet.id }, m.chatToken)));
    const won = replies.filter((r) => r.errCode === 0).map((r) => (r.data as { amount: number }).amount);
    expect(won).toHaveLength(10);
    // Every loser gets the same answer, that the shares are gone, and not some failure caused by
    // the race.
    expect(replies.filter((r) => r.errCode !== 0).every((r) => r.errCode === ChatErrCode.redPacketGone)).toBe(true);
    const grabbed = won.reduce((a, b) => a + b, 0);
    // The pool bounds the sum of all the winning draws, whatever each one was.
    expect(grabbed).toBeLessThanOrEqual(5000);
    expect(won.every((a) => a >= 1 && a <= 500)).toBe(true);
    const detail = await chat.ok<Detail>('/red_packet/detail', { packetID: packet.id }, owner.chatToken);
    // Status 2 shows the packet as fully grabbed. The count of 10 and the sum hold real shares
    // only, as nothing was booked to virtual members.
    expect([detail.packet.status, detail.isFinished, detail.grabbedCount, detail.totalGrabbed]).toEqual([2, true, 10, grabbed]);
    // Two winners may draw the same largest amount, but only one record is marked best.
    expect(detail.records.filter((r) => r.isBest)).toHaveLength(1);
    expect(Math.max(...won)).toBe(detail.records.find((r) => r.isBest)?.amount);
    // The last real grab has already released the rest, without waiting for the packet to expire.
    expect(await available(owner)).toBe(100_000 - grabbed);
  });

  // Both rows use the default order, with 800 cents and 2 shares beyond the real pool. One virtual
  // member cannot take two shares, so it gets a single grab of the whole 800. With no virtual
  // member nothing is booked.
  it.each([
    ['more shares than virtual members', 1, 800, 1],
    ['no virtual member', 0, 0, 0],
  ])('books all beyond the real pool to the virtual members, or keeps it for the refund: %s', async (_name, virtuals, booked, grabs) => {
    const owner = await person(10_000);
    const member = await person();
    const groupID = await group(owner, [member], [], virtuals);
    const packet = await chat.ok<{ id: number }>('/red_packet/create', order(groupID), owner.chatToken);
    const detail = await chat.ok<Detail>('/red_packet/detail', { packetID: packet.id }, member.chatToken);
    expect([detail.records.filter((r) => r.isVirtual).length, detail.totalGrabbed]).toEqual([grabs, booked]);
    // This takes the only real share and so finishes the packet, which sets off any refund.
    await chat.ok('/red_packet/grab', { packetID: packet.id }, member.chatToken);
    // With the virtual member the owner ends at 9000, as the booked 800 does not come back;
    // without one it ends at 9800.
    expect(await available(owner)).toBe(10_000 - 200 - booked);
  });

  it('never names a virtual grab best, even when it is the largest', async () => {
    const owner = await person(10_000);
    const member = await person();
    const groupID = await group(owner, [member], [], 1);
    // Two shares: the real one of 100, and the other 900 for the one virtual member.
    const packet = await chat.ok<{ id: number }>(
      '/red_packet/create',
      order(groupID, { totalAmount: 1000, totalCount: 2, realUserQuota: 1, realUserAmountFixed: 100 }),
      owner.chatToken,
    );
    // Ranked first although a share of 900 exists, so the rank leaves virtual grabs out.
    expect(await chat.ok<{ amount: number; rank: number }>('/red_packet/grab', { packetID: packet.id }, member.chatToken)).toMatchObject({
      amount: 100,
      rank: 1,
    });
    const detail = await chat.ok<Detail & { bestUserID: string }>('/red_packet/detail', { packetID: packet.id }, member.chatToken);
    expect(detail.records.map((r) => [r.isVirtual, r.amount, r.isBest])).toEqual([
      [true, 900, false],
      [false, 100, true],
    ]);
    expect([detail.bestUserID, detail.myGrab?.amount]).toEqual([member.userID, 100]);
    // The share has reached the winner's own cash balance, not just the records.
    expect(await available(member)).toBe(100);
  });

  it('refunds an expired packet’s escrow to the sender to the cent, in the log as "red_packet_refund"', async () => {
    const owner = await person(5000);
    const [m1] = [await person()];
    const groupID = await group(owner, [m1, await person()]);
    // The odd total shows that no cent is lost. Real shares can take 600 of the 1001, and the
    // other 401 have no virtual member to go to.
    const packet = await chat.ok<{ id: number }>(
      '/red_packet/create',
      order(groupID, { totalAmount: 1001, totalCount: 2, realUserQuota: 2, realUserAmountFixed: 300 }),
      owner.chatToken,
    );
    await chat.ok('/red_packet/grab', { packetID: packet.id }, m1.chatToken);
    // One share is still open, so the whole total stays debited; nothing is refunded before the
    // packet ends.
    expect(await available(owner)).toBe(5000 - 1001);
    await admin('/red_packet/expire', { packetID: packet.id });
    // Only the 300 that m1 took stay paid.
    expect(await available(owner)).toBe(5000 - 300);
    const log = await chat.ok<{ list: { source: string; changeAmount: number }[] }>(
      '/cash/log/mine',
      { source: '', startTimeMs: 0, endTimeMs: 0, pageNumber: 1, showNumber: 5 },
      owner.chatToken,
    );
    // The log lists the newest entry first. The refund is 1001 less 300, or 701, in one entry that
    // holds both the untaken share and the part beyond the pool.
    expect(log.list.slice(0, 2).map((e) => [e.source, e.changeAmount])).toEqual([
      ['red_packet_refund', 701],
      ['red_packet_send', -1001],
    ]);
  });
});
