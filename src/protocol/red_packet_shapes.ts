// The application server's group red packets: all amounts in whole cents.

/** How a real member's amount is set: one fixed amount, or a random one within a range. */
export const RedPacketAmountMode = { fixed: 1, range: 2 } as const;
export type RedPacketAmountMode = (typeof RedPacketAmountMode)[keyof typeof RedPacketAmountMode];

export const RedPacketStatus = { open: 1, allGrabbed: 2, withdrawn: 3, expired: 4 } as const;
export type RedPacketStatus = (typeof RedPacketStatus)[keyof typeof RedPacketStatus];

/** Every packet's lifetime: when it ends, what no one got returns to the sender. */
export const packetLifetimeHours = 24;

/** The custom type of the group message that carries a packet's card. */
export const redPacketCustomType = 920;

export interface RedPacketCreateRequest {
  groupID: string;
  /** The total shown to the group. */
  totalAmount: number;
  totalCount: number;
  realUserAmountMode: number;
  realUserAmountFixed: number;
  realUserAmountMin: number;
  realUserAmountMax: number;
  realUserQuota: number;
  greeting: string;
  /** Ignored: the server takes the caller's own profile. */
  senderNickname: string;
  /** Ignored: the server takes the caller's own profile. */
  senderFaceURL: string;
  expiresInHours: number;
  targetUserIDs?: readonly string[];
  internalUserAmountMin?: number;
  internalUserAmountMax?: number;
  clientRequestID: string;
}

export interface RedPacketRequest {
  packetID: number;
}

export interface RedPacketAnswer {
  id: number;
  packetNo: string;
  groupID: string;
  senderUserID: string;
  totalAmount: number;
  totalCount: number;
  realUserAmountMode: number;
  realUserAmountFixed: number;
  realUserAmountMin: number;
  realUserAmountMax: number;
  realUserQuota: number;
  greeting: string;
  coverImage: string;
  status: number;
  startAt: number;
  expiresAt: number;
  targetUserIDs: readonly string[];
  /** The most that real members can get together: their quota times the largest real share. */
  realPoolAmount: number;
}

export interface RedPacketGrabAnswer {
  userID: string;
  nickname: string;
  avatar: string;
  amount: number;
  /** Epoch milliseconds. */
  grabbedAt: number;
  /** Only ever the largest real grab. */
  isBest: boolean;
  isVirtual: boolean;
}

export interface RedPacketDetailAnswer {
  packet: RedPacketAnswer;
  myGrab: RedPacketGrabAnswer | null;
  records: readonly RedPacketGrabAnswer[];
  bestUserID: string;
  /** Every grab's amount, virtual ones included. */
  totalGrabbed: number;
  isFinished: boolean;
  grabbedCount: number;
}

export interface RedPacketGrabResultAnswer {
  amount: number;
  packetID: number;
  /** The grab's place among the real grabs, from 1. */
  rank: number;
}

/** The "data" of the card message's payload. */
export interface RedPacketCardPayload {
  packetID: number;
  packetNo: string;
  groupID: string;
  senderID: string;
  totalAmount: number;
  totalCount: number;
  greeting: string;
  coverImage: string;
  targetUserIDs: readonly string[];
  targetNicknames: readonly string[];
  realPoolAmount: number;
  realUserQuota: number;
  /** Says whether the pool is fixed amounts or the most a range gives. */
  realUserAmountMode: number;
}

/**
 * What the real members of a packet can get together: the quota times the largest share one of them
 * can get (the fixed amount or the range's maximum, or the internal maximum when larger), never
 * above the total. The server fixes it at creation; the send page shows the same figure.
 */
export function realPoolAmount(totalAmount: number, realShare: number, internalMax: number, quota: number): number {
  return Math.min(totalAmount, Math.max(realShare, internalMax) * quota);
}

/**
 * What a packet books to the group's virtual members when it is created: all that lies beyond the
 * real pool, when there are shares beyond the real quota and the group has a virtual member to take
 * them; otherwise nothing, and that amount returns to the sender when the packet ends.
 */
export function virtualShareAmount(
  packet: { totalAmount: number; totalCount: number; realUserQuota: number; realPoolAmount: number },
  virtualMembers: number,
): number {
  const beyondPool = packet.totalAmount - packet.realPoolAmount;
  return packet.totalCount > packet.realUserQuota && virtualMembers > 0 && beyondPool > 0 ? beyondPool : 0;
}
