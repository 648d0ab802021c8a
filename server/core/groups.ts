/*
 * Keeps a server's groups: on construction it hooks a check into message sending and registers the
 * methods clients call to read, create and change groups. A change usually passes through `active`
 * or `managed` to establish the caller's standing, writes to the store, pushes events to members
 * and posts a notice into the group. Group data lives in the store and the helpers read it afresh,
 * so events and notices have to follow the write they describe. Argument and permission errors are
 * thrown before the first write. `active`, `managed`, `tell` and `infoChanged` are also used by
 * the membership code.
 */
import { randomInt } from 'node:crypto';
import {
  GroupMemberInfoChangedNotification,
  GroupNotification,
  GroupRightsTransferNoticication,
  MuteMemberNotification,
} from '../../src/sdk/models/notification_info.ts';
import type { JsonMap } from '../../src/sdk/models/json_reader.ts';
import { ContentType } from '../../src/protocol/content_types.ts';
import { pictureOnServers, type ServerOrigins } from '../../src/protocol/picture_addresses.ts';
import { isWellFormedText } from '../../src/protocol/text_rules.ts';
import { foundRows } from '../db/found_rows.ts';
import type { Args } from '../../src/protocol/call_args.ts';
import type { CoreBase } from './core_base.ts';
import { CoreError, ErrCode } from './errors.ts';
import { Listener } from './events.ts';
import { editableFields, GroupStatus, Role, type EditableField, type GroupRow, type GroupStore, type MemberRow } from './groups_store.ts';
import type { JsonText } from './json_text.ts';
import { json } from './method_table.ts';
import type { Messages, Target } from './messages.ts';
import { checkedName } from './names.ts';
import type { GroupNotices } from './notifications.ts';
import type { UserRow, Users } from './users.ts';

/** Member list filters: 0 all, 1 the owner, 2 administrators, 3 ordinary members, 4 all but the owner, 5 owner and administrators. */
const memberFilters: Record<number, (m: MemberRow) => boolean> = {
  0: () => true,
  1: (m) => m.role_level === Role.owner,
  2: (m) => m.role_level === Role.admin,
  3: (m) => m.role_level === Role.member,
  4: (m) => m.role_level !== Role.owner,
  // A plain comparison is enough because roles are ordered numbers: 20 for a member, 60 for an
  // administrator, and the owner above that.
  5: (m) => m.role_level >= Role.admin,
};

/**
 * Bounds the ID lists a caller may send as well as the page sizes.
 */
const maxMembersPerCall = 1000;
/** The first members a live group's card shows an outsider; nothing past them. */
const outsiderPreviewCount = 10;

/** A member's read of the group's members. */
interface Roster {
  /**
   * Carried along because its `look_member_info` setting decides what `shownMember` hides.
   */
  group: GroupRow;
  /**
   * The viewer's own row, whose role and user ID settle which details of others are shown.
   */
  me: MemberRow;
  /**
   * The members unfiltered, in the order the store gives them; each query filters and pages this
   * list itself.
   */
  rows: MemberRow[];
}

/** Groups: creation, profile and settings, queries, roles, nicknames, mutes, ownership and dismissal. */
export class Groups {
  /** Whether two users are friends (the friend list sets it once it exists). */
  areFriends: (a: string, b: string) => boolean = () => false;

  /**
   * `messages` is not kept as a field, since it is needed only to add the send check. The methods
   * are registered here too, so building the object is all it takes to make them callable.
   */
  constructor(
    private readonly core: CoreBase,
    private readonly users: Users,
    private readonly store: GroupStore,
    private readonly notices: GroupNotices,
    messages: Messages,
  ) {
    messages.addSendCheck((sender, target) => this.checkSend(sender, target));
    this.registerQueries();
    this.registerChanges();
  }

