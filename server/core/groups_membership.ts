/*
 * Moves users into and out of groups, either at once or through join requests that the managers
 * settle. Inviting, removing, handling and leaving take the caller's standing from `Groups`, while
 * joining does its own checks because the caller is not a member yet. Arrivals go through
 * `announceJoined`, which reopens the conversation before anyone is told. Departures need a strict
 * order: capture payloads and recipients while the rows exist, delete the rows, post the notice to
 * the captured list, and only then close the leaver's view.
 */
import { GroupInviteResult } from '../../src/sdk/models/group_info.ts';
import {
  EnterGroupNotification,
  InvitedJoinGroupNotification,
  KickedGroupMemeberNotification,
  QuitGroupNotification,
} from '../../src/sdk/models/notification_info.ts';
import type { JsonMap } from '../../src/sdk/models/json_reader.ts';
import { ContentType } from '../../src/protocol/content_types.ts';
import type { CoreBase } from './core_base.ts';
import { conversationIdOf, type Conversations } from './conversations.ts';
import { CoreError, ErrCode } from './errors.ts';
import type { Groups } from './groups.ts';
import { GroupStatus, JoinSource, Role, sessionTypeOf, Verification, type GroupStore, type RequestRow } from './groups_store.ts';
import { json } from './method_table.ts';
import type { GroupNotices } from './notifications.ts';
import type { Users } from './users.ts';

/** Outcomes in `GroupInviteResult.result`: done, waiting for approval, refused. */
const Outcome = { done: 0, pending: 1, refused: -1 } as const;

const maxUsersPerCall = 1000;

/** Who is in a group: invitations, removals, join requests and their handling, leaving. */
export class GroupMembership {
  constructor(
    private readonly core: CoreBase,
    private readonly users: Users,
    private readonly store: GroupStore,
    private readonly notices: GroupNotices,
    private readonly groups: Groups,
    private readonly conversations: Conversations,
  ) {
    const m = core.methods;
    m.add('inviteUserToGroup', ({ userID, args }) =>
      json(this.invite(userID, args.id('groupID'), args.textList('userIDList', maxUsersPerCall), args.optText('reason') ?? '')),
    );
    m.add('kickGroupMember', ({ userID, args }) =>
      json(this.kick(userID, args.id('groupID'), args.textList('userIDList', maxUsersPerCall))),
    );
    m.add('joinGroup', ({ userID, args }) => {
      const source = args.optInt('joinSource', JoinSource.search, 2, 4);
      // Reasons are cut to 1024 characters, not refused, just like the handling message in
      // `handle`.
      this.join(userID, args.id('groupID'), (args.optText('reason') ?? '').slice(0, 1024), source);
      return null;
    });
    m.add('quitGroup', ({ userID, args }) => {
      this.quit(userID, args.id('groupID'));
      return null;
    });
    m.add('getGroupApplicationListAsRecipient', ({ userID }) =>
      json(this.store.requestsToManager(userID).map((r) => this.store.applicationInfo(r))),
    );
    m.add('getGroupApplicationListAsApplicant', ({ userID }) =>
      json(this.store.requestsOfApplicant(userID).map((r) => this.store.applicationInfo(r))),
    );
    m.add('acceptGroupApplication', ({ userID, args }) => {
      // Accepting and refusing share `handle`; the number is stored as the request's result, 1
      // here and -1 for a refusal.
      this.handle(userID, args.id('groupID'), args.id('userID'), 1, args.optText('handleMsg') ?? '');
      return null;
    });
    m.add('refuseGroupApplication', ({ userID, args }) => {
      this.handle(userID, args.id('groupID'), args.id('userID'), -1, args.optText('handleMsg') ?? '');
      return null;
    });
  }

  /**
   * Members invite users. The owner's and administrators' invitations always bring them in; an
   * ordinary member's do too unless every join needs verification, when each becomes a request.
   */
  private invite(userID: string, groupID: string, userIDs: readonly string[], reason: string): JsonMap[] {
    // Any member may invite, hence `active` and not `managed`.
    const { group, me } = this.groups.active(groupID, userID);
    // With `Verification.always`, an ordinary member's invitation becomes a request; under other
    // settings, or from an administrator, it adds the user at once.
    const direct = me.role_level >= Role.admin || group.need_verification !== Verification.always;
    const results: GroupInviteResult[] = [];
    const added: string[] = [];
    for (const id of new Set(userIDs)) {
      // A user who is unknown, already a member or at the group limit is refused alone, and the
      // rest of the batch goes on. Each distinct ID gets one result.
      if (!this.users.find(id) || this.store.member(groupID, id) || this.store.atGroupLimit(id)) {
        results.push(new GroupInviteResult({ userID: id, result: Outcome.refused }));
      } else if (direct) {
        this.store.addMember(groupID, id, Role.member, JoinSource.invited, userID, userID);
        added.push(id);
        results.push(new GroupInviteResult({ userID: id, result: Outcome.done }));
      } else {
        // The inviter is kept with the request, so that `handle` can record them on the member row
        // if it is accepted later.
        this.store.putRequest(groupID, id, reason.slice(0, 1024), JoinSource.invited, userID);
        this.requestAdded(groupID, id);
        results.push(new GroupInviteResult({ userID: id, result: Outcome.pending }));
      }
    }
    // Newcomers are announced together once all their rows exist, with one notice for the batch.
    // If everyone was refused or left pending, nothing is posted.
    if (added.length > 0) {
      this.announceJoined(groupID, added);
      const payload = new InvitedJoinGroupNotification({
        group: this.notices.group(groupID),
        opUser: this.notices.member(groupID, userID),
        invitedUserList: added.map((id) => this.notices.member(groupID, id)),
      });
      this.notices.post(groupID, ContentType.memberInvited, userID, payload);
    }
    return results.map((r) => r.toJson());
  }

