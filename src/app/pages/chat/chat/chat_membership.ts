import { action, makeObservable, observable, runInAction } from 'mobx';
import { isManagerRole, roleMember } from '../../../../common/models/group_roles.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { MessageExt } from '../../../../common/utils/custom_payload.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import { errorStack, errorText } from '../../../../platform/error_text.ts';
import type { FriendshipManager } from '../../../../sdk/manager/friendship_manager.ts';
import type { GroupManager } from '../../../../sdk/manager/group_manager.ts';
import { GroupInfo } from '../../../../sdk/models/group_info.ts';
import type { GroupMembersInfo } from '../../../../sdk/models/group_members_info.ts';
import type { Message } from '../../../../sdk/models/message.ts';
import type { IMCallback } from '../../../core/im_callback.ts';
import { IMSdkStatus } from '../../../core/im_sdk_status.ts';
import type { GroupVirtualMemberService } from '../../../services/group_virtual_member_service.ts';
import { GroupExFlags } from '../../../utils/group_ex_flags.ts';
import type { ChatConversation } from './chat_conversation.ts';
import { applyWhileOpen, type ChatLife } from './chat_life.ts';
import { isNotificationType } from '../../../../protocol/content_types.ts';

/** Only these session states vouch for a removal: before them a stale event may replay. */
const trustedStates = new Set([IMSdkStatus.connectionSucceeded, IMSdkStatus.syncStart, IMSdkStatus.synchronizing, IMSdkStatus.syncEnded]);

export interface ChatMembershipSources {
  readonly groups: Pick<GroupManager, 'getGroupMemberList' | 'isJoinedGroup' | 'getGroupsInfo' | 'getGroupMembersInfo'>;
  readonly friendship: Pick<FriendshipManager, 'getBlacklist'>;
  readonly events: Pick<
    IMCallback,
    | 'lastStatus'
    | 'joinedGroupAddedSubject'
    | 'joinedGroupDeletedSubject'
    | 'memberAddedSubject'
    | 'memberDeletedSubject'
    | 'memberInfoChangedSubject'
    | 'groupInfoUpdatedSubject'
  >;
  readonly virtualMembers: Pick<GroupVirtualMemberService, 'displayMemberCount' | 'fetchVirtualCount'>;
}

/** What a change of the group or of the user's place in it means for the rest of the chat. */
export interface ChatMembershipLinks {
  /** The user has been muted: the quote and multi-select end. */
  readonly endEditing: () => void;
  /** The user is no longer in the group: the input empties. */
  readonly clearInput: () => void;
  readonly rename: (name: string, faceURL: string) => void;
  /** The roles or the group's flags changed, which the rows read. */
  readonly refreshList: () => void;
  /** The group's record has been queried and found. */
  readonly groupFound: () => void;
}

/** In a group chat: the group's record, whether and as what the user is in it, the mute, the announcement; in a single chat, the blacklist. */
export class ChatMembership {
  readonly memberInfoMap = new Map<string, GroupMembersInfo>();
  groupStatus = 0;
  myRoleLevel = 1;
  myMuteEndTime = 0;
  groupInfo: GroupInfo | undefined;
  ownerAndAdmins: GroupMembersInfo[] = [];
  isInGroup = true;
  memberCount = 0;
  isInBlacklist = false;
  announcement = '';
  private groupInfoQueryCount = 0;

  constructor(
    private readonly conversation: ChatConversation,
    private readonly life: ChatLife,
    private readonly sources: ChatMembershipSources,
    private readonly links: ChatMembershipLinks,
  ) {
    makeObservable<ChatMembership, 'applyGroupInfo' | 'applyMyMember'>(this, {
      groupStatus: observable,
      myRoleLevel: observable,
      myMuteEndTime: observable,
      isInGroup: observable,
      memberCount: observable,
      isInBlacklist: observable,
      announcement: observable,
      applyGroupInfo: action,
      applyMyMember: action,
    });
  }

  private get groupID(): string {
    return this.conversation.ownGroupID;
  }

  get isUserMuted(): boolean {
    return this.myMuteEndTime > Date.now();
  }

  get isGroupMuted(): boolean {
    return this.groupStatus === 3 && this.myRoleLevel === 20;
  }

  get isMuted(): boolean {
    return this.isGroupMuted || this.isUserMuted;
  }

  get hintText(): string | undefined {
    if (!this.isMuted) return undefined;
    return this.isGroupMuted ? StrRes.groupMuted : StrRes.youMuted;
  }

  get isInvalidGroup(): boolean {
    return this.conversation.isGroupChat && !this.isInGroup;
  }

