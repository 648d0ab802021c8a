/*
 * Checks the open page's logic from the entry check to the move to the detail, with the network,
 * clock, navigation and pause all under the test's control. The module variables below are that
 * control: beforeEach resets them, a test overrides what it needs, and openPage builds a logic
 * that reads them through closures. Navigation is recorded as pairs of packet id and replace flag.
 * The first tables cover how a failure's code becomes a text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiResp } from '../../../../common/models/api_resp.ts';
import { HttpError } from '../../../../common/utils/http_error.ts';
import { AsyncGuard } from '../../../core/async_guard.ts';
import { RedPacketEntryInfo, RedPacketGrabResult } from '../../../models/red_packet_models.ts';
import type { RedPacketOpenArguments } from '../../../routes/red_packet_route_arguments.ts';
import { humanisedGrabFailure, RedPacketOpenLogic } from './red_packet_open_logic.ts';

/**
 * A server refusal with the given code, in the error type the HTTP layer throws.
 */
const refused = (errCode: number) => HttpError.refused(ApiResp.fromJson({ errCode, errMsg: 'no', errDlt: '', data: null }));
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let now: number;
let guard: AsyncGuard;
let entry: () => Promise<RedPacketEntryInfo>;
let grab: () => Promise<RedPacketGrabResult>;
let grabs: number;
let details: [number, boolean][];
/**
 * Holds the resolver of each pause the logic starts, so a test decides when the pause ends instead
 * of waiting.
 */
let delays: (() => void)[];
let me: string;

/**
 * Passing undefined gives the default packet 7, while an empty object reaches the logic as it is
 * and ends up with packet id 0.
 */
function openPage(
  args: Partial<RedPacketOpenArguments> | undefined = { packetID: 7, senderNickname: 'Alice', greeting: 'hi' },
): RedPacketOpenLogic {
  const logic = new RedPacketOpenLogic(
    {
      api: {
        // Wrapped in a function so that an entry assigned after the page was built is still the
        // one called.
        detailForEntry: () => entry(),
        grab: () => {
          grabs++;
          return grab();
        },
      },
      guard,
      userID: () => me,
      goDetail: (packetID, replace) => details.push([packetID, replace]),
      delay: () => new Promise((resolve) => delays.push(() => resolve())),
    },
    args,
  );
  logic.onReady();
  return logic;
}

/**
 * Status 1 is an open packet; a test passes other fields to override it.
 */
const openPacket = (json: Record<string, unknown> = {}) => RedPacketEntryInfo.fromJson({ packet: { status: 1, ...json } });

beforeEach(() => {
  now = 1_000_000;
  // The guard reads now through a closure, so adding to now moves its cooldown clock. A fresh
  // guard per test keeps one test's cooldown out of the next.
  guard = new AsyncGuard(() => now);
  entry = async () => openPacket();
  grab = async () => new RedPacketGrabResult(888);
  grabs = 0;
  details = [];
  delays = [];
  me = 'me';
});

