import { randomInt } from 'node:crypto';
import { ChatApi } from '../../../src/protocol/chat_api.ts';
import {
  RedPacketAmountMode,
  type RedPacketAnswer,
  type RedPacketCardPayload,
  type RedPacketCreateRequest,
  type RedPacketDetailAnswer,
  type RedPacketGrabAnswer,
  type RedPacketGrabResultAnswer,
  RedPacketStatus,
  redPacketCustomType,
  packetLifetimeHours,
  virtualShareAmount,
} from '../../../src/protocol/red_packet_shapes.ts';
import { CashSource } from '../../../src/protocol/wallet_shapes.ts';
import type { ServerContext } from '../../context.ts';
import type { CoreService } from '../../core_service.ts';
import type { Db } from '../../db/database.ts';
import { ChatErrCode, ChatError } from '../envelope.ts';
import type { Fields } from '../input.ts';
import type { ChatRoutes } from '../routes.ts';
import { UserStore } from '../user_store.ts';
import { VirtualMembers } from '../virtual_members.ts';
import { type Cash, CashAccounts, notEnoughCash } from './cash.ts';
import { type AccountRef, InsufficientFunds, systemOwner } from './ledger.ts';
import { type PacketOrder, readPacketOrder } from './red_packet_input.ts';
import { type Grab, type Packet, RedPacketStore } from './red_packet_store.ts';
import { splitAmount } from './red_packet_split.ts';
import type { RequestIDs } from './request_ids.ts';

/** Group roles that may send packets: administrator and owner. */
const senderRoleLevel = 60;
/** The account level whose grabs use a packet's internal range when it has one. */
const internalLevel = 2;
const hourMs = 3_600_000;
const defaultGreeting = '恭喜发财，大吉大利';

/** The money of one packet while it is handed out: a user-kind account, so it never goes below zero. */
export function packetEscrow(packetNo: string): AccountRef {
  return { owner: `red_packet:${packetNo}`, kind: 'escrow' };
}

/** Where a group's virtual members' shares go: a system account that no user spends. */
export function virtualMembersAccount(groupID: string): AccountRef {
  return { owner: systemOwner, kind: `red_packet_virtual:${groupID}` };
}

/** The packet as its answer shows it, without what only the server reads. */
function packetAnswer(packet: Packet): RedPacketAnswer {
  const {
    internalMin: _min,
    internalMax: _max,
    realGrabbedCount: _count,
    realGrabbedAmount: _amount,
    bestUserID: _best,
    ...answer
  } = packet;
  return answer;
}

function grabAnswer(grab: Grab, packet: Packet): RedPacketGrabAnswer {
  return {
    userID: grab.userID,
    nickname: grab.nickname,
    avatar: grab.avatar,
    amount: grab.amount,
    grabbedAt: grab.grabbedAt,
    isBest: !grab.isVirtual && packet.bestUserID === grab.userID,
    isVirtual: grab.isVirtual,
  };
}

/** How often packets whose time is up are settled without a request touching them. */
const sweepEveryMs = 60_000;

function refusal(code: ChatErrCode, message: string, detail: string): ChatError {
  return new ChatError(code, message, detail);
}

/**
 * Group red packets on the cash ledger. Creation moves the displayed total from the sender into the
 * packet's escrow and books the virtual members' shares out of it at once; each real grab moves its
 * share from escrow to the grabber; settlement (all real shares gone, or expiry) returns the rest of
 * the escrow to the sender. Each step changes the packet and the ledger in one transaction, and a
 * grab reads only the packet row and the caller's own grab, never earlier grabs.
 */
export class RedPackets {
  private readonly store: RedPacketStore;
  private readonly users: UserStore;
  private readonly virtualMembers: VirtualMembers;

  constructor(
    private readonly db: Db,
    private readonly core: CoreService | null,
    private readonly cash: Cash,
    private readonly requests: RequestIDs,
    private readonly now: () => number,
  ) {
    this.users = new UserStore(db);
    this.virtualMembers = new VirtualMembers(db, core);
    this.store = new RedPacketStore(db);
  }

  /** Settles due packets each minute until the server closes. */
  startSweep(onClose: ServerContext['onClose']): void {
    const timer = setInterval(() => this.sweep(), sweepEveryMs);
    timer.unref();
    onClose(() => clearInterval(timer));
  }

  register(routes: ChatRoutes): void {
    routes.authed(ChatApi.redPacketCreate, (body, caller) => this.create(caller.userID, body));
    routes.authed(ChatApi.redPacketGrab, (body, caller) => this.grab(caller.userID, body.int('packetID', 0)));
    routes.authed(ChatApi.redPacketDetail, (body, caller) => this.detail(caller.userID, body.int('packetID', 0)));
  }

