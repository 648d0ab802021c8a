/*
 * Holds the SQL for groups, memberships and join requests, and turns their rows into the JSON
 * records clients receive. Statements are prepared once in the constructor; the methods run them
 * and cast the results to the row interfaces, whose keys are the column names. Dismissing a group
 * is a status, not a deletion, so queries that mean live groups filter on it, while plain lookups
 * by id still return dismissed ones. Apart from the joined-group limit in `addMember`, the writing
 * methods check no permissions or roles, which leaves that to their callers.
 */
import { GroupApplicationInfo } from '../../src/sdk/models/group_application_info.ts';
import { GroupInfo } from '../../src/sdk/models/group_info.ts';
import { GroupMembersInfo } from '../../src/sdk/models/group_members_info.ts';
import type { JsonMap } from '../../src/sdk/models/json_reader.ts';
import { sessionTypeOfGroup } from '../../src/protocol/session_types.ts';
import type { CoreBase } from './core_base.ts';
import type { GroupDirectory } from './conversations.ts';
import { CoreError, ErrCode } from './errors.ts';
import type { Users } from './users.ts';

/**
 * Keys match the columns of `core_groups` exactly, because `SELECT *` results are cast to this
 * type and inserts bind parameters by the same names. Switches such as `apply_member_friend` are
 * numbers, not booleans.
 */
export interface GroupRow {
  group_id: string;
  group_name: string;
  notification: string;
  introduction: string;
  face_url: string;
  owner_user_id: string;
  create_time: number;
  status: number;
  creator_user_id: string;
  group_type: number;
  ex: string;
  need_verification: number;
  look_member_info: number;
  apply_member_friend: number;
  notification_update_time: number;
  notification_user_id: string;
}

/**
 * An empty `nickname` means the member has no name of their own in this group; `memberInfo` then
 * falls back to the user's name.
 */
export interface MemberRow {
  group_id: string;
  user_id: string;
  nickname: string;
  role_level: number;
  join_time: number;
  join_source: number;
  operator_user_id: string;
  inviter_user_id: string;
  mute_end_time: number;
  ex: string;
}

/**
 * `handle_result` is 0 while the request is pending and becomes 1 or -1 once `settleRequest` has
 * handled it.
 */
export interface RequestRow {
  group_id: string;
  user_id: string;
  req_msg: string;
  join_source: number;
  inviter_user_id: string;
  handle_result: number;
  handle_user_id: string;
  handled_msg: string;
  req_time: number;
  handled_time: number;
}

/**
 * The numeric order carries meaning: member lists sort by it descending, and `>= Role.admin`
 * selects administrators and the owner together. A new role must take a number that fits both
 * uses. The member value is also the column default in the schema.
 */
export const Role = { member: 20, admin: 60, owner: 100 } as const;
export const GroupStatus = { normal: 0, dismissed: 2, muted: 3 } as const;
export const Verification = { inviteDirectly: 0, always: 1, open: 2 } as const;
/**
 * The schema repeats two of these as defaults: 2 for a member row, 3 for a join request.
 */
export const JoinSource = { invited: 2, search: 3, qrCode: 4 } as const;

/** Fields of a group that `setGroupInfo` may change, by their record key. */
export const editableFields = {
  groupName: 'group_name',
  notification: 'notification',
  introduction: 'introduction',
  faceURL: 'face_url',
  ex: 'ex',
} as const;
/**
 * Follows the map's keys, so a new entry there widens this type and also gets its own prepared
 * update.
 */
export type EditableField = keyof typeof editableFields;

/** Settings switched by their own operations. */
export type GroupSetting = 'status' | 'need_verification' | 'look_member_info' | 'apply_member_friend' | 'owner_user_id';

/** Members in the order every list shows them: owner, administrators, members; earlier joiners first. */
const memberOrder = 'ORDER BY role_level DESC, join_time ASC, user_id ASC';