describe('opening a red packet', () => {
  // 20060 shares the text of 20045, and 500 stands for a code without a text of its own, which
  // falls to the network message.
  it.each([
    [20032, '操作过于频繁，请稍后再试'],
    [20040, '红包不存在'],
    [20041, '红包已被抢完'],
    [20042, '红包已过期'],
    [20043, '红包已撤回'],
    [20044, '您已抢过该红包'],
    [20045, '您不在该红包的群中'],
    [20060, '您不在该红包的群中'],
    [20054, '专属红包，仅指定的接收人可领'],
    [500, '网络异常，请稍后再试'],
  ])('says %i as %s', (code, text) => {
    expect(humanisedGrabFailure(refused(code))).toBe(text);
  });

  // A leading code needs four to six digits before a colon, so "500: x" yields none. The JSON text
  // has no colon after its number and is matched by the errCode name instead.
  it.each([
    ['a code at the start', new Error('20041: gone'), '红包已被抢完'],
    ['a code named in JSON', new Error('{"errCode": 20054}'), '专属红包，仅指定的接收人可领'],
    ['three digits', new Error('500: x'), '网络异常，请稍后再试'],
    ['no digits', new Error('抢红包失败：响应为空'), '网络异常，请稍后再试'],
  ])('finds the code of a failure by its text: %s', (_name, failure, text) => {
    expect(humanisedGrabFailure(failure)).toBe(text);
  });

  it('shows "红包参数错误" without a packet id and asks nothing', async () => {
    let asked = false;
    // The comma expression notes the call and still returns a valid packet, so a wrong request
    // would show up in asked and not as a failure.
    entry = async () => ((asked = true), openPacket());
    const logic = openPage({});
    await settle();
    expect([logic.loading, logic.errorText, asked]).toEqual([false, '红包参数错误', false]);
  });

  // An empty myGrab object is enough to count as grabbed, even though the packet is still open.
  // The flag true in the expected pair means the detail replaces this page.
  it.each([
    ['already grabbed', RedPacketEntryInfo.fromJson({ packet: { status: 1 }, myGrab: {} })],
    ['all grabbed', openPacket({ status: 2 })],
    ['withdrawn', openPacket({ status: 3 })],
    ['expired', openPacket({ status: 4 })],
  ])('goes straight on to the detail when %s', async (_name, reply) => {
    entry = async () => reply;
    openPage();
    await settle();
    expect(details).toEqual([[7, true]]);
  });

  it('shows 888 cents as ¥ 8.88, then the detail in its place after the pause', async () => {
    const logic = openPage();
    await settle();
    const first = logic.grab();
    // The first call has already set grabbing before its first await, so this second one returns
    // at once and grabs stays at 1.
    await logic.grab();
    await settle();
    // The amount is set but no navigation has happened, because the first call is waiting in the
    // pause that the next line releases.
    expect([grabs, logic.grabbedAmount, details]).toEqual([1, 888, []]);
    delays.shift()?.();
    await first;
    expect(details).toEqual([[7, true]]);
  });

  // Two pages for packet 7 share one guard and so one key, which makes the second page's grab
  // collide with the first.
  it('ends quietly when a grab of the packet runs elsewhere, and refuses one within the cooldown', async () => {
    let release: () => void = () => undefined;
    // The request stays pending until release is called, which keeps the first grab running while
    // the second is tried.
    grab = () => new Promise((resolve) => (release = () => resolve(new RedPacketGrabResult(5))));
    const first = openPage();
    const second = openPage();
    await settle();
    const running = first.grab();
    await second.grab();
    // Being blocked by a running grab resets the button without a message, unlike the cooldown
    // case below.
    expect([second.grabbing, second.errorText]).toEqual([false, undefined]);
    release();
    await settle();
    // 500 ms is under the 1000 ms cooldown, so the guard refuses the second page and the
    // too-frequent text appears.
    now += 500;
    await second.grab();
    expect(second.errorText).toBe('操作过于频繁，请稍后再试');
    // Ends the first page's amount pause, without which awaiting running would hang.
    delays.shift()?.();
    await running;
  });

  it('goes to the detail for a closed packet, and shows the message for any other refusal', async () => {
    grab = async () => Promise.reject(refused(20044));
    const logic = openPage();
    await settle();
    await logic.grab();
    expect(details).toEqual([[7, true]]);
    // This grab uses the same packet, guard and unmoved clock as the failed one before it, so the
    // expected text also shows that a failed grab starts no cooldown.
    grab = async () => Promise.reject(refused(20054));
    const other = openPage();
    await settle();
    await other.grab();
    expect([other.errorText, other.grabbing]).toEqual(['专属红包，仅指定的接收人可领', false]);
  });

  it('offers no grab to a member who is not a target', async () => {
    entry = async () => openPacket({ targetUserIDs: ['u1', 'u2'] });
    const logic = openPage();
    await settle();
    expect([logic.isTargeted, logic.isAllowed]).toEqual([true, false]);
    // grab checks isAllowed itself, so a call that bypasses the hidden button sends no request
    // either.
    await logic.grab();
    expect(grabs).toBe(0);
    // The user id is read on each check and not stored, so changing it changes the answer for the
    // same logic.
    me = 'u2';
    expect(logic.isAllowed).toBe(true);
  });
});