  /** Creates a packet once per request id of the form: the debit, the virtual shares and the group's card. */
  create(senderID: string, body: Fields<RedPacketCreateRequest>): RedPacketAnswer {
    return this.requests.once(senderID, ChatApi.redPacketCreate.path, body.raw, this.now(), (afterCommit) => {
      const order = readPacketOrder(body, senderID);
      const role = this.core?.groupMember(order.groupID, senderID)?.roleLevel ?? 0;
      if (role < senderRoleLevel)
        throw new ChatError(
          ChatErrCode.noPermission,
          'NoPermission: only the group owner or an administrator sends red packets',
          '您没有发红包权限',
        );
      const targetNicknames = order.targetUserIDs.map((userID) => {
        const member = userID.startsWith('virtual_') ? null : (this.core?.groupMember(order.groupID, userID) ?? null);
        if (member === null) throw new ChatError(ChatErrCode.args, `target ${userID} is not a real member of the group`, '红包参数无效');
        return member.nickname;
      });
      const time = this.now();
      const packet = this.store.insert({
        ...order,
        packetNo: `RP${time}${String(randomInt(1_000_000)).padStart(6, '0')}`,
        senderID,
        startAt: time,
        expiresAt: time + packetLifetimeHours * hourMs,
      });
      const escrow = packetEscrow(packet.packetNo);
      try {
        this.cash.ledger.move(CashAccounts.available(senderID), escrow, order.totalAmount, {
          source: CashSource.redPacketSend,
          refID: packet.packetNo,
          operatorID: senderID,
          time,
        });
      } catch (error) {
        if (error instanceof InsufficientFunds) throw notEnoughCash();
        throw error;
      }
      this.bookVirtualShares(packet, order, time);
      // The card reaches the members' sessions and the core's caches at once: only a committed packet has one.
      const card = JSON.stringify({ customType: redPacketCustomType, data: this.cardOf(packet, targetNicknames) });
      afterCommit(() => this.core?.sendGroupCustomMessage(senderID, order.groupID, card, '', '[红包]'));
      return packetAnswer(packet);
    });
  }

  private cardOf(packet: Packet, targetNicknames: readonly string[]): RedPacketCardPayload {
    return {
      packetID: packet.id,
      packetNo: packet.packetNo,
      groupID: packet.groupID,
      senderID: packet.senderUserID,
      totalAmount: packet.totalAmount,
      totalCount: packet.totalCount,
      greeting: packet.greeting === '' ? defaultGreeting : packet.greeting,
      coverImage: packet.coverImage,
      targetUserIDs: packet.targetUserIDs,
      targetNicknames,
      realPoolAmount: packet.realPoolAmount,
      realUserQuota: packet.realUserQuota,
      realUserAmountMode: packet.realUserAmountMode,
    };
  }

  /**
   * All beyond the real pool goes to the group's virtual members, one share each, to as many as there
   * are shares (the send page names that amount); with no virtual member it stays in escrow for the refund.
   */
  private bookVirtualShares(packet: Packet, order: PacketOrder, time: number): void {
    const beyondPool = order.totalAmount - order.realPool;
    const shares = Math.min(order.totalCount - order.quota, beyondPool);
    const members = shares > 0 ? this.virtualMembers.page(order.groupID, 0, shares) : [];
    const amount = virtualShareAmount(
      { totalAmount: order.totalAmount, totalCount: order.totalCount, realUserQuota: order.quota, realPoolAmount: order.realPool },
      members.length,
    );
    if (amount === 0) return;
    const amounts = splitAmount(amount, members.length, randomInt);
    members.forEach((member, i) => {
      const cents = amounts[i] as number;
      this.store.insertGrab(packet.id, {
        userID: member.userID,
        nickname: member.nickname,
        avatar: member.faceURL,
        amount: cents,
        grabbedAt: time,
        isVirtual: true,
      });
      this.cash.ledger.move(packetEscrow(packet.packetNo), virtualMembersAccount(packet.groupID), cents, {
        source: CashSource.redPacketVirtual,
        refID: packet.packetNo,
        time,
      });
    });
  }