/** Groups, members and join requests in the database, and their client records. */
export class GroupStore implements GroupDirectory {
  /**
   * Preparing needs the tables to exist, so the migrations have to run before a store is
   * constructed.
   */
  private readonly selectGroup;
  private readonly insertGroup;
  private readonly selectMember;
  private readonly selectMembers;
  private readonly insertMember;
  private readonly countJoined;
  private readonly removeMember;
  private readonly countMembers;
  private readonly joinedIDs;
  private readonly selectRequest;
  private readonly upsertRequest;
  private readonly handleRequest;
  private readonly requestsTo;
  private readonly requestsFrom;
  /**
   * One statement per column, since SQL can bind values but not column names.
   */
  private readonly fieldUpdates;
  private readonly settingUpdates;
  private readonly memberUpdates;
  private readonly noteAnnouncement;
  private readonly friendBlocking;

  constructor(
    private readonly core: CoreBase,
    private readonly users: Users,
  ) {
    const { db } = core;
    this.selectGroup = db.prepare('SELECT * FROM core_groups WHERE group_id = ?');
    // Status and the two announcement columns are not listed, so a new group starts from their
    // schema defaults: 0, 0 and ''.
    this.insertGroup = db.prepare(
      `INSERT INTO core_groups (group_id, group_name, notification, introduction, face_url, owner_user_id, create_time,
        creator_user_id, group_type, ex, need_verification, look_member_info, apply_member_friend)
       VALUES (@group_id, @group_name, @notification, @introduction, @face_url, @owner_user_id, @create_time,
        @creator_user_id, @group_type, @ex, @need_verification, @look_member_info, @apply_member_friend)`,
    );
    this.selectMember = db.prepare('SELECT * FROM core_group_members WHERE group_id = ? AND user_id = ?');
    this.selectMembers = db.prepare(`SELECT * FROM core_group_members WHERE group_id = ? ${memberOrder}`);
    // A conflict leaves the existing membership untouched, including its role and join time, and
    // shows up as zero changes.
    this.insertMember = db.prepare(
      `INSERT INTO core_group_members (group_id, user_id, role_level, join_time, join_source, operator_user_id, inviter_user_id)
       VALUES (@group_id, @user_id, @role_level, @join_time, @join_source, @operator_user_id, @inviter_user_id)
       ON CONFLICT DO NOTHING`,
    );
    this.removeMember = db.prepare('DELETE FROM core_group_members WHERE group_id = ? AND user_id = ?');
    this.countMembers = db.prepare('SELECT COUNT(*) AS n FROM core_group_members WHERE group_id = ?');
    // Memberships in dismissed groups keep their rows, so they are filtered out here; otherwise
    // they would use up the user's group limit.
    this.countJoined = db.prepare(
      `SELECT COUNT(*) AS n FROM core_group_members m JOIN core_groups g ON g.group_id = m.group_id
       WHERE m.user_id = ? AND g.status <> ${GroupStatus.dismissed}`,
    );
    this.joinedIDs = db.prepare(
      `SELECT g.group_id FROM core_group_members m JOIN core_groups g ON g.group_id = m.group_id
       WHERE m.user_id = ? AND g.status <> ${GroupStatus.dismissed} ORDER BY m.join_time DESC, g.group_id`,
    );
    this.selectRequest = db.prepare('SELECT * FROM core_group_requests WHERE group_id = ? AND user_id = ?');
    // A user has one request row per group. Applying again overwrites it and clears the handling
    // columns, so a request that was refused with -1 becomes pending again instead of failing on
    // the key.
    this.upsertRequest = db.prepare(
      `INSERT INTO core_group_requests (group_id, user_id, req_msg, join_source, inviter_user_id, req_time)
       VALUES (@group_id, @user_id, @req_msg, @join_source, @inviter_user_id, @req_time)
       ON CONFLICT DO UPDATE SET req_msg = excluded.req_msg, join_source = excluded.join_source,
         inviter_user_id = excluded.inviter_user_id, req_time = excluded.req_time,
         handle_result = 0, handle_user_id = '', handled_msg = '', handled_time = 0`,
    );
    // The condition on handle_result lets only the first handler succeed: a second one finds no
    // pending row and changes nothing, so the earlier decision stands.
    this.handleRequest = db.prepare(
      `UPDATE core_group_requests SET handle_result = ?, handle_user_id = ?, handled_msg = ?, handled_time = ?
       WHERE group_id = ? AND user_id = ? AND handle_result = 0`,
    );
    // The join to the user's own membership decides what they see: requests of live groups where
    // they are administrator or owner. Handled requests are returned along with pending ones.
    this.requestsTo = db.prepare(
      `SELECT r.* FROM core_group_requests r JOIN core_group_members m ON m.group_id = r.group_id
       JOIN core_groups g ON g.group_id = r.group_id
       WHERE m.user_id = ? AND m.role_level >= ${Role.admin} AND g.status <> ${GroupStatus.dismissed} ORDER BY r.req_time DESC`,
    );
    // No filter on group status here, so applicants still see their requests to dismissed groups.
    this.requestsFrom = db.prepare('SELECT * FROM core_group_requests WHERE user_id = ? ORDER BY req_time DESC');
    // Column names are spliced into the SQL text, which is why they come from the constant map and
    // not from arguments.
    this.fieldUpdates = new Map(
      Object.values(editableFields).map((c) => [c, db.prepare(`UPDATE core_groups SET ${c} = ? WHERE group_id = ?`)]),
    );
    // The annotation does not check that the list is complete. A column added to `GroupSetting`
    // has to be added here too, or `setSetting` finds no statement and does nothing.
    const settings: GroupSetting[] = ['status', 'need_verification', 'look_member_info', 'apply_member_friend', 'owner_user_id'];
    this.settingUpdates = new Map(settings.map((c) => [c, db.prepare(`UPDATE core_groups SET ${c} = ? WHERE group_id = ?`)]));
    this.noteAnnouncement = db.prepare('UPDATE core_groups SET notification_update_time = ?, notification_user_id = ? WHERE group_id = ?');
    // Here `a` is the requester and `b` the target, both in the same group. Only a requester with
    // exactly the member role is barred: with role 60 or 100 the row does not match. One matching
    // group is enough, hence LIMIT 1.
    this.friendBlocking = db.prepare(
      `SELECT 1 FROM core_group_members a JOIN core_group_members b ON b.group_id = a.group_id
       JOIN core_groups g ON g.group_id = a.group_id
       WHERE a.user_id = ? AND b.user_id = ? AND a.role_level = ${Role.member}
         AND g.apply_member_friend = 1 AND g.status <> ${GroupStatus.dismissed} LIMIT 1`,
    );
    const memberColumns = ['nickname', 'role_level', 'mute_end_time', 'operator_user_id'] as const;
    this.memberUpdates = new Map(
      memberColumns.map((c) => [c, db.prepare(`UPDATE core_group_members SET ${c} = ? WHERE group_id = ? AND user_id = ?`)]),
    );
  }

