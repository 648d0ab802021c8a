/*
 * Turns a create request into a checked order for one red packet. The total and the count are read
 * first because they bound the fields after them; then the fields are checked against one another,
 * and last the pool that real members may draw is worked out. All amounts are whole cents. Nothing
 * is stored and no money moves here, so a refusal leaves nothing to undo, but the group and its
 * members are still to be checked by the caller.
 */
import {
  packetLifetimeHours,
  RedPacketAmountMode,
  type RedPacketCreateRequest,
  realPoolAmount,
} from '../../../src/protocol/red_packet_shapes.ts';
import { ChatErrCode, ChatError } from '../envelope.ts';
import type { Fields } from '../input.ts';
import { maxCentsPerMovement } from './wallet_input.ts';

/** Most shares one packet may have. */
export const maxPacketCount = 1000;
/** Most members a targeted packet may name. */
export const maxPacketTargets = 30;

/** A packet as its sender asked for it, checked against itself (the group is checked by the caller). */
export interface PacketOrder {
  groupID: string;
  totalAmount: number;
  totalCount: number;
  mode: RedPacketAmountMode;
  fixed: number;
  min: number;
  max: number;
  quota: number;
  /** Both 0 when no internal range is set. */
  internalMin: number;
  internalMax: number;
  greeting: string;
  targetUserIDs: string[];
  /** What real members can get together: the quota times the largest real share, never above the total. */
  realPool: number;
}

function refused(message: string): ChatError {
  return new ChatError(ChatErrCode.args, message, '红包参数无效');
}

/** Reads and checks a create request: every refusal is 1001 and nothing has moved yet. */
export function readPacketOrder(body: Fields<RedPacketCreateRequest>, senderID: string): PacketOrder {
  const groupID = body.text('groupID', { max: 64 });
  const totalAmount = body.int('totalAmount', 1, maxCentsPerMovement);
  const totalCount = body.int('totalCount', 1, maxPacketCount);
  const modeValue = body.int('realUserAmountMode', 1, 2);
  const mode = modeValue === 1 ? RedPacketAmountMode.fixed : RedPacketAmountMode.range;
  // Bounded by the count just read: a packet of 3 shares takes a quota of 1 to 3, and a quota of 4
  // is refused.
  const quota = body.int('realUserQuota', 1, totalCount);
  const cents = (key: 'realUserAmountFixed' | 'realUserAmountMin' | 'realUserAmountMax') => body.optionalInt(key, 0, totalAmount) ?? 0;
  // Only the chosen mode's fields are read. Those of the other mode become 0 without being
  // checked, so an order never carries amounts of both modes.
  const fixed = mode === RedPacketAmountMode.fixed ? cents('realUserAmountFixed') : 0;
  const min = mode === RedPacketAmountMode.range ? cents('realUserAmountMin') : 0;
  const max = mode === RedPacketAmountMode.range ? cents('realUserAmountMax') : 0;
  // An absent amount has become 0 above, so this refuses a missing field as well as a 0 that was
  // sent.
  if (mode === RedPacketAmountMode.fixed && fixed < 1) throw refused('realUserAmountFixed must be at least 1 cent');
  if (mode === RedPacketAmountMode.range && (min < 1 || max < min))
    throw refused('realUserAmountMin must be at least 1 cent and realUserAmountMax at least that');
  const internalMin = body.optionalInt('internalUserAmountMin', 0, totalAmount) ?? 0;
  const internalMax = body.optionalInt('internalUserAmountMax', 0, totalAmount) ?? 0;
  // 0 and 0 mean no internal range. With 0 and 100 the first half is true and the minimum is below
  // 1, so half a range is refused.
  if ((internalMin > 0 || internalMax > 0) && (internalMin < 1 || internalMax < internalMin)) {
    throw refused('the internal range is given whole (both at least 1 cent, the maximum at least the minimum) or not at all');
  }
  if (body.int('expiresInHours', 1, packetLifetimeHours * 10) !== packetLifetimeHours)
    throw refused(`expiresInHours must be ${packetLifetimeHours}`);
  const targetUserIDs = body.textList('targetUserIDs', maxPacketTargets * 10);
  if (targetUserIDs.length > maxPacketTargets) throw refused(`at most ${maxPacketTargets} targets`);
  if (targetUserIDs.includes(senderID)) throw refused('the sender cannot be a target');
  if (targetUserIDs.length > 0 && (totalCount !== targetUserIDs.length || quota !== targetUserIDs.length)) {
    throw refused('a targeted packet has one share per target: totalCount and realUserQuota equal the number of targets');
  }
  // The worst case decides: in range mode each real share may reach the maximum. A share of 400
  // with a quota of 3 needs 1200, which a total of 1000 cannot cover.
  const realShare = mode === RedPacketAmountMode.fixed ? fixed : max;
  if (realShare * quota > totalAmount) throw refused('the real members’ shares exceed the total');
  if (internalMax > totalAmount) throw refused('internalUserAmountMax must not exceed the total');
  // With a total of 2000, a fixed share of 100, an internal maximum of 700 and a quota of 2, the
  // pool is 2 times 700, or 1400.
  const realPool = realPoolAmount(totalAmount, realShare, internalMax, quota);
  const greeting = body.optionalText('greeting', { max: 100 }) ?? '';
  return { groupID, totalAmount, totalCount, mode, fixed, min, max, quota, internalMin, internalMax, greeting, targetUserIDs, realPool };
}