  /** The group for an operation of one of its members: known, not dismissed, the caller in it. */
  active(groupID: string, userID: string): { group: GroupRow; me: MemberRow } {
    // The order of the tests decides the error: someone outside a dismissed group is told that it
    // is dismissed, not that they are no member.
    const group = this.store.requireGroup(groupID);
    if (group.status === GroupStatus.dismissed) throw new CoreError(ErrCode.groupDismissed, 'the group has been dismissed');
    const me = this.store.member(groupID, userID);
    if (!me) throw new CoreError(ErrCode.notInGroup, 'not a member of the group');
    return { group, me };
  }

  /** As `active`, for the owner and the administrators only. */
  managed(groupID: string, userID: string): { group: GroupRow; me: MemberRow } {
    // Membership is settled first, so an outsider gets `notInGroup` and only a member of too low a
    // role gets `noPermission`.
    const found = this.active(groupID, userID);
    if (found.me.role_level < Role.admin) throw new CoreError(ErrCode.noPermission, 'only the owner or an administrator may do this');
    return found;
  }

  /** Tells each user a group event; the payload is the record's JSON. */
  tell(userIDs: readonly string[], type: string, record: JsonMap): void {
    // The set makes sure a user named twice is told once: ['a', 'b', 'a'] leads to two pushes. An
    // empty list pushes nothing.
    for (const userID of new Set(userIDs)) this.core.push.record(userID, Listener.group, type, record);
  }

  /** "onGroupInfoChanged" with the group as it now is, to every member. */
  infoChanged(groupID: string): void {
    // The row and the member list are read now, so call this after the write; people already
    // removed are not told.
    const row = this.store.requireGroup(groupID);
    this.tell(this.store.memberIDs(groupID), 'onGroupInfoChanged', this.store.groupInfo(row));
  }

  /**
   * Pushes the member's current row to the whole group, and does nothing if that user has no
   * member row. Call it after the last column has been written, or the event carries old values.
   */
  memberChanged(groupID: string, userID: string): void {
    const row = this.store.member(groupID, userID);
    if (row) this.tell(this.store.memberIDs(groupID), 'onGroupMemberInfoChanged', this.store.memberInfo(row));
  }

  /**
   * A member record as the viewer may see it: where the group hides members' profiles, an ordinary
   * member sees how others who are not their friends joined (source, inviter, operator) as absent.
   */
  private shownMember(roster: Roster, row: MemberRow): JsonMap {
    // The hiding is worked out per row, because the same viewer may see one member in full and
    // another not. Until `areFriends` is replaced it answers false, so every other member then
    // counts as a non-friend.
    const info = this.store.memberInfo(row);
    const { group, me } = roster;
    // All four conditions must hold. An administrator sees everything whatever the setting, and an
    // ordinary member still sees their own record in full.
    const hidden =
      group.look_member_info === 1 &&
      me.role_level === Role.member &&
      row.user_id !== me.user_id &&
      !this.areFriends(me.user_id, row.user_id);
    // The three keys stay in the record as null, so its shape is the same for every viewer.
    return hidden ? { ...info, joinSource: null, operatorUserID: null, inviterUserID: null } : info;
  }

  /** Ordinary members of a group that forbids it may not send friend requests to fellow members. */
  checkFriendRequest(fromUserID: string, toUserID: string): void {
    if (this.store.barsFriendRequest(fromUserID, toUserID)) {
      throw new CoreError(ErrCode.noPermission, 'a group you share with this user does not allow adding members as friends');
    }
  }

  /**
   * Refuses a send by throwing; returning normally lets it go on.
   */
  private checkSend(sender: UserRow, target: Target): void {
    if (target.groupID === '') return;
    // `active` contributes two refusals of its own: a dismissed group, and a sender who is not a
    // member.
    const { group, me } = this.active(target.groupID, sender.user_id);
    // A mute is stored as the time it ends, so it runs out by itself with nothing to clean up; at
    // exactly that time sending works again. There is no exception for roles: an administrator
    // muted by the owner is stopped too.
    if (me.mute_end_time > this.core.now()) throw new CoreError(ErrCode.mutedInGroup, 'you are muted in this group');
    // The group-wide mute, unlike the personal one above, spares administrators and the owner.
    if (group.status === GroupStatus.muted && me.role_level < Role.admin) throw new CoreError(ErrCode.groupMuted, 'the group is muted');
  }