  /**
   * Dismissed groups are returned as well; a caller that needs a live one must look at `status`.
   */
  group(groupID: string): GroupRow | undefined {
    return this.selectGroup.get(groupID) as GroupRow | undefined;
  }

  /**
   * Throws `notFound` only when there is no row at all; a dismissed group passes.
   */
  requireGroup(groupID: string): GroupRow {
    const row = this.group(groupID);
    if (!row) throw new CoreError(ErrCode.notFound, `group ${groupID} not found`);
    return row;
  }

  /** What the conversations and sends need of a group. */
  find(groupID: string): { sessionType: number; name: string; faceURL: string; memberIDs: string[] } | null {
    // Loads the full member list on every successful call; `profile` gives name and picture
    // without that cost.
    const row = this.group(groupID);
    if (!row) return null;
    return { sessionType: sessionTypeOf(row), name: row.group_name, faceURL: row.face_url, memberIDs: this.memberIDs(groupID) };
  }

  profile(groupID: string): { name: string; faceURL: string } | null {
    const row = this.group(groupID);
    return row ? { name: row.group_name, faceURL: row.face_url } : null;
  }

  isMember(groupID: string, userID: string): boolean {
    return this.member(groupID, userID) !== undefined;
  }

  create(row: GroupRow): void {
    this.insertGroup.run(row);
  }

  member(groupID: string, userID: string): MemberRow | undefined {
    return this.selectMember.get(groupID, userID) as MemberRow | undefined;
  }

  members(groupID: string): MemberRow[] {
    return this.selectMembers.all(groupID) as MemberRow[];
  }

