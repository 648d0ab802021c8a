import { randomInt } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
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
import { splitAmount } from './red_packet_split.ts';
import type { RequestIDs } from './request_ids.ts';
import { Wallet } from './wallet.ts';

/** Group roles that may send packets: administrator and owner. */
const senderRoleLevel = 60;
/** The account level whose grabs use a packet's internal range when it has one. */
const internalLevel = 2;
const hourMs = 3_600_000;
const defaultGreeting = '恭喜发财，大吉大利';

interface PacketRow {
  id: number;
  packet_no: string;
  group_id: string;
  sender_user_id: string;
  total_amount: number;
  total_count: number;
  amount_mode: number;
  amount_fixed: number;
  amount_min: number;
  amount_max: number;
  real_quota: number;
  internal_min: number;
  internal_max: number;
  greeting: string;
  cover_image: string;
  status: number;
  start_at: number;
  expires_at: number;
  target_user_ids: string;
  real_pool: number;
  real_grabbed_count: number;
  real_grabbed_amount: number;
  best_user_id: string;
}

interface GrabRow {
  user_id: string;
  nickname: string;
  avatar: string;
  amount: number;
  grabbed_at: number;
  is_virtual: number;
}

/** The money of one packet while it is handed out: a user-kind account, so it never goes below zero. */
export function packetEscrow(packetNo: string): AccountRef {
  return { owner: `red_packet:${packetNo}`, kind: 'escrow' };
}

/** Where a group's virtual members' shares go: a system account that no user spends. */
export function virtualMembersAccount(groupID: string): AccountRef {
  return { owner: systemOwner, kind: `red_packet_virtual:${groupID}` };
}

function packetAnswer(row: PacketRow): RedPacketAnswer {
  return {
    id: row.id,
    packetNo: row.packet_no,
    groupID: row.group_id,
    senderUserID: row.sender_user_id,
    totalAmount: row.total_amount,
    totalCount: row.total_count,
    realUserAmountMode: row.amount_mode,
    realUserAmountFixed: row.amount_fixed,
    realUserAmountMin: row.amount_min,
    realUserAmountMax: row.amount_max,
    realUserQuota: row.real_quota,
    greeting: row.greeting,
    coverImage: row.cover_image,
    status: row.status,
    startAt: row.start_at,
    expiresAt: row.expires_at,
    targetUserIDs: JSON.parse(row.target_user_ids) as string[],
    realPoolAmount: row.real_pool,
  };
}

function grabAnswer(row: GrabRow, packet: PacketRow): RedPacketGrabAnswer {
  const isVirtual = row.is_virtual === 1;
  return {
    userID: row.user_id,
    nickname: row.nickname,
    avatar: row.avatar,
    amount: row.amount,
    grabbedAt: row.grabbed_at,
    isBest: !isVirtual && packet.best_user_id === row.user_id,
    isVirtual,
  };
}