  private registerQueries(): void {
    // Names the fields to show instead of removing the private ones, so a field added to
    // `memberInfo` later does not reach outsiders unless it is listed here.
    const publicMember = (info: JsonMap): JsonMap => ({
      groupID: info.groupID ?? null,
      userID: info.userID ?? null,
      nickname: info.nickname ?? null,
      faceURL: info.faceURL ?? null,
      roleLevel: info.roleLevel ?? null,
    });
    const m = this.core.methods;
    // `store.group` can yield undefined for an ID, which is why the lookup goes through
    // `foundRows` and not through a plain map.
    const infos = (ids: readonly string[]): JsonMap[] => foundRows(ids, (id) => this.store.group(id)).map((g) => this.store.groupInfo(g));
    /** A member's view of the group's members (readable also after a dismissal, for the history). */
    const rosterOf = (groupID: string, userID: string): Roster => {
      const group = this.store.requireGroup(groupID);
      const me = this.store.member(groupID, userID);
      if (!me) throw new CoreError(ErrCode.notInGroup, 'not a member of the group');
      return { group, me, rows: this.store.members(groupID) };
    };
    // The member queries answer through this helper, so the hiding in `shownMember` applies to
    // each row. The exception is the outsider preview, which uses `publicMember`.
    const members = (roster: Roster, rows: readonly MemberRow[]): JsonText => json(rows.map((r) => this.shownMember(roster, r)));

    m.add('getJoinedGroupList', ({ userID }) => json(infos(this.store.joinedGroupIDs(userID))));
    m.add('getGroupsInfo', ({ args }) => json(infos(args.textList('groupIDList', maxMembersPerCall))));
    m.add('searchGroups', ({ userID, args }) => {
      const param = args.record('searchParam');
      // Blank keywords must go, because every name includes the empty text and one blank would
      // match all groups. With no keyword left, `some` is false for each group and the result is
      // empty.
      const keywords = textList(param.keywordList)
        .map((k) => k.trim().toLowerCase())
        .filter((k) => k !== '');
      // Both switches are on unless the caller sends an explicit false; a missing or null value
      // keeps them on.
      const byID = param.isSearchGroupID !== false;
      const byName = param.isSearchGroupName !== false;
      // Only groups the caller has joined are searched, so this cannot be used to discover others.
      const found = this.store
        .joinedGroupIDs(userID)
        .map((id) => this.store.requireGroup(id))
        .filter((g) =>
          keywords.some((k) => (byID && g.group_id.toLowerCase() === k) || (byName && g.group_name.toLowerCase().includes(k))),
        );
      return json(found.map((g) => this.store.groupInfo(g)));
    });
    m.add('isJoinGroup', ({ userID, args }) => {
      const group = this.store.group(args.id('groupID'));
      // An unknown group answers false and raises no error. The status has to be tested as well,
      // since members keep their rows after a dismissal.
      return group !== undefined && group.status !== GroupStatus.dismissed && this.store.member(group.group_id, userID) !== undefined;
    });
    m.add('getGroupMemberList', ({ userID, args }) => {
      // A filter left out counts as 0. A number that is not in the table yields undefined and is
      // refused before the group is even looked up.
      const filter = memberFilters[args.optInt('filter', 0)];
      if (!filter) throw new CoreError(ErrCode.args, '"filter" must be 0 to 5');
      const offset = args.optInt('offset', 0, 0);
      const count = args.int('count', 1, maxMembersPerCall);
      const groupID = args.id('groupID');
      const group = this.store.requireGroup(groupID);
      // Only outsiders of a live group take this branch. For a dismissed group they fall through
      // to `rosterOf`, which refuses them, so such a group has no preview.
      if (!this.store.member(groupID, userID) && group.status !== GroupStatus.dismissed) {
        // A live group's card shows outsiders its first members, public fields only; never the roster.
        if (args.optInt('filter', 0) !== 0 || offset !== 0 || count > outsiderPreviewCount) {
          // A request beyond the preview is refused, not trimmed: a count of 10 from offset 0 is
          // answered, a count of 11 is an error.
          throw new CoreError(ErrCode.notInGroup, 'not a member of the group');
        }
        const preview = this.store.members(groupID).slice(0, count);
        return json(preview.map((r) => publicMember(this.store.memberInfo(r))));
      }
      const roster = rosterOf(groupID, userID);
      // Filtering comes before slicing, so the offset counts matching rows: filter 3 with offset
      // 20 and count 10 gives the 21st to 30th ordinary members. An offset past the end gives an
      // empty list.
      return members(roster, roster.rows.filter(filter).slice(offset, offset + count));
    });
    m.add('getGroupMembersInfo', ({ userID, args }) => {
      // The answer follows the order of the roster, not of the request. An ID sent twice appears
      // once, and one that is not in the group is simply absent.
      const wanted = new Set(args.textList('userIDList', maxMembersPerCall));
      const roster = rosterOf(args.id('groupID'), userID);
      return members(
        roster,
        roster.rows.filter((r) => wanted.has(r.user_id)),
      );
    });
    m.add('getGroupMemberOwnerAndAdmin', ({ userID, args }) => {
      const roster = rosterOf(args.id('groupID'), userID);
      return members(
        roster,
        roster.rows.filter((r) => r.role_level >= Role.admin),
      );
    });
    m.add('searchGroupMembers', ({ userID, args }) => {
      const param = args.record('searchParam');
      // The fields of `searchParam` arrive as a raw record, so their types are checked by hand
      // here and in the helpers below.
      if (typeof param.groupID !== 'string') throw new CoreError(ErrCode.args, '"searchParam.groupID" must be text');
      const keywords = textList(param.keywordList)
        .map((k) => k.trim().toLowerCase())
        .filter((k) => k !== '');
      const offset = nonNegative(param.offset, 0);
      // A missing count becomes 100, and one above the limit is lowered instead of refused: 5000
      // is served as 1000.
      const count = Math.min(nonNegative(param.count, 100), maxMembersPerCall);
      const byID = param.isSearchUserID !== false;
      const byNickname = param.isSearchMemberNickname !== false;
      const roster = rosterOf(param.groupID, userID);
      const hits = roster.rows.filter((r) => {
        // The nickname is taken from the record clients receive, so a search matches what they can
        // see.
        const shown = String(this.store.memberInfo(r).nickname).toLowerCase();
        // User IDs match in part here, while `searchGroups` wants the whole group ID. Without
        // keywords nobody is found.
        return keywords.some((k) => (byID && r.user_id.toLowerCase().includes(k)) || (byNickname && shown.includes(k)));
      });
      return members(roster, hits.slice(offset, offset + count));
    });
  }

