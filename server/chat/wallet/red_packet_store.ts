/*
 * Keeps red packets and their grabs in SQLite and turns rows into the shapes the rest of the code
 * uses. A packet is inserted open; each real share is then counted on its row and recorded as a
 * grab, until the packet is closed. The conditions inside the UPDATE statements guard these steps,
 * so a closed packet can be neither counted on nor closed again. No method opens a transaction: a
 * caller that needs a count and its grab row to stand or fall together must wrap both.
 */
import type { Statement } from 'better-sqlite3';
import { type RedPacketAnswer, RedPacketStatus } from '../../../src/protocol/red_packet_shapes.ts';
import type { Db } from '../../db/database.ts';
import type { PacketOrder } from './red_packet_input.ts';

/** A packet as written: the sender's order, its number and its time. */
export interface NewPacket extends PacketOrder {
  readonly packetNo: string;
  readonly senderID: string;
  readonly startAt: number;
  readonly expiresAt: number;
}

/** A packet as its answer shows it, and what its grabs have taken so far. */
export interface Packet extends RedPacketAnswer {
  readonly internalMin: number;
  readonly internalMax: number;
  /**
   * Real shares only; totals() also counts the virtual ones.
   */
  readonly realGrabbedCount: number;
  readonly realGrabbedAmount: number;
  readonly bestUserID: string;
}

/** One share taken: by a real member or booked to a virtual one. */
export interface Grab {
  readonly userID: string;
  readonly nickname: string;
  readonly avatar: string;
  readonly amount: number;
  readonly grabbedAt: number;
  readonly isVirtual: boolean;
}

/**
 * The columns of a packet row that packetOf reads. best_amount comes back with SELECT * too, but
 * only the counting statement uses it.
 */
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

/**
 * The targets are stored as JSON text and parsed here; an untargeted packet holds an empty list.
 */
function packetOf(row: PacketRow): Packet {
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
    internalMin: row.internal_min,
    internalMax: row.internal_max,
    realGrabbedCount: row.real_grabbed_count,
    realGrabbedAmount: row.real_grabbed_amount,
    bestUserID: row.best_user_id,
  };
}

function grabOf(row: GrabRow): Grab {
  return {
    userID: row.user_id,
    nickname: row.nickname,
    avatar: row.avatar,
    amount: row.amount,
    grabbedAt: row.grabbed_at,
    isVirtual: row.is_virtual === 1,
  };
}

/** The group red packets and their grabs. */
export class RedPacketStore {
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