  /** The caller grabs one real share; refusals in a fixed order, the first that applies. */
  grab(userID: string, packetID: number): RedPacketGrabResultAnswer {
    return this.db.transaction(() => {
      const time = this.now();
      const packet = this.memberPacket(userID, packetID, time);
      if (packet.status === RedPacketStatus.withdrawn)
        throw refusal(ChatErrCode.redPacketWithdrawn, 'the packet has been withdrawn', '红包已撤回');
      if (packet.status === RedPacketStatus.expired) throw refusal(ChatErrCode.redPacketExpired, 'the packet has expired', '红包已过期');
      const targets = packet.targetUserIDs;
      if (targets.length > 0 && !targets.includes(userID))
        throw refusal(ChatErrCode.redPacketNotTarget, 'the packet is for other members', '这是专属红包，您不在领取名单中');
      if (this.store.grabOf(packet.id, userID) !== undefined)
        throw refusal(ChatErrCode.redPacketGrabbed, 'already grabbed', '您已经抢过这个红包了');
      if (packet.status !== RedPacketStatus.open || packet.realGrabbedCount >= packet.realUserQuota)
        throw refusal(ChatErrCode.redPacketGone, 'every real share is gone', '红包已被抢完');
      const amount = this.drawFor(userID, packet);
      const after = this.store.countGrab(packet.id, userID, amount);
      if (after === undefined) throw refusal(ChatErrCode.redPacketGone, 'every real share is gone', '红包已被抢完');
      const user = this.users.byID(userID);
      this.store.insertGrab(packet.id, {
        userID,
        nickname: user?.nickname ?? '',
        avatar: user?.face_url ?? '',
        amount,
        grabbedAt: time,
        isVirtual: false,
      });
      this.cash.ledger.move(packetEscrow(packet.packetNo), CashAccounts.available(userID), amount, {
        source: CashSource.redPacketGrab,
        refID: packet.packetNo,
        operatorID: userID,
        time,
      });
      this.settle(after, time);
      return { amount, packetID: packet.id, rank: after.realGrabbedCount };
    })();
  }

  /**
   * A draw in whole cents within the grabber's range (the internal one for internal accounts when
   * set), never more than the pool has left less 1 cent for every other open real share.
   */
  private drawFor(userID: string, packet: Packet): number {
    const internal = packet.internalMax > 0 && this.users.byID(userID)?.level === internalLevel;
    const [low, high] = internal
      ? [packet.internalMin, packet.internalMax]
      : packet.realUserAmountMode === RedPacketAmountMode.fixed
        ? [packet.realUserAmountFixed, packet.realUserAmountFixed]
        : [packet.realUserAmountMin, packet.realUserAmountMax];
    const drawn = low === high ? low : randomInt(low, high + 1);
    const openAfter = packet.realUserQuota - packet.realGrabbedCount - 1;
    const cap = packet.realPoolAmount - packet.realGrabbedAmount - openAfter;
    return Math.max(1, Math.min(drawn, cap));
  }

  /** The packet as a member of its group sees it, settled first when it is due. */
  private memberPacket(userID: string, packetID: number, time: number): Packet {
    const found = this.store.byID(packetID);
    if (found === undefined) throw refusal(ChatErrCode.redPacketUnknown, 'no such packet', '红包不存在');
    if (this.core?.groupMember(found.groupID, userID) == null)
      throw refusal(ChatErrCode.redPacketNotMember, 'not a member of the packet’s group', '您不是该群成员');
    return this.settle(found, time);
  }

  detail(userID: string, packetID: number): RedPacketDetailAnswer {
    return this.db.transaction(() => {
      const packet = this.memberPacket(userID, packetID, this.now());
      const records = this.store.grabs(packet.id).map((grab) => grabAnswer(grab, packet));
      const mine = this.store.grabOf(packet.id, userID);
      const totals = this.store.totals(packet.id);
      return {
        packet: packetAnswer(packet),
        myGrab: mine === undefined ? null : grabAnswer(mine, packet),
        records,
        bestUserID: packet.bestUserID,
        totalGrabbed: totals.cents,
        isFinished: packet.status !== RedPacketStatus.open,
        grabbedCount: totals.count,
      };
    })();
  }

  /**
   * Closes an open packet whose real shares are gone (all grabbed) or whose time is up (expired),
   * returning what is left in its escrow to the sender. Runs inside the caller's transaction.
   */
  private settle(packet: Packet, time: number): Packet {
    if (packet.status !== RedPacketStatus.open) return packet;
    const status =
      packet.realGrabbedCount >= packet.realUserQuota
        ? RedPacketStatus.allGrabbed
        : time >= packet.expiresAt
          ? RedPacketStatus.expired
          : null;
    if (status === null) return packet;
    this.store.close(packet.id, status);
    const escrow = packetEscrow(packet.packetNo);
    const rest = this.cash.ledger.balance(escrow);
    if (rest > 0)
      this.cash.ledger.move(escrow, CashAccounts.available(packet.senderUserID), rest, {
        source: CashSource.redPacketRefund,
        refID: packet.packetNo,
        time,
      });
    return { ...packet, status };
  }

  /** Settles every packet whose time is up; answers how many. */
  sweep(): number {
    return this.db.transaction(() => {
      const time = this.now();
      const due = this.store.due(time);
      for (const id of due) this.settle(this.store.byID(id) as Packet, time);
      return due.length;
    })();
  }

  /** An administrator's expiry of an open packet now, with its refund. */
  expire(packetID: number): RedPacketAnswer {
    return this.db.transaction(() => {
      const time = this.now();
      if (!this.store.endBy(packetID, time)) throw refusal(ChatErrCode.redPacketUnknown, 'no such packet', '红包不存在');
      return packetAnswer(this.settle(this.store.byID(packetID) as Packet, time));
    })();
  }
}