  private registerChanges(): void {
    const m = this.core.methods;
    m.add('createGroup', ({ userID, args }) => json(this.create(userID, args, this.core.pictureServers)));
    m.add('setGroupInfo', ({ userID, args }) => {
      this.setInfo(userID, args.record('groupInfo'), this.core.pictureServers);
      return null;
    });
    // Builds a method for a setting that is one small number; the uses differ only in method name,
    // column, argument key and highest value.
    const setting = (
      method: string,
      column: 'need_verification' | 'look_member_info' | 'apply_member_friend',
      key: string,
      max: number,
    ): void => {
      m.add(method, ({ userID, args }) => {
        const groupID = args.id('groupID');
        // Arguments are read before the caller's standing is checked, so a malformed call fails on
        // its arguments whoever sends it.
        const value = args.int(key, 0, max);
        this.managed(groupID, userID);
        this.store.setSetting(groupID, column, value);
        // Both the event and the notice read the group from the store again, so they must stay
        // below the write.
        this.infoChanged(groupID);
        this.notices.post(groupID, ContentType.groupInfoSet, userID, this.plainNotice(groupID, userID));
        return null;
      });
    };
    // Takes 0, 1 or 2, where the two settings below are plain switches of 0 or 1.
    setting('setGroupVerification', 'need_verification', 'needVerification', 2);
    setting('setGroupLookMemberInfo', 'look_member_info', 'status', 1);
    setting('setGroupApplyMemberFriend', 'apply_member_friend', 'status', 1);
    m.add('changeGroupMute', ({ userID, args }) => {
      const groupID = args.id('groupID');
      const mute = args.bool('mute');
      this.managed(groupID, userID);
      // Muting shares the status column with dismissal. `managed` has already refused a dismissed
      // group, and without that check an unmute would write `normal` and bring the group back to
      // life.
      this.store.setSetting(groupID, 'status', mute ? GroupStatus.muted : GroupStatus.normal);
      this.infoChanged(groupID);
      const payload = new MuteMemberNotification({ group: this.notices.group(groupID), opUser: this.notices.member(groupID, userID) });
      this.notices.post(groupID, mute ? ContentType.groupMuted : ContentType.groupCancelMuted, userID, payload);
      return null;
    });
    m.add('changeGroupMemberMute', ({ userID, args }) => {
      const groupID = args.id('groupID');
      const targetID = args.id('userID');
      // The upper bound is ten years of 365 days, 315,360,000 seconds; 0 lifts the mute.
      const seconds = args.int('seconds', 0, 10 * 365 * 86400);
      const { me } = this.managed(groupID, userID);
      // Nobody can mute themselves or an equal: administrators reach ordinary members only, and
      // the owner is out of everyone's reach.
      const target = this.outranked(groupID, me, targetID);
      // Stored as an end time in milliseconds: 600 seconds at a clock of 1,000,000 gives
      // 1,600,000. Lifting stores 0, which `checkSend` does not take for a time still to come.
      this.store.setMember(groupID, target.user_id, 'mute_end_time', seconds === 0 ? 0 : this.core.now() + seconds * 1000);
      this.store.setMember(groupID, target.user_id, 'operator_user_id', userID);
      // Sent after both columns are written, so one event carries the new end time and the
      // operator.
      this.memberChanged(groupID, target.user_id);
      const payload = new MuteMemberNotification({
        group: this.notices.group(groupID),
        opUser: this.notices.member(groupID, userID),
        mutedUser: this.notices.member(groupID, target.user_id),
        mutedSeconds: seconds,
      });
      this.notices.post(groupID, seconds === 0 ? ContentType.groupMemberCancelMuted : ContentType.groupMemberMuted, userID, payload);
      return null;
    });
    m.add('setGroupMemberRoleLevel', ({ userID, args }) => {
      const groupID = args.id('groupID');
      const targetID = args.id('userID');
      const level = args.int('roleLevel');
      // The owner's level cannot be given here. Ownership moves only through `transferGroupOwner`,
      // which changes both sides together.
      if (level !== Role.member && level !== Role.admin) throw new CoreError(ErrCode.args, '"roleLevel" must be 20 or 60');
      const { me } = this.active(groupID, userID);
      // Stricter than `managed`, which would let administrators through.
      if (me.role_level !== Role.owner) throw new CoreError(ErrCode.noPermission, 'only the owner may change roles');
      // Also stops the owner from naming themselves, which would leave the group without an owner.
      const target = this.outranked(groupID, me, targetID);
      this.store.setMember(groupID, target.user_id, 'role_level', level);
      this.memberChanged(groupID, target.user_id);
      this.notices.post(
        groupID,
        level === Role.admin ? ContentType.groupMemberSetToAdmin : ContentType.groupMemberSetToOrdinary,
        userID,
        this.memberNotice(groupID, userID, target.user_id),
      );
      return null;
    });
    m.add('setGroupMemberNickname', ({ userID, args }) => {
      const groupID = args.id('groupID');
      const targetID = args.id('userID');
      // The check runs on the trimmed and shortened text, and its result is what gets stored.
      const nickname = checkedName(args.text('groupNickname').trim().slice(0, 64), 'groupNickname');
      const { me } = this.active(groupID, userID);
      // Members may rename themselves whatever their role. Renaming someone else takes a higher
      // role, so an ordinary member can rename nobody but themselves.
      if (targetID !== userID) this.outranked(groupID, me, targetID);
      else if (!this.store.member(groupID, targetID)) throw new CoreError(ErrCode.notInGroup, 'not a member of the group');
      this.store.setMember(groupID, targetID, 'nickname', nickname);
      this.memberChanged(groupID, targetID);
      this.notices.post(groupID, ContentType.groupMemberInfoChanged, userID, this.memberNotice(groupID, userID, targetID));
      return null;
    });
    m.add('transferGroupOwner', ({ userID, args }) => {
      const groupID = args.id('groupID');
      const newOwnerID = args.id('userID');
      const { me } = this.active(groupID, userID);
      if (me.role_level !== Role.owner) throw new CoreError(ErrCode.noPermission, 'only the owner may transfer the group');
      if (newOwnerID === userID) throw new CoreError(ErrCode.args, 'already the owner');
      if (!this.store.member(groupID, newOwnerID)) throw new CoreError(ErrCode.notInGroup, 'the new owner is not a member');
      // Ownership is recorded twice, in the member roles and in `owner_user_id`. The three writes
      // succeed or fail together, or the group could be left with no owner or with two records
      // that disagree. `transaction` only wraps the function; the call at the end runs it.
      this.core.db.transaction(() => {
        // The former owner becomes an ordinary member, not an administrator.
        this.store.setMember(groupID, userID, 'role_level', Role.member);
        this.store.setMember(groupID, newOwnerID, 'role_level', Role.owner);
        this.store.setSetting(groupID, 'owner_user_id', newOwnerID);
      })();
      // Events wait until the transaction is through, so nobody is told of a transfer that was
      // rolled back.
      this.memberChanged(groupID, userID);
      this.memberChanged(groupID, newOwnerID);
      this.infoChanged(groupID);
      const payload = new GroupRightsTransferNoticication({
        group: this.notices.group(groupID),
        opUser: this.notices.member(groupID, userID),
        newGroupOwner: this.notices.member(groupID, newOwnerID),
      });
      this.notices.post(groupID, ContentType.groupOwnerTransferred, userID, payload);
      return null;
    });
    m.add('dismissGroup', ({ userID, args }) => {
      const groupID = args.id('groupID');
      const { me } = this.active(groupID, userID);
      if (me.role_level !== Role.owner) throw new CoreError(ErrCode.noPermission, 'only the owner may dismiss the group');
      this.store.setSetting(groupID, 'status', GroupStatus.dismissed);
      // Members stay on record, so the conversation and its history remain readable; every send is refused with 1204.
      this.notices.post(groupID, ContentType.groupDismissed, userID, this.plainNotice(groupID, userID));
      // Read back after the status write, so the record sent with the three events already shows
      // the group as dismissed.
      const info = this.store.groupInfo(this.store.requireGroup(groupID));
      // Nobody is deleted on a dismissal, so this still lists the whole group, the former owner
      // included.
      const memberIDs = this.store.memberIDs(groupID);
      this.tell(memberIDs, 'onGroupInfoChanged', info);
      this.tell(memberIDs, 'onGroupDismissed', info);
      this.tell(memberIDs, 'onJoinedGroupDeleted', info);
      return null;
    });
  }

