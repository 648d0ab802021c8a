/*
 * Runs `RedPacketSendLogic` without a screen or a server. `page()` builds it on fakes that answer
 * from the variables below and log their calls there; the variables are read at each call, so a
 * test can change a balance, an answer or a failure midway. `beforeEach` resets them to a case
 * that succeeds. Tests that need the balance await `settle()` after `page()`, since submitting
 * earlier is refused.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiResp } from '../../../../common/models/api_resp.ts';
import { HttpError } from '../../../../common/utils/http_error.ts';
import { GroupMembersInfo } from '../../../../sdk/models/group_members_info.ts';
import { AsyncGuard } from '../../../core/async_guard.ts';
import { CashBalance } from '../../../models/cash_models.ts';
import type { RedPacketOrder } from '../../../services/red_packet_api_service.ts';
import { type Candidate, RedPacketSendLogic } from './red_packet_send_logic.ts';

/**
 * The error for an answer the server refused, built from a response body so that it carries the
 * code as well as the text.
 */
const refused = (errCode: number, errMsg = 'no') => HttpError.refused(ApiResp.fromJson({ errCode, errMsg, errDlt: '', data: null }));
/**
 * A zero timeout fires after the promise callbacks already queued, so loads whose answers are
 * ready have taken effect by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The clock given to the guard; it stands still within a test.
 */
let now: number;
let snacks: string[];
let done: string[];
let created: [RedPacketOrder, string][];
let createFails: unknown;
let balance: () => Promise<CashBalance>;
let members: GroupMembersInfo[];
let pageCalls: [number, number][];
let confirmed: boolean;
let confirmedRows: string[][];
let virtualMembers: number;
let virtualAsks: string[];
let ids: number;

function page(): RedPacketSendLogic {
  const logic = new RedPacketSendLogic(
    {
      cash: { balance: () => balance() },
      api: {
        create: async (order, id) => {
          // Logged before the throw, so failed attempts and their request ids can be counted too.
          created.push([order, id]);
          if (createFails !== undefined) throw createFails;
          return {};
        },
      },
      guard: new AsyncGuard(() => now),
      members: async (_groupID, offset, count) => {
        pageCalls.push([offset, count]);
        // A slice past the end is empty, just like the page after the last member.
        return members.slice(offset, offset + count);
      },
      virtualCount: async (groupID) => {
        virtualAsks.push(groupID);
        return virtualMembers;
      },
      userID: () => 'me',
      // Numbered in the order of asking: a repeated "req-1" shows that an id was kept, "req-2"
      // that a new one was made.
      newRequestID: () => `req-${++ids}`,
      snack: (text) => snacks.push(text),
      confirm: async (rows) => {
        confirmedRows.push(rows.map((row) => row.label));
        return confirmed;
      },
      done: (text) => done.push(text),
    },
    { groupID: 'g1', senderNickname: 'Me', senderFaceURL: '' },
  );
  // Called by hand, as no page is mounted here to do it.
  logic.onReady();
  return logic;
}

/**
 * A form that passes: 10.00 in three shares, one of them real at 2.00, which leaves 8.00 beyond
 * the real pool.
 */
function fill(logic: RedPacketSendLogic): void {
  logic.setField('total', '10.00');
  logic.setField('count', '3');
  logic.setField('quota', '1');
  logic.setField('fixed', '2.00');
}

/**
 * The first person has no nickname, which exercises the fallback to the user id.
 */
const people = (n: number, prefix = 'u'): GroupMembersInfo[] =>
  Array.from({ length: n }, (_, i) => new GroupMembersInfo({ userID: `${prefix}${i}`, nickname: i === 0 ? '' : `N${i}` }));

beforeEach(() => {
  now = 1_000_000;
  snacks = [];
  done = [];
  created = [];
  createFails = undefined;
  balance = async () => new CashBalance(10_000, 0, 0);
  members = [];
  pageCalls = [];
  confirmed = true;
  confirmedRows = [];
  virtualMembers = 0;
  virtualAsks = [];
  ids = 0;
});