  get isCurrentUserGroupOwnerOrAdmin(): boolean {
    return this.conversation.isGroupChat && isManagerRole(this.myRoleLevel);
  }

  /** "(count)" with the group's virtual members; nothing until their count has been fetched. */
  get memberStr(): string {
    if (!this.conversation.isGroupChat) return '';
    const count = this.sources.virtualMembers.displayMemberCount(this.groupID, this.memberCount);
    return count === undefined ? '' : `(${count})`;
  }

  /** Group read receipts can be switched off by the group's flags. */
  enabledReadStatus(message: Message): boolean {
    if (isNotificationType(message.contentType ?? 0) || MessageExt.isCallType(message)) return false;
    return !this.conversation.isGroupChat || !GroupExFlags.parse(this.groupInfo?.ex).readReceiptDisabled;
  }

  /** Follows the group's and its members' changes while the chat is open. */
  start(): void {
    const events = this.sources.events;
    this.life.addDisposer(
      events.joinedGroupAddedSubject.subscribe((group) => this.onJoinedGroupAdded(group)),
      events.joinedGroupDeletedSubject.subscribe((group) => this.onJoinedGroupDeleted(group)),
      events.memberAddedSubject.subscribe((member) => this.onMemberAdded(member)),
      events.memberDeletedSubject.subscribe((member) => this.onMemberDeleted(member)),
      events.memberInfoChangedSubject.subscribe((member) => this.onMemberInfoChanged(member)),
      events.groupInfoUpdatedSubject.subscribe((group) => this.onGroupInfoChanged(group)),
    );
  }

  /** The first queries once the chat shows: a group's owners and admins, the blacklist, then the group itself. */
  query(): void {
    const { conversation } = this;
    if (conversation.isGroupChat) void this.queryOwnerAndAdmins();
    if (conversation.userID !== undefined) {
      this.sources.friendship.getBlacklist().then(
        (list) => applyWhileOpen(this.life, () => (this.isInBlacklist = list.some((entry) => entry.userID === conversation.userID))),
        () => undefined,
      );
    }
    if (conversation.isGroupChat) void this.queryMembership();
  }

  /** A group's owners and admins, unless they are known. */
  async ensureOwnerAndAdmins(): Promise<void> {
    if (this.conversation.isGroupChat && this.ownerAndAdmins.length === 0) await this.queryOwnerAndAdmins();
  }

  private async queryOwnerAndAdmins(): Promise<void> {
    try {
      const list = await this.sources.groups.getGroupMemberList(this.groupID, 20, { offset: 0, filter: 5 });
      applyWhileOpen(this.life, () => (this.ownerAndAdmins = list));
    } catch (error) {
      // keeps the list it had
      Logger.print(`[ChatLogic] owners and admins not read: ${errorText(error)}`);
    }
  }

  private async queryMembership(): Promise<void> {
    try {
      const joined = await this.sources.groups.isJoinedGroup(this.groupID);
      applyWhileOpen(this.life, () => (this.isInGroup = joined));
      if (joined) void this.queryGroupInfo();
    } catch (error) {
      Logger.print(`[_isJoinedGroup] query failed, keep state=${this.isInGroup}: ${errorText(error)}\n${errorStack(error)}`);
      void this.queryGroupInfo();
    }
  }

  /** Only the latest query's answer is applied. */
  async queryGroupInfo(): Promise<void> {
    if (!this.conversation.isGroupChat) return;
    const generation = ++this.groupInfoQueryCount;
    let groups: GroupInfo[];
    try {
      groups = await this.sources.groups.getGroupsInfo([this.groupID]);
    } catch (error) {
      Logger.print(`[ChatLogic] group not read: ${errorText(error)}`);
      return;
    }
    if (generation !== this.groupInfoQueryCount || this.life.isClosed) return;
    this.applyGroupInfo(groups[0]);
    if (groups[0]) void this.queryMyGroupMemberInfo();
    if (groups[0]) this.links.groupFound();
  }

  private applyGroupInfo(group: GroupInfo | undefined): void {
    this.groupInfo = group;
    if (this.conversation.atTypeAtOpening === 4) this.announcement = group?.notification ?? '';
    this.groupStatus = group?.status ?? 0;
    this.memberCount = group?.memberCount ?? 0;
    void this.sources.virtualMembers.fetchVirtualCount(this.groupID);
  }