const packetAreas = new WeakMap<Db, RedPackets>();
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
  private readonly insertStmt: Statement;
  private readonly byIDStmt: Statement;
  private readonly statusStmt: Statement;
  private readonly grabbedStmt: Statement;
  private readonly insertGrabStmt: Statement;
  private readonly myGrabStmt: Statement;
  private readonly grabsStmt: Statement;
  private readonly totalsStmt: Statement;
  private readonly dueStmt: Statement;
  private readonly expireStmt: Statement;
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
    this.insertStmt = db.prepare(`INSERT INTO wallet_red_packets (packet_no, group_id, sender_user_id, total_amount, total_count, amount_mode, amount_fixed, amount_min, amount_max,
        real_quota, internal_min, internal_max, greeting, status, start_at, expires_at, target_user_ids, real_pool)
      VALUES (@packetNo, @groupID, @senderID, @totalAmount, @totalCount, @mode, @fixed, @min, @max, @quota, @internalMin, @internalMax, @greeting, ${RedPacketStatus.open},
        @startAt, @expiresAt, @targets, @realPool) RETURNING *`);
    this.byIDStmt = db.prepare('SELECT * FROM wallet_red_packets WHERE id = ?');
    this.statusStmt = db.prepare(`UPDATE wallet_red_packets SET status = ? WHERE id = ? AND status = ${RedPacketStatus.open}`);
    this.grabbedStmt = db.prepare(`UPDATE wallet_red_packets SET real_grabbed_count = real_grabbed_count + 1, real_grabbed_amount = real_grabbed_amount + @amount,
        best_user_id = CASE WHEN @amount > best_amount THEN @userID ELSE best_user_id END, best_amount = MAX(best_amount, @amount)
      WHERE id = @id AND status = ${RedPacketStatus.open} AND real_grabbed_count < real_quota RETURNING *`);
    this.insertGrabStmt = db.prepare(
      'INSERT INTO wallet_red_packet_grabs (packet_id, user_id, nickname, avatar, amount, grabbed_at, is_virtual) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    this.myGrabStmt = db.prepare('SELECT * FROM wallet_red_packet_grabs WHERE packet_id = ? AND user_id = ?');
    this.grabsStmt = db.prepare('SELECT * FROM wallet_red_packet_grabs WHERE packet_id = ? ORDER BY id');
    this.totalsStmt = db.prepare('SELECT COUNT(*) AS n, COALESCE(SUM(amount), 0) AS cents FROM wallet_red_packet_grabs WHERE packet_id = ?');
    this.dueStmt = db.prepare(`SELECT id FROM wallet_red_packets WHERE status = ${RedPacketStatus.open} AND expires_at <= ? ORDER BY expires_at LIMIT 500`);
    this.expireStmt = db.prepare(`UPDATE wallet_red_packets SET expires_at = MIN(expires_at, ?) WHERE id = ?`);
  }

  /** The one red-packet area of a server's database, on its wallet's cash and request ids. */
  static of(ctx: Pick<ServerContext, 'db' | 'settings' | 'core'>): RedPackets {
    let area = packetAreas.get(ctx.db);
    if (area === undefined) {
      const wallet = Wallet.of(ctx);
      area = new RedPackets(ctx.db, ctx.core, wallet.cash, wallet.requests, wallet.now);
      packetAreas.set(ctx.db, area);
    }
    return area;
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
    return this.requests.once(senderID, ChatApi.redPacketCreate.path, body.raw, this.now(), () => {
      const order = readPacketOrder(body, senderID);
      const role = this.core?.groupMember(order.groupID, senderID)?.roleLevel ?? 0;
      if (role < senderRoleLevel) throw new ChatError(ChatErrCode.noPermission, 'NoPermission: only the group owner or an administrator sends red packets', '您没有发红包权限');
      const targetNicknames = order.targetUserIDs.map((userID) => {
        const member = userID.startsWith('virtual_') ? null : (this.core?.groupMember(order.groupID, userID) ?? null);
        if (member === null) throw new ChatError(ChatErrCode.args, `target ${userID} is not a real member of the group`, '红包参数无效');
        return member.nickname;
      });
      const time = this.now();
      const row = this.insertStmt.get({
        ...order,
        packetNo: `RP${time}${String(randomInt(1_000_000)).padStart(6, '0')}`,
        senderID,
        greeting: order.greeting,
        startAt: time,
        expiresAt: time + packetLifetimeHours * hourMs,
        targets: JSON.stringify(order.targetUserIDs),
      }) as PacketRow;
      const escrow = packetEscrow(row.packet_no);
      try {
        this.cash.ledger.move(CashAccounts.available(senderID), escrow, order.totalAmount, { source: CashSource.redPacketSend, refID: row.packet_no, operatorID: senderID, time });
      } catch (error) {
        if (error instanceof InsufficientFunds) throw notEnoughCash();
        throw error;
      }
      this.bookVirtualShares(row, order, time);
      this.core?.sendGroupCustomMessage(senderID, order.groupID, JSON.stringify({ customType: redPacketCustomType, data: this.cardOf(row, targetNicknames) }), '', '[红包]');
      return packetAnswer(row);
    });
  }

  private cardOf(row: PacketRow, targetNicknames: readonly string[]): RedPacketCardPayload {
    const answer = packetAnswer(row);
    return {
      packetID: row.id,
      packetNo: row.packet_no,
      groupID: row.group_id,
      senderID: row.sender_user_id,
      totalAmount: row.total_amount,
      totalCount: row.total_count,
      greeting: row.greeting === '' ? defaultGreeting : row.greeting,
      coverImage: row.cover_image,
      targetUserIDs: answer.targetUserIDs,
      targetNicknames,
      realPoolAmount: row.real_pool,
      realUserQuota: row.real_quota,
      realUserAmountMode: row.amount_mode,
    };
  }

  /**
   * All beyond the real pool goes to the group's virtual members, one share each, to as many as there
   * are shares (the send page names that amount); with no virtual member it stays in escrow for the refund.
   */
  private bookVirtualShares(row: PacketRow, order: PacketOrder, time: number): void {
    const beyondPool = order.totalAmount - order.realPool;
    const shares = Math.min(order.totalCount - order.quota, beyondPool);
    const members = shares > 0 ? this.virtualMembers.page(order.groupID, 0, shares) : [];
    const amount = virtualShareAmount({ totalAmount: order.totalAmount, totalCount: order.totalCount, realUserQuota: order.quota, realPoolAmount: order.realPool }, members.length);
    if (amount === 0) return;
    const amounts = splitAmount(amount, members.length, randomInt);
    members.forEach((member, i) => {
      const cents = amounts[i] as number;
      this.insertGrabStmt.run(row.id, member.userID, member.nickname, member.faceURL, cents, time, 1);
      this.cash.ledger.move(packetEscrow(row.packet_no), virtualMembersAccount(row.group_id), cents, { source: CashSource.redPacketVirtual, refID: row.packet_no, time });
    });
  }

  /** The caller grabs one real share; refusals in a fixed order, the first that applies. */
  grab(userID: string, packetID: number): RedPacketGrabResultAnswer {
    return this.db.transaction(() => {
      const time = this.now();
      const packet = this.memberPacket(userID, packetID, time);
      if (packet.status === RedPacketStatus.withdrawn) throw refusal(ChatErrCode.redPacketWithdrawn, 'the packet has been withdrawn', '红包已撤回');
      if (packet.status === RedPacketStatus.expired) throw refusal(ChatErrCode.redPacketExpired, 'the packet has expired', '红包已过期');
      const targets = JSON.parse(packet.target_user_ids) as string[];
      if (targets.length > 0 && !targets.includes(userID)) throw refusal(ChatErrCode.redPacketNotTarget, 'the packet is for other members', '这是专属红包，您不在领取名单中');
      if (this.myGrabStmt.get(packet.id, userID) !== undefined) throw refusal(ChatErrCode.redPacketGrabbed, 'already grabbed', '您已经抢过这个红包了');
      if (packet.status !== RedPacketStatus.open || packet.real_grabbed_count >= packet.real_quota) throw refusal(ChatErrCode.redPacketGone, 'every real share is gone', '红包已被抢完');
      const amount = this.drawFor(userID, packet);
      const after = this.grabbedStmt.get({ id: packet.id, amount, userID }) as PacketRow | undefined;
      if (after === undefined) throw refusal(ChatErrCode.redPacketGone, 'every real share is gone', '红包已被抢完');
      const user = this.users.byID(userID);
      this.insertGrabStmt.run(packet.id, userID, user?.nickname ?? '', user?.face_url ?? '', amount, time, 0);
      this.cash.ledger.move(packetEscrow(packet.packet_no), CashAccounts.available(userID), amount, { source: CashSource.redPacketGrab, refID: packet.packet_no, operatorID: userID, time });
      this.settle(after, time);
      return { amount, packetID: packet.id, rank: after.real_grabbed_count };
    })();
  }

  /**
   * A draw in whole cents within the grabber's range (the internal one for internal accounts when
   * set), never more than the pool has left less 1 cent for every other open real share.
   */
  private drawFor(userID: string, packet: PacketRow): number {
    const internal = packet.internal_max > 0 && this.users.byID(userID)?.level === internalLevel;
    const [low, high] = internal
      ? [packet.internal_min, packet.internal_max]
      : packet.amount_mode === RedPacketAmountMode.fixed
        ? [packet.amount_fixed, packet.amount_fixed]
        : [packet.amount_min, packet.amount_max];
    const drawn = low === high ? low : randomInt(low, high + 1);
    const openAfter = packet.real_quota - packet.real_grabbed_count - 1;
    const cap = packet.real_pool - packet.real_grabbed_amount - openAfter;
    return Math.max(1, Math.min(drawn, cap));
  }

  /** The packet as a member of its group sees it, settled first when it is due. */
  private memberPacket(userID: string, packetID: number, time: number): PacketRow {
    const found = this.byIDStmt.get(packetID) as PacketRow | undefined;
    if (found === undefined) throw refusal(ChatErrCode.redPacketUnknown, 'no such packet', '红包不存在');
    if (this.core?.groupMember(found.group_id, userID) == null) throw refusal(ChatErrCode.redPacketNotMember, 'not a member of the packet’s group', '您不是该群成员');
    return this.settle(found, time);
  }

  detail(userID: string, packetID: number): RedPacketDetailAnswer {
    return this.db.transaction(() => {
      const packet = this.memberPacket(userID, packetID, this.now());
      const records = (this.grabsStmt.all(packet.id) as GrabRow[]).map((row) => grabAnswer(row, packet));
      const mine = this.myGrabStmt.get(packet.id, userID) as GrabRow | undefined;
      const totals = this.totalsStmt.get(packet.id) as { n: number; cents: number };
      return {
        packet: packetAnswer(packet),
        myGrab: mine === undefined ? null : grabAnswer(mine, packet),
        records,
        bestUserID: packet.best_user_id,
        totalGrabbed: totals.cents,
        isFinished: packet.status !== RedPacketStatus.open,
        grabbedCount: totals.n,
      };
    })();
  }

  /**
   * Closes an open packet whose real shares are gone (all grabbed) or whose time is up (expired),
   * returning what is left in its escrow to the sender. Runs inside the caller's transaction.
   */
  private settle(packet: PacketRow, time: number): PacketRow {
    if (packet.status !== RedPacketStatus.open) return packet;
    const status = packet.real_grabbed_count >= packet.real_quota ? RedPacketStatus.allGrabbed : time >= packet.expires_at ? RedPacketStatus.expired : null;
    if (status === null) return packet;
    this.statusStmt.run(status, packet.id);
    const escrow = packetEscrow(packet.packet_no);
    const rest = this.cash.ledger.balance(escrow);
    if (rest > 0) this.cash.ledger.move(escrow, CashAccounts.available(packet.sender_user_id), rest, { source: CashSource.redPacketRefund, refID: packet.packet_no, time });
    return { ...packet, status };
  }

  /** Settles every packet whose time is up; answers how many. */
  sweep(): number {
    return this.db.transaction(() => {
      const time = this.now();
      const due = this.dueStmt.all(time) as { id: number }[];
      for (const { id } of due) this.settle(this.byIDStmt.get(id) as PacketRow, time);
      return due.length;
    })();
  }

  /** An administrator's expiry of an open packet now, with its refund. */
  expire(packetID: number): RedPacketAnswer {
    return this.db.transaction(() => {
      const time = this.now();
      if (this.expireStmt.run(time, packetID).changes === 0) throw refusal(ChatErrCode.redPacketUnknown, 'no such packet', '红包不存在');
      return packetAnswer(this.settle(this.byIDStmt.get(packetID) as PacketRow, time));
    })();
  }
}