  private kick(userID: string, groupID: string, userIDs: readonly string[]): JsonMap[] {
    const { me } = this.groups.managed(groupID, userID);
    const results: GroupInviteResult[] = [];
    const removed: string[] = [];
    // The map folds repeated IDs into one, so nobody is removed or reported twice. An ID that is
    // not in the group is kept with undefined and reported as refused.
    const before = new Map(userIDs.map((id) => [id, this.store.member(groupID, id)]));
    for (const [id, member] of before) {
      // The role must be strictly lower: an administrator may remove an ordinary member (20
      // against 60) but not another administrator or the owner.
      const allowed = member !== undefined && id !== userID && member.role_level < me.role_level;
      results.push(new GroupInviteResult({ userID: id, result: allowed ? Outcome.done : Outcome.refused }));
      if (allowed) removed.push(id);
    }
    if (removed.length === 0) return results.map((r) => r.toJson());
    // The payload describes them as the members they were, so it is made before they go.
    const kickedList = removed.map((id) => this.notices.member(groupID, id));
    // Kept for the `onGroupMemberDeleted` events, which go out when the rows no longer exist.
    const memberRecords = removed.map((id) => {
      const row = this.store.member(groupID, id);
      return row ? this.store.memberInfo(row) : this.store.formerMemberInfo(groupID, id);
    });
    // Taken before the deletion, so those removed still receive the notice and the events about
    // it.
    const everyone = this.store.memberIDs(groupID);
    // The whole batch is deleted or none of it, so the results handed back hold for all.
    this.core.db.transaction(() => {
      for (const id of removed) this.store.deleteMember(groupID, id);
    })();
    // The group is read after the deletion here, so the notice describes it without the people
    // removed.
    const payload = new KickedGroupMemeberNotification({
      group: this.notices.group(groupID),
      opUser: this.notices.member(groupID, userID),
      kickedUserList: kickedList,
    });
    this.notices.post(groupID, ContentType.memberKicked, userID, payload, everyone);
    // Must follow the post: closing the view first would put the notice of their removal beyond
    // what they can see.
    this.left(groupID, removed);
    for (const record of memberRecords) this.groups.tell(everyone, 'onGroupMemberDeleted', record);
    const info = this.store.groupInfo(this.store.requireGroup(groupID));
    this.groups.tell(removed, 'onJoinedGroupDeleted', info);
    // Reaches only those who remain, because `infoChanged` reads the member list again.
    this.groups.infoChanged(groupID);
    return results.map((r) => r.toJson());
  }

  /** A join asked for by the user: at once in an open group, otherwise a request for the managers. */
  private join(userID: string, groupID: string, reason: string, joinSource: number): void {
    // `active` cannot serve here, since it refuses anyone who is not yet a member; its test for a
    // dismissed group is therefore repeated.
    const group = this.store.requireGroup(groupID);
    if (group.status === GroupStatus.dismissed) throw new CoreError(ErrCode.groupDismissed, 'the group has been dismissed');
    if (this.store.member(groupID, userID)) throw new CoreError(ErrCode.duplicate, 'already a member of the group');
    if (group.need_verification === Verification.open) {
      // The user acts for themselves, so they are their own operator and there is no inviter.
      this.store.addMember(groupID, userID, Role.member, joinSource, userID, '');
      this.entered(groupID, userID);
      return;
    }
    // Settings other than `open` lead here, so the user is not a member until a manager accepts.
    this.store.putRequest(groupID, userID, reason, joinSource, '');
    this.requestAdded(groupID, userID);
  }

