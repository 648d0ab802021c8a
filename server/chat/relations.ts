import type { Db } from '../db/database.ts';

export interface FriendRow {
  friend_user_id: string;
  remark: string;
  create_time: number;
  add_source: number;
  operator_user_id: string;
  nickname: string;
  face_url: string;
  ex: string;
}

interface Statement {
  get(...params: unknown[]): unknown;
  all(...params: unknown[]): unknown[];
}

/**
 * Read-only view of the messaging core's friend and block lists, which profiles and friend search
 * show relative to the caller. Without the core's tables everyone reads as a stranger.
 */
export class Relations {
  private readonly friendStmt: Statement | null;
  private readonly blockStmt: Statement | null;
  private readonly friendsStmt: Statement | null;

  constructor(db: Db) {
    const hasCoreTables =
      (db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name IN ('core_friends', 'core_blacks', 'core_users')").get() as {
        n: number;
      }).n === 3;
    this.friendStmt = hasCoreTables ? db.prepare('SELECT remark FROM core_friends WHERE owner_user_id = ? AND friend_user_id = ?') : null;
    this.blockStmt = hasCoreTables ? db.prepare('SELECT 1 FROM core_blacks WHERE owner_user_id = ? AND block_user_id = ?') : null;
    this.friendsStmt = hasCoreTables
      ? db.prepare(`SELECT f.friend_user_id, f.remark, f.create_time, f.add_source, f.operator_user_id,
            COALESCE(u.nickname, '') AS nickname, COALESCE(u.face_url, '') AS face_url, COALESCE(u.ex, '') AS ex
          FROM core_friends f LEFT JOIN core_users u ON u.user_id = f.friend_user_id
          WHERE f.owner_user_id = ? ORDER BY f.create_time, f.friend_user_id`)
      : null;
  }

  /** The owner's remark for a friend, or null when they are not friends. */
  friendRemark(ownerUserID: string, userID: string): string | null {
    const row = this.friendStmt?.get(ownerUserID, userID) as { remark: string } | undefined;
    return row ? row.remark : null;
  }

  isBlocked(ownerUserID: string, userID: string): boolean {
    return this.blockStmt?.get(ownerUserID, userID) !== undefined;
  }

  friendsOf(ownerUserID: string): FriendRow[] {
    return (this.friendsStmt?.all(ownerUserID) ?? []) as FriendRow[];
  }
}