describe('the send page', () => {
  it('confirms with the group’s virtual members counted at the send', async () => {
    const logic = page();
    await settle();
    fill(logic);
    // Cancelling keeps the form on the page, so the same form can be submitted again with another
    // count of virtual members.
    confirmed = false;
    await logic.submit();
    virtualMembers = 2;
    await logic.submit();
    expect(virtualAsks).toEqual(['g1', 'g1']);
    // Without virtual members the remainder is refunded; with two it goes to them. A count kept
    // from the first submit would repeat the refund row.
    expect(confirmedRows.map((rows) => rows.filter((label) => label === '虚拟成员份额' || label === '退回给你'))).toEqual([
      ['退回给你'],
      ['虚拟成员份额'],
    ]);
  });

  it('blocks sending until the balance is known, and while a failed load is not refreshed', async () => {
    // Holding on to `resolve` keeps the load pending, so the first submit meets an unknown
    // balance.
    let release: (b: CashBalance) => void = () => undefined;
    balance = () => new Promise((resolve) => (release = resolve));
    const logic = page();
    fill(logic);
    await logic.submit();
    expect(snacks).toEqual(['余额加载中…']);
    release(new CashBalance(10_000, 0, 0));
    await settle();
    // The balance has loaded once by now; a failed refresh must block sending all the same.
    balance = async () => Promise.reject(new Error('offline'));
    await logic.fetchBalance();
    await logic.submit();
    expect(snacks).toEqual(['余额加载中…', '余额加载失败，点击刷新']);
    expect(created).toEqual([]);
    balance = async () => new CashBalance(10_000, 0, 0);
    await logic.fetchBalance();
    await logic.submit();
    // Of the three submits, the one after the good reload reaches `create`, with 10.00 turned into
    // 1000 cents. Its id is the first, so the blocked submits used none up.
    expect(created.map(([order, id]) => [order.totalAmount, order.groupID, order.senderNickname, id])).toEqual([
      [1000, 'g1', 'Me', 'req-1'],
    ]);
    expect(done).toEqual(['红包发送成功']);
  });

  it('sends nothing when the dialog is cancelled, and one request id for a retried form', async () => {
    const logic = page();
    await settle();
    fill(logic);
    confirmed = false;
    await logic.submit();
    expect(created).toEqual([]);
    confirmed = true;
    createFails = new Error('接口：/red_packet/create  信息：timeout');
    await logic.submit();
    await logic.submit();
    expect(snacks).toEqual(['发送失败，请稍后再试', '发送失败，请稍后再试']);
    // Both attempts carry one id, so a retry after a timeout can be told from a second packet.
    expect(created.map(([, id]) => id)).toEqual(['req-1', 'req-1']);
    // An edited form is a different order and needs its own id, or it would pass for a repeat of
    // the earlier one.
    logic.setField('greeting', 'new');
    await logic.submit();
    expect(created.map(([, id]) => id)).toEqual(['req-1', 'req-1', 'req-2']);
  });

  // The missing right is recognised in a refusal with a code and also in a plain error that has it
  // in its text. A refusal without a message of its own gets the general one.
  it.each([
    ['a refusal of the right', refused(1002, 'NoPermission: only the group owner'), '您没有发红包权限'],
    ['a text naming it', new Error('1002:NoPermission'), '您没有发红包权限'],
    ['too many requests', refused(20032), '操作过于频繁，请稍后再试'],
    ['short cash', refused(20048), '发送失败，请稍后再试'],
  ])('says why a send failed: %s', async (_name, failure, message) => {
    const logic = page();
    await settle();
    fill(logic);
    createFails = failure;
    await logic.submit();
    // `sending` must be false again after a failure, so that the sender can retry.
    expect([snacks, logic.sending]).toEqual([[message], false]);
  });

  it('loads members 500 at a time until a shorter page, offering neither the sender nor virtual members', async () => {
    // 498 + 2 members fill a page of 500 exactly, so the loader cannot tell that it was the last
    // and asks again at offset 500. The empty answer ends the loop, and dropping the sender and
    // the virtual member leaves 498.
    members = [...people(498), new GroupMembersInfo({ userID: 'me' }), new GroupMembersInfo({ userID: 'virtual_1' })];
    const logic = page();
    await logic.pickTargets();
    expect(pageCalls).toEqual([
      [0, 500],
      [500, 500],
    ]);
    expect(logic.candidates?.length).toBe(498);
    expect(logic.candidates?.some((c) => c.userID === 'me' || c.userID.startsWith('virtual_'))).toBe(false);
  });

  it('fills the receivers, the count and the quota from the picker, and refuses more than 30', async () => {
    members = people(40);
    const logic = page();
    await logic.pickTargets();
    const chosen = (logic.candidates ?? []).slice(0, 3) as Candidate[];
    logic.finishPick(chosen);
    // u0 has no nickname, so its name falls back to the id. The count and quota fields hold text,
    // hence '3'.
    expect([logic.targetIDs, logic.fields.count, logic.fields.quota, logic.targetNames.get('u0'), logic.targetNames.get('u1')]).toEqual([
      ['u0', 'u1', 'u2'],
      '3',
      '3',
      'u0',
      'N1',
    ]);
    await logic.pickTargets();
    // One receiver above the limit: the whole pick is refused and the earlier three stay.
    logic.finishPick(people(31).map((m) => ({ userID: m.userID ?? '', nickname: '' })));
    expect(snacks).toEqual(['最多选择 30 位接收人']);
    expect(logic.targetIDs).toHaveLength(3);
    logic.setTargeted(false);
    // Turning targeting off clears the receivers and their names but leaves the count that the
    // pick filled in.
    expect([logic.targetIDs, logic.targetNames.size, logic.fields.count]).toEqual([[], 0, '3']);
  });

  it('says so when the group has no one to choose', async () => {
    // Both members are filtered out, which leaves no one to offer, so `candidates` stays undefined
    // and a message is shown.
    members = [new GroupMembersInfo({ userID: 'me' }), new GroupMembersInfo({ userID: 'virtual_x' })];
    const logic = page();
    await logic.pickTargets();
    expect([snacks, logic.candidates]).toEqual([['群里没有可选的真实成员'], undefined]);
  });
});