  private handle(userID: string, groupID: string, applicantID: string, result: 1 | -1, handledMsg: string): void {
    this.groups.managed(groupID, userID);
    const pending = this.store.request(groupID, applicantID);
    // A result of 0 means undecided. Once one manager has settled the request, a second one gets
    // `notFound` and cannot overturn it.
    if (!pending || pending.handle_result !== 0) throw new CoreError(ErrCode.notFound, 'no pending request to join the group');
    // Refused before the request is settled, so that it stays pending until the applicant leaves a group.
    if (result === 1 && !this.store.isMember(groupID, applicantID) && this.store.atGroupLimit(applicantID)) {
      throw new CoreError(ErrCode.args, 'the applicant is in as many groups as allowed');
    }
    this.store.settleRequest(groupID, applicantID, result, userID, handledMsg.slice(0, 1024));
    // The inviter and the join source come from the request, while the operator is the manager who
    // accepted it. `joined` is false for a refusal, so nobody is then announced.
    const joined =
      result === 1 && this.store.addMember(groupID, applicantID, Role.member, pending.join_source, userID, pending.inviter_user_id);
    // Read again after settling, so that the event carries the result and the handler.
    const settled = this.store.request(groupID, applicantID) as RequestRow;
    const info = this.store.applicationInfo(settled);
    // The applicant may have become a manager in the meantime; `tell` drops the repeat.
    this.groups.tell(
      [applicantID, ...this.managers(groupID)],
      result === 1 ? 'onGroupApplicationAccepted' : 'onGroupApplicationRejected',
      info,
    );
    if (joined) this.entered(groupID, applicantID);
  }

  private quit(userID: string, groupID: string): void {
    const { me } = this.groups.active(groupID, userID);
    // Leaving would strip the group of the one person who can transfer or dismiss it.
    if (me.role_level === Role.owner)
      throw new CoreError(ErrCode.noPermission, 'the owner transfers or dismisses the group instead of leaving');
    // The record, the notice's member and the recipients are all captured while the row exists;
    // the deletion below would take them away.
    const record = this.store.memberInfo(me);
    const quitUser = this.notices.member(groupID, userID);
    const everyone = this.store.memberIDs(groupID);
    this.store.deleteMember(groupID, userID);
    this.notices.post(
      groupID,
      ContentType.memberQuit,
      userID,
      new QuitGroupNotification({ group: this.notices.group(groupID), quitUser }),
      everyone,
    );
    // As after a removal, the view is closed only once the notice has been posted.
    this.left(groupID, [userID]);
    this.groups.tell(everyone, 'onGroupMemberDeleted', record);
    this.groups.tell([userID], 'onJoinedGroupDeleted', this.store.groupInfo(this.store.requireGroup(groupID)));
    this.groups.infoChanged(groupID);
  }

  /**
   * The conversation ID depends on the group's session type as well as on its ID, so it is derived
   * from the stored row.
   */
  private conversationOf(groupID: string): string {
    return conversationIdOf(sessionTypeOf(this.store.requireGroup(groupID)), '', groupID);
  }

  /** Those who left see the notice of their leaving, and nothing said after it. */
  private left(groupID: string, userIDs: readonly string[]): void {
    const conversationID = this.conversationOf(groupID);
    for (const id of userIDs) this.conversations.endMemberView(id, conversationID);
  }

  /**
   * Owner and administrators, read afresh at each call so that a role change counts at once.
   */
  private managers(groupID: string): string[] {
    return this.store
      .members(groupID)
      .filter((m) => m.role_level >= Role.admin)
      .map((m) => m.user_id);
  }

  /** "onGroupApplicationAdded" to the managers, who handle it, and to the applicant, who sent it. */
  private requestAdded(groupID: string, applicantID: string): void {
    // The cast relies on the caller having stored the request just before with `putRequest`.
    const row = this.store.request(groupID, applicantID) as RequestRow;
    this.groups.tell([...this.managers(groupID), applicantID], 'onGroupApplicationAdded', this.store.applicationInfo(row));
  }

  /** Events of new members: their records to every member, the group to the newcomers, the new count to all. */
  private announceJoined(groupID: string, newIDs: readonly string[]): void {
    const conversationID = this.conversationOf(groupID);
    // The views are reopened before any event goes out, so someone who left earlier and comes back
    // has the conversation open when told of it.
    for (const id of newIDs) this.conversations.reopenMemberView(id, conversationID);
    // Read after the rows were added, so newcomers also receive the records of themselves and of
    // each other.
    const everyone = this.store.memberIDs(groupID);
    for (const id of newIDs) {
      const row = this.store.member(groupID, id);
      if (row) this.groups.tell(everyone, 'onGroupMemberAdded', this.store.memberInfo(row));
    }
    this.groups.tell(newIDs, 'onJoinedGroupAdded', this.store.groupInfo(this.store.requireGroup(groupID)));
    this.groups.infoChanged(groupID);
  }

  /**
   * For someone who came in by joining or through an accepted request. The notice is posted in the
   * entrant's name, not the accepting manager's; direct invitations post `memberInvited` instead.
   */
  private entered(groupID: string, userID: string): void {
    this.announceJoined(groupID, [userID]);
    const payload = new EnterGroupNotification({ group: this.notices.group(groupID), entrantUser: this.notices.member(groupID, userID) });
    this.notices.post(groupID, ContentType.memberEnter, userID, payload);
  }
}