  /** The target member, whom the caller must outrank (the owner outranks all; administrators only ordinary members). */
  private outranked(groupID: string, me: MemberRow, targetID: string): MemberRow {
    const target = this.store.member(groupID, targetID);
    if (!target) throw new CoreError(ErrCode.notInGroup, `${targetID} is not a member of the group`);
    // Equal roles are not enough: between two administrators it is 60 against 60, and the call is
    // refused.
    if (target.user_id === me.user_id || target.role_level >= me.role_level) {
      throw new CoreError(ErrCode.noPermission, 'not allowed on this member');
    }
    return target;
  }

  /**
   * Reads the group and the operator at the moment of the call, so build it after the change it
   * reports.
   */
  plainNotice(groupID: string, operatorID: string): GroupNotification {
    return new GroupNotification({ group: this.notices.group(groupID), opUser: this.notices.member(groupID, operatorID) });
  }

  /**
   * Payload for changes to one member's role or nickname. Operator and changed member are the same
   * person when someone renames themselves.
   */
  private memberNotice(groupID: string, operatorID: string, changedID: string): GroupMemberInfoChangedNotification {
    return new GroupMemberInfoChangedNotification({
      group: this.notices.group(groupID),
      opUser: this.notices.member(groupID, operatorID),
      changedUser: this.notices.member(groupID, changedID),
    });
  }

