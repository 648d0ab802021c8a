/*
 * Keeps the virtual members of groups in a table of their own and serves their count and pages to
 * the groups' real members. An admin's input becomes a complete member in `readVirtualMember`,
 * whose results are what `add` stores. The two user routes ask the core about membership before
 * they read anything. The count, page, add and remove methods do not check the group or the
 * caller, so that is up to whoever calls them.
 */
import { randomUUID } from 'node:crypto';
import { ChatApi } from '../../src/protocol/chat_api.ts';
import type { GroupRequest, VirtualMemberAnswer } from '../../src/protocol/chat_shapes.ts';
import type { CoreService } from '../core_service.ts';
import type { Db } from '../db/database.ts';
import { ChatErrCode, ChatError } from './envelope.ts';
import type { Fields } from './input.ts';
import type { ChatRoutes } from './routes.ts';

/**
 * Shared by the pattern, its hint and the generated ids, so the three stay in step. At least one
 * character must follow it: "virtual_" alone is refused.
 */
const virtualPrefix = 'virtual_';
const virtualIDPattern = new RegExp(`^${virtualPrefix}[A-Za-z0-9_-]+$`);
const maxPageSize = 500;
const roleLevels = [20, 60, 100];

interface MemberRow {
  user_id: string;
  nickname: string;
  face_url: string;
  role_level: number;
  join_time: number;
}

/** A member to add as an admin gives it; the id is made when none is given. */
export function readVirtualMember(fields: Fields, now: number): VirtualMemberAnswer {
  const userID = fields.optionalText('userID', {
    max: 64,
    pattern: virtualIDPattern,
    patternHint: `"${virtualPrefix}" followed by letters, digits, "_" or "-"`,
  });
  // The default is applied before the check, so it has to stay one of the listed levels.
  const roleLevel = fields.optionalInt('roleLevel') ?? 20;
  if (!roleLevels.includes(roleLevel)) throw new ChatError(ChatErrCode.args, 'roleLevel must be 20, 60 or 100');
  // A UUID without hyphens has 32 hex digits; the first 16 after the 8-character prefix make a
  // 24-character id, which fits the pattern and the limit of 64. With `??`, a join time of 0 is
  // kept and only a missing one becomes `now`.
  return {
    userID: userID ?? `${virtualPrefix}${randomUUID().replaceAll('-', '').slice(0, 16)}`,
    nickname: fields.text('nickname', { max: 64, name: true }),
    faceURL: fields.optionalText('faceURL', { max: 1024, picture: true }) ?? '',
    roleLevel,
    joinTime: fields.optionalInt('joinTime', 0) ?? now,
  };
}

/** The virtual members of each group, which only the application server knows. */
export class VirtualMembers {
  private readonly countStmt;
  private readonly pageStmt;
  private readonly upsertStmt;
  private readonly deleteStmt;

  constructor(
    private readonly db: Db,
    private readonly core: CoreService | null,
  ) {
    // SQLite compiles a statement against the existing schema, so the table's migration must have
    // run before this constructor does.
    this.countStmt = db.prepare('SELECT COUNT(*) AS n FROM chat_group_virtual_members WHERE group_id = ?');
    // `user_id` breaks ties between equal join times; without it the order of such members would
    // be undefined, and one could appear on two pages or on none.
    this.pageStmt = db.prepare(
      'SELECT user_id, nickname, face_url, role_level, join_time FROM chat_group_virtual_members WHERE group_id = ? ORDER BY join_time, user_id LIMIT ? OFFSET ?',
    );
    // `join_time` is left out of the update, so a member added again keeps its place in the paging
    // order.
    this.upsertStmt = db.prepare(`INSERT INTO chat_group_virtual_members (group_id, user_id, nickname, face_url, role_level, join_time)
      VALUES (?, ?, ?, ?, ?, ?)
      ON CONFLICT (group_id, user_id) DO UPDATE SET nickname = excluded.nickname, face_url = excluded.face_url, role_level = excluded.role_level`);
    this.deleteStmt = db.prepare('DELETE FROM chat_group_virtual_members WHERE group_id = ? AND user_id = ?');
  }

  register(routes: ChatRoutes): void {
    routes.authed(ChatApi.groupVirtualCount, (body, caller) => {
      const groupID = this.memberGroup(body, caller.userID);
      return { virtualCount: this.count(groupID) };
    });
    routes.authed(ChatApi.groupVirtualMembers, (body, caller) => {
      const groupID = this.memberGroup(body, caller.userID);
      // Pages count from 1, so page 1 has offset 0. The largest offset is 999,999 * 500 =
      // 499,999,500, well within exact integers. A page past the end gives an empty list with the
      // true total.
      const pageNumber = body.int('pageNumber', 1, 1_000_000);
      const showNumber = body.int('showNumber', 1, maxPageSize);
      return { total: this.count(groupID), list: this.page(groupID, (pageNumber - 1) * showNumber, showNumber) };
    });
  }

  /** The group of the request when the caller is one of its members (the core decides). */
  private memberGroup(body: Fields<GroupRequest>, userID: string): string {
    const groupID = body.text('groupID', { max: 64 });
    // The loose `== null` catches both null and undefined, so without a core every caller is
    // refused.
    if (this.core?.groupOfMember(groupID, userID) == null)
      throw new ChatError(ChatErrCode.noPermission, 'not a member of the group', 'You are not a member of this group');
    return groupID;
  }

  count(groupID: string): number {
    return (this.countStmt.get(groupID) as { n: number }).n;
  }

  page(groupID: string, offset: number, limit: number): VirtualMemberAnswer[] {
    // LIMIT comes before OFFSET in the statement, the reverse of this method's parameters.
    return (this.pageStmt.all(groupID, limit, offset) as MemberRow[]).map((row) => ({
      userID: row.user_id,
      nickname: row.nickname,
      faceURL: row.face_url,
      roleLevel: row.role_level,
      joinTime: row.join_time,
    }));
  }

  /** Adds the members (an existing id is updated, keeping its join time), all or none. */
  add(groupID: string, members: readonly VirtualMemberAnswer[]): void {
    // `transaction` returns a function, which the trailing `()` runs. If an id occurs twice in the
    // list, the later entry's name, picture and role win but the first one's join time stays.
    this.db.transaction(() => {
      for (const m of members) this.upsertStmt.run(groupID, m.userID, m.nickname, m.faceURL, m.roleLevel, m.joinTime);
    })();
  }

  /** Removes the members with these ids; answers how many there were. */
  remove(groupID: string, userIDs: readonly string[]): number {
    // Each delete changes one row or none, so unknown ids and repeats add 0 to the sum.
    return this.db.transaction(() => userIDs.reduce((removed, userID) => removed + this.deleteStmt.run(groupID, userID).changes, 0))();
  }
}