  constructor(db: Db) {
    // RETURNING * hands back the finished row with its new id and the column defaults, such as
    // counters at 0, so no second read is needed.
    this.insertStmt =
      db.prepare(`INSERT INTO wallet_red_packets (packet_no, group_id, sender_user_id, total_amount, total_count, amount_mode, amount_fixed, amount_min, amount_max,
        real_quota, internal_min, internal_max, greeting, status, start_at, expires_at, target_user_ids, real_pool)
      VALUES (@packetNo, @groupID, @senderID, @totalAmount, @totalCount, @mode, @fixed, @min, @max, @quota, @internalMin, @internalMax, @greeting, ${RedPacketStatus.open},
        @startAt, @expiresAt, @targets, @realPool) RETURNING *`);
    this.byIDStmt = db.prepare('SELECT * FROM wallet_red_packets WHERE id = ?');
    // The condition on the open status lets the first closing win: a packet already closed keeps
    // its status, and a later close changes nothing.
    this.statusStmt = db.prepare(`UPDATE wallet_red_packets SET status = ? WHERE id = ? AND status = ${RedPacketStatus.open}`);
    // Quota check and count are one statement, so no other grab can slip in between. Every
    // right-hand side sees the row as it was before the update: with a best of 300, a share of 301
    // takes the title, while another 300 leaves it with the earlier user. A share that would pass
    // the pool breaks the table's CHECK and throws instead of giving undefined.
    this.grabbedStmt =
      db.prepare(`UPDATE wallet_red_packets SET real_grabbed_count = real_grabbed_count + 1, real_grabbed_amount = real_grabbed_amount + @amount,
        best_user_id = CASE WHEN @amount > best_amount THEN @userID ELSE best_user_id END, best_amount = MAX(best_amount, @amount)
      WHERE id = @id AND status = ${RedPacketStatus.open} AND real_grabbed_count < real_quota RETURNING *`);
    this.insertGrabStmt = db.prepare(
      'INSERT INTO wallet_red_packet_grabs (packet_id, user_id, nickname, avatar, amount, grabbed_at, is_virtual) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    this.myGrabStmt = db.prepare('SELECT * FROM wallet_red_packet_grabs WHERE packet_id = ? AND user_id = ?');
    // Ordered by id rather than by time, so grabs stamped with the same moment keep the order of
    // their insertion.
    this.grabsStmt = db.prepare('SELECT * FROM wallet_red_packet_grabs WHERE packet_id = ? ORDER BY id');
    // SUM over no rows is NULL in SQL; COALESCE makes it 0 for a packet without grabs.
    this.totalsStmt = db.prepare(
      'SELECT COUNT(*) AS n, COALESCE(SUM(amount), 0) AS cents FROM wallet_red_packet_grabs WHERE packet_id = ?',
    );
    // A packet is due at the very moment of expires_at. Since at most 500 come back, a caller with
    // more must close these first, or the next call returns the same ones.
    this.dueStmt = db.prepare(
      `SELECT id FROM wallet_red_packets WHERE status = ${RedPacketStatus.open} AND expires_at <= ? ORDER BY expires_at LIMIT 500`,
    );
    // MIN only ever moves the end earlier. The status stays as it is, so the packet still has to
    // be closed.
    this.expireStmt = db.prepare(`UPDATE wallet_red_packets SET expires_at = MIN(expires_at, ?) WHERE id = ?`);
  }

  insert(packet: NewPacket): Packet {
    return packetOf(this.insertStmt.get({ ...packet, targets: JSON.stringify(packet.targetUserIDs) }) as PacketRow);
  }

  byID(packetID: number): Packet | undefined {
    const row = this.byIDStmt.get(packetID) as PacketRow | undefined;
    return row && packetOf(row);
  }

  /** Closes an open packet as `status`. */
  close(packetID: number, status: number): void {
    this.statusStmt.run(status, packetID);
  }

  /**
   * Counts one real share of `amount` to `userID` (the best when it is the largest yet); the packet
   * after it, or undefined when it is closed or every real share is gone.
   */
  countGrab(packetID: number, userID: string, amount: number): Packet | undefined {
    const row = this.grabbedStmt.get({ id: packetID, amount, userID }) as PacketRow | undefined;
    return row && packetOf(row);
  }

  /**
   * Throws when the user already has a grab of this packet, because of the table's UNIQUE pair. It
   * does not touch the packet's counters; countGrab does that for real shares.
   */
  insertGrab(packetID: number, grab: Grab): void {
    // better-sqlite3 does not bind booleans, hence 1 or 0.
    this.insertGrabStmt.run(packetID, grab.userID, grab.nickname, grab.avatar, grab.amount, grab.grabbedAt, grab.isVirtual ? 1 : 0);
  }

  grabOf(packetID: number, userID: string): Grab | undefined {
    const row = this.myGrabStmt.get(packetID, userID) as GrabRow | undefined;
    // The bare name is the row converter above, not this method, which would need "this".
    return row && grabOf(row);
  }

  /** Every grab of the packet, in the order they were taken. */
  grabs(packetID: number): Grab[] {
    return (this.grabsStmt.all(packetID) as GrabRow[]).map(grabOf);
  }

  /**
   * Real and virtual shares together, unlike the counters on the packet row.
   */
  totals(packetID: number): { count: number; cents: number } {
    const { n, cents } = this.totalsStmt.get(packetID) as { n: number; cents: number };
    return { count: n, cents };
  }

  /** Open packets whose time is up at `time`, the longest due first, at most 500. */
  due(time: number): number[] {
    return (this.dueStmt.all(time) as { id: number }[]).map((row) => row.id);
  }

  /** Brings the packet's end forward to `time`; false when there is no such packet. */
  endBy(packetID: number, time: number): boolean {
    // SQLite counts every row the WHERE matches as changed, even when the value stays the same, so
    // a packet that had already ended still gives true.
    return this.expireStmt.run(time, packetID).changes > 0;
  }
}