  private create(userID: string, args: Args, servers: ServerOrigins): JsonMap {
    const info = args.record('groupInfo');
    // Duplicates are dropped, and so is the creator, who is added separately as the owner and
    // would otherwise be added twice.
    const memberIDs = [...new Set(args.textList('memberUserIDs', maxMembersPerCall))].filter((id) => id !== userID);
    const adminIDs = new Set(args.textList('adminUserIDs', maxMembersPerCall));
    // Called only for its refusal of unknown users. It runs before any write, so one bad ID stops
    // the whole creation.
    for (const id of [...memberIDs, ...adminIDs]) this.users.require(id);
    // An ID that is missing, not text or blank leads to a generated one.
    const wantedID = typeof info.groupID === 'string' ? info.groupID.trim() : '';
    if (wantedID !== '' && this.store.group(wantedID)) throw new CoreError(ErrCode.duplicate, 'group id already used');
    const groupID = wantedID !== '' ? wantedID.slice(0, 64) : this.freshGroupID();
    const text = (key: string): string => (typeof info[key] === 'string' ? groupText(key, info[key] as string, servers) : '');
    const small = (key: string, max: number, fallback: number): number => {
      const value = info[key];
      // Unusable values fall back quietly here, where the setting methods refuse them: a
      // `groupType` of 101 becomes 2, and a `needVerification` of 3 becomes 0.
      return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max ? value : fallback;
    };
    const now = this.core.now();
    // The group, its owner and its first members are stored together or not at all, so no group
    // can exist without an owner.
    this.core.db.transaction(() => {
      this.store.create({
        group_id: groupID,
        group_name: text('groupName'),
        notification: text('notification'),
        introduction: text('introduction'),
        face_url: text('faceURL'),
        owner_user_id: userID,
        create_time: now,
        status: GroupStatus.normal,
        creator_user_id: userID,
        group_type: small('groupType', 100, 2),
        ex: text('ex'),
        need_verification: small('needVerification', 2, 0),
        look_member_info: small('lookMemberInfo', 1, 0),
        apply_member_friend: small('applyMemberFriend', 1, 0),
        notification_update_time: 0,
        notification_user_id: '',
      });
      // The creator is recorded as their own operator and has no inviter; for the members added
      // next, the creator is both.
      this.store.addMember(groupID, userID, Role.owner, 2, userID, '');
      for (const id of memberIDs) this.store.addMember(groupID, id, adminIDs.has(id) ? Role.admin : Role.member, 2, userID, userID);
    })();
    // Read after the transaction, so it holds the creator as well as the invited members.
    const all = this.store.memberIDs(groupID);
    const payload = new GroupNotification({
      group: this.notices.group(groupID),
      opUser: this.notices.member(groupID, userID),
      groupOwnerUser: this.notices.member(groupID, userID),
      memberList: memberIDs.map((id) => this.notices.member(groupID, id)),
    });
    this.notices.post(groupID, ContentType.groupCreated, userID, payload);
    // The same record, read back from the store, serves as the event's payload and as the answer
    // to the caller.
    const created = this.store.groupInfo(this.store.requireGroup(groupID));
    this.tell(all, 'onJoinedGroupAdded', created);
    return created;
  }