  /**
   * Keeps the list order, so the owner comes first and earlier joiners precede later ones within a
   * role.
   */
  memberIDs(groupID: string): string[] {
    return this.members(groupID).map((m) => m.user_id);
  }

  /** Whether a live group bars the first user, an ordinary member, from befriending the second, a fellow member. */
  barsFriendRequest(fromUserID: string, toUserID: string): boolean {
    return this.friendBlocking.get(fromUserID, toUserID) !== undefined;
  }

  memberCount(groupID: string): number {
    // COUNT yields a row even for an unknown group, so the result is then 0.
    return (this.countMembers.get(groupID) as { n: number }).n;
  }

  /** Whether the user is in as many live groups as one user may be. */
  atGroupLimit(userID: string): boolean {
    // With a limit of 500, a user in 499 live groups may still join one more, and at 500 this
    // turns true.
    return (this.countJoined.get(userID) as { n: number }).n >= this.core.settings.joinedGroupLimit;
  }

  /** Adds the member; false when the user was one already. A user in as many groups as allowed joins no more. */
  addMember(groupID: string, userID: string, roleLevel: number, joinSource: number, operatorID: string, inviterID: string): boolean {
    // Tested before the limit, so a user who is already a member gets false and not the limit
    // error, even with no room for more groups.
    if (this.member(groupID, userID)) return false;
    if (this.atGroupLimit(userID))
      throw new CoreError(ErrCode.args, `${userID} is already in ${this.core.settings.joinedGroupLimit} groups`);
    const info = this.insertMember.run({
      group_id: groupID,
      user_id: userID,
      role_level: roleLevel,
      join_time: this.core.now(),
      join_source: joinSource,
      operator_user_id: operatorID,
      inviter_user_id: inviterID,
    });
    return info.changes > 0;
  }

  /**
   * Removes only the membership row. The user's read marks and join request stay, and
   * `owner_user_id` of the group is not touched.
   */
  deleteMember(groupID: string, userID: string): void {
    this.removeMember.run(groupID, userID);
  }

  joinedGroupIDs(userID: string): string[] {
    return (this.joinedIDs.all(userID) as { group_id: string }[]).map((r) => r.group_id);
  }

  /**
   * Translates the record key into its column first, for example `faceURL` into `face_url`, and
   * runs the statement prepared for that column.
   */
  setField(groupID: string, field: EditableField, value: string): void {
    this.fieldUpdates.get(editableFields[field])?.run(value, groupID);
  }

  setSetting(groupID: string, column: GroupSetting, value: number | string): void {
    this.settingUpdates.get(column)?.run(value, groupID);
  }

  /**
   * Stamps who changed the announcement and when. `setField` writes only the text, so a change of
   * announcement takes both calls.
   */
  setNotificationMeta(groupID: string, userID: string): void {
    this.noteAnnouncement.run(this.core.now(), userID, groupID);
  }

  /**
   * The signature does not tie the value's type to the column: `nickname` and `operator_user_id`
   * take strings, `role_level` and `mute_end_time` numbers. The caller has to pair them correctly.
   * An absent member means no row is changed, without an error.
   */
  setMember(
    groupID: string,
    userID: string,
    column: 'nickname' | 'role_level' | 'mute_end_time' | 'operator_user_id',
    value: number | string,
  ): void {
    this.memberUpdates.get(column)?.run(value, groupID, userID);
  }

  request(groupID: string, userID: string): RequestRow | undefined {
    return this.selectRequest.get(groupID, userID) as RequestRow | undefined;
  }

  /**
   * Replaces any earlier request of this user to the group, settled or not, and makes it pending
   * with a new time.
   */
  putRequest(groupID: string, userID: string, reqMsg: string, joinSource: number, inviterID: string): void {
    this.upsertRequest.run({
      group_id: groupID,
      user_id: userID,
      req_msg: reqMsg,
      join_source: joinSource,
      inviter_user_id: inviterID,
      req_time: this.core.now(),
    });
  }

