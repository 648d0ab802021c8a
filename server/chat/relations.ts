import type { CoreGroupView, CoreService } from '../core_service.ts';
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

function hasTables(db: Db, names: readonly string[]): boolean {
  const found = db
    .prepare(`SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name IN (${names.map(() => '?').join(', ')})`)
    .get(...names) as { n: number };
  return found.n === names.length;
}

/**
 * Read-only view of the messaging core's friend, block and group member lists, which profiles,
 * friend search and tag notices use relative to the caller. Without the core's tables everyone
 * reads as a stranger; groups come from the core itself, which alone knows which are still live.
 */
export class Relations {
  private readonly friendStmt: Statement | null;
  private readonly blockStmt: Statement | null;
  private readonly friendsStmt: Statement | null;
  /** Whether a core with groups runs here at all. */
  readonly hasGroups: boolean;

  constructor(
    db: Db,
    private readonly core: CoreService | null,
  ) {
    const hasCoreTables = hasTables(db, ['core_friends', 'core_blacks', 'core_users']);
    this.hasGroups = core !== null;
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

  /** The group's name and members when it is live and the user is one of them, else null. */
  groupOfMember(groupID: string, memberUserID: string): CoreGroupView | null {
    return this.core?.groupOfMember(groupID, memberUserID) ?? null;
  }
}