  /**
   * Draws ten-digit IDs until one is unused. `randomInt` leaves out its upper bound, so the range
   * runs from 1,000,000,000 to 9,999,999,998. The ID is not reserved; it is taken only once
   * `create` has written the row.
   */
  private freshGroupID(): string {
    for (;;) {
      const id = String(randomInt(1_000_000_000, 9_999_999_999));
      if (!this.store.group(id)) return id;
    }
  }

  /** Changes the fields that are sent with a value; a key sent as null (or left out) keeps its field. */
  private setInfo(userID: string, info: Record<string, unknown>, servers: ServerOrigins): void {
    if (typeof info.groupID !== 'string') throw new CoreError(ErrCode.args, '"groupInfo.groupID" must be text');
    const groupID = info.groupID;
    const { group } = this.managed(groupID, userID);
    const changes: [EditableField, string][] = [];
    // Walks the editable fields and not the caller's keys, so an unknown key or one that may not
    // be edited is ignored.
    for (const field of Object.keys(editableFields) as EditableField[]) {
      const value = info[field];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') throw new CoreError(ErrCode.args, `"groupInfo.${field}" must be text`);
      // A value equal to the stored one is no change: it is not validated again and causes no
      // write.
      if (value !== group[editableFields[field]]) changes.push([field, groupText(field, value, servers)]);
    }
    // Without a real change there is no event and no notice, so sending the same record twice is
    // quiet the second time.
    if (changes.length === 0) return;
    this.core.db.transaction(() => {
      for (const [field, value] of changes) this.store.setField(groupID, field, value);
      // Runs only when the announcement text itself changed, so that editing the name leaves the
      // announcement's own details as they were.
      if (changes.some(([field]) => field === 'notification')) this.store.setNotificationMeta(groupID, userID);
    })();
    this.infoChanged(groupID);
    const fields = new Set(changes.map(([field]) => field));
    const notice = this.plainNotice(groupID, userID);
    // `delete` returns true only if the field was there, so it tests and removes in one step.
    // Whatever remains shares one general notice: changing name and face posts `groupNameChanged`
    // and `groupInfoSet`, changing the name alone posts just the first.
    if (fields.delete('groupName')) this.notices.post(groupID, ContentType.groupNameChanged, userID, notice);
    if (fields.delete('notification')) this.notices.post(groupID, ContentType.groupAnnouncementChanged, userID, notice);
    if (fields.size > 0) this.notices.post(groupID, ContentType.groupInfoSet, userID, notice);
  }
}

/**
 * A text of a group's record as stored: at most 4096 characters, well formed; its name one that
 * shows something and hides nothing, its face empty or a picture on one of the servers.
 */
function groupText(field: string, value: string, servers: ServerOrigins): string {
  if (!isWellFormedText(value)) throw new CoreError(ErrCode.args, `"groupInfo.${field}" must be well-formed text`);
  const text = value.slice(0, 4096);
  // An empty face passes, which lets a group go without a picture; other text must be recognised
  // by `pictureOnServers`.
  if (field === 'faceURL' && text !== '' && pictureOnServers(text, servers) === null)
    throw new CoreError(ErrCode.args, '"groupInfo.faceURL" must be an address of this server');
  return field === 'groupName' ? checkedName(text, 'groupInfo.groupName') : text;
}

/**
 * A missing or null list counts as empty, with which the searches find nothing. A single entry
 * that is not text refuses the whole list.
 */
function textList(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string'))
    throw new CoreError(ErrCode.args, '"keywordList" must be a list of texts');
  return value as string[];
}

function nonNegative(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  // `isSafeInteger` also turns away fractions, NaN, infinities and integers too large to be exact.
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0)
    throw new CoreError(ErrCode.args, 'paging values must be non-negative integers');
  return value;
}