  /** Settles a pending request; false when none was pending. */
  settleRequest(groupID: string, userID: string, result: 1 | -1, handlerID: string, handledMsg: string): boolean {
    return this.handleRequest.run(result, handlerID, handledMsg, this.core.now(), groupID, userID).changes > 0;
  }

  requestsToManager(userID: string): RequestRow[] {
    return this.requestsTo.all(userID) as RequestRow[];
  }

  requestsOfApplicant(userID: string): RequestRow[] {
    return this.requestsFrom.all(userID) as RequestRow[];
  }

  /** JSON of the client's group record. */
  groupInfo(row: GroupRow): JsonMap {
    // The member count is queried on each call, not stored, so building records for many groups
    // costs one more query per group.
    return new GroupInfo({
      groupID: row.group_id,
      groupName: row.group_name,
      notification: row.notification,
      introduction: row.introduction,
      faceURL: row.face_url,
      ownerUserID: row.owner_user_id,
      createTime: row.create_time,
      memberCount: this.memberCount(row.group_id),
      status: row.status,
      creatorUserID: row.creator_user_id,
      groupType: row.group_type,
      ex: row.ex,
      needVerification: row.need_verification,
      lookMemberInfo: row.look_member_info,
      applyMemberFriend: row.apply_member_friend,
      notificationUpdateTime: row.notification_update_time,
      notificationUserID: row.notification_user_id,
    }).toJson();
  }

  /** JSON of the client's member record; the shown nickname is the group nickname, else the user's own. */
  memberInfo(row: MemberRow): JsonMap {
    // The shown name falls through three steps: a group nickname if it is not '', else the user's
    // nickname, else the user id when no user is found. A missing user also yields an empty
    // picture and level 0.
    const user = this.users.find(row.user_id);
    return new GroupMembersInfo({
      groupID: row.group_id,
      userID: row.user_id,
      nickname: row.nickname !== '' ? row.nickname : (user?.nickname ?? row.user_id),
      faceURL: user?.face_url ?? '',
      roleLevel: row.role_level,
      joinTime: row.join_time,
      joinSource: row.join_source,
      operatorUserID: row.operator_user_id,
      ex: row.ex,
      muteEndTime: row.mute_end_time,
      appManagerLevel: user?.app_manager_level ?? 0,
      inviterUserID: row.inviter_user_id,
    }).toJson();
  }

  /** A user who is not (or no longer) a member, in member form (payloads of those who left). */
  formerMemberInfo(groupID: string, userID: string): JsonMap {
    // The membership row may be gone, so the role is reported as plain member and join details are
    // left to the record's defaults.
    const user = this.users.find(userID);
    return new GroupMembersInfo({
      groupID,
      userID,
      nickname: user?.nickname ?? userID,
      faceURL: user?.face_url ?? '',
      roleLevel: Role.member,
    }).toJson();
  }

  /**
   * Combines the request with the group and applicant as they are now, not as they were when the
   * request was made. A missing group throws `notFound`, while a missing applicant is shown by id.
   */
  applicationInfo(row: RequestRow): JsonMap {
    const group = this.requireGroup(row.group_id);
    const applicant = this.users.find(row.user_id);
    return new GroupApplicationInfo({
      groupID: group.group_id,
      groupName: group.group_name,
      notification: group.notification,
      introduction: group.introduction,
      groupFaceURL: group.face_url,
      createTime: group.create_time,
      status: group.status,
      creatorUserID: group.creator_user_id,
      groupType: group.group_type,
      ownerUserID: group.owner_user_id,
      memberCount: this.memberCount(group.group_id),
      userID: row.user_id,
      nickname: applicant?.nickname ?? row.user_id,
      userFaceURL: applicant?.face_url ?? '',
      gender: 0,
      handleResult: row.handle_result,
      reqMsg: row.req_msg,
      handledMsg: row.handled_msg,
      reqTime: row.req_time,
      handleUserID: row.handle_user_id,
      handledTime: row.handled_time,
      ex: '',
      inviterUserID: row.inviter_user_id,
      joinSource: row.join_source,
    }).toJson();
  }
}

/** Type 0 groups chat as session type 2; every other type (the system makes 2) as a super group. */
export function sessionTypeOf(row: GroupRow): number {
  return sessionTypeOfGroup(row.group_type);
}