  private async queryMyGroupMemberInfo(): Promise<void> {
    const selfID = this.conversation.selfID;
    try {
      const [member] = await this.sources.groups.getGroupMembersInfo(this.groupID, [selfID]);
      if (this.life.isClosed) return;
      if (member) this.memberInfoMap.set(selfID, member);
      this.applyMyMember(member);
    } catch (error) {
      // keeps the role it had
      Logger.print(`[ChatLogic] own member record not read: ${errorText(error)}`);
    }
  }

  private applyMyMember(member: GroupMembersInfo | undefined): void {
    this.myRoleLevel = member?.roleLevel ?? 20;
    this.myMuteEndTime = member?.muteEndTime ?? 0;
    this.mutedClearAllInput();
  }

  private mutedClearAllInput(): void {
    if (this.isMuted) this.links.endEditing();
  }

  /** A group notice that arrived: its announcement shows. */
  applyGroupNotice(message: Message): void {
    let notice: unknown;
    try {
      notice = JSON.parse(message.notificationElem?.detail ?? '');
    } catch {
      // A notice without a readable detail has no announcement to show.
      return;
    }
    const text = (notice as { group?: { notification?: unknown } } | null)?.group?.notification;
    if (typeof text !== 'string' || !text) return;
    runInAction(() => (this.announcement = text));
    if (this.groupInfo) this.groupInfo.notification = text;
  }

  closeGroupAnnouncement(): void {
    if (this.groupInfo) runInAction(() => (this.announcement = ''));
  }

  private isOwnGroup(groupID: string | undefined): boolean {
    return groupID === this.groupID && this.conversation.isGroupChat;
  }

  private onJoinedGroupAdded(group: GroupInfo): void {
    if (!this.isOwnGroup(group.groupID)) return;
    runInAction(() => (this.isInGroup = true));
    void this.queryGroupInfo();
  }

  private trusted(event: string): boolean {
    const state = this.sources.events.lastStatus;
    if (state !== undefined && trustedStates.has(state)) return true;
    Logger.print(
      `[_isJoinedGroup] ignore ${event} while SDK is not ready: ${state === undefined ? 'null' : `IMSdkStatus.${IMSdkStatus[state]}`}`,
    );
    return false;
  }

  private leave(): void {
    runInAction(() => {
      this.isInGroup = false;
      this.links.clearInput();
    });
  }

  private onJoinedGroupDeleted(group: GroupInfo): void {
    if (!this.isOwnGroup(group.groupID)) return;
    if (this.trusted('joinedGroupDeleted')) this.leave();
  }

  private onMemberAdded(member: GroupMembersInfo): void {
    if (!this.isOwnGroup(member.groupID)) return;
    if (member.userID) this.memberInfoMap.set(member.userID, member);
    void this.queryGroupInfo();
  }

  private onMemberDeleted(member: GroupMembersInfo): void {
    if (!this.isOwnGroup(member.groupID)) return;
    if (member.userID === this.conversation.selfID) {
      if (!this.trusted('memberDeleted')) return;
      this.leave();
    }
    void this.queryGroupInfo();
  }

  private onMemberInfoChanged(member: GroupMembersInfo): void {
    if (!this.isOwnGroup(member.groupID)) return;
    if (member.userID === this.conversation.selfID) this.applyMyMember(member);
    if (member.userID) this.memberInfoMap.set(member.userID, member);
    const at = this.ownerAndAdmins.findIndex((entry) => entry.userID === member.userID);
    if (member.roleLevel === roleMember && at >= 0) this.ownerAndAdmins.splice(at, 1);
    else if (isManagerRole(member.roleLevel)) {
      if (at >= 0) this.ownerAndAdmins[at] = member;
      else this.ownerAndAdmins.push(member);
    }
    this.links.refreshList();
  }

  private onGroupInfoChanged(group: GroupInfo): void {
    if (!this.isOwnGroup(group.groupID)) return;
    // The read-receipt switch lives in the ex; the rest of the record stays as queried. The rows
    // follow the observed fields by themselves, so only a new ex has them all drawn again.
    const exChanged = this.groupInfo !== undefined && group.ex !== undefined && group.ex !== this.groupInfo.ex;
    runInAction(() => {
      this.links.rename(group.groupName ?? '', group.faceURL ?? '');
      this.groupStatus = group.status ?? 0;
      this.memberCount = group.memberCount ?? 0;
      if (exChanged && this.groupInfo) this.groupInfo = new GroupInfo({ ...this.groupInfo, ex: group.ex });
      this.mutedClearAllInput();
    });
    void this.sources.virtualMembers.fetchVirtualCount(this.groupID);
    if (exChanged) this.links.refreshList();
  }
}
