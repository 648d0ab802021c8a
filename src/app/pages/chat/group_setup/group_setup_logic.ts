/*
 * Holds the state and actions of one group's settings screen. onReady asks whether the user is a
 * member, and a yes starts four parallel loads: the group, its first members, the user's own
 * record and the virtual count. Subscriptions made in onInit keep that state current, and the
 * getters derive rights, switches and grid cells from it. The conversation's switches send a
 * change and wait for its event, while the group's face and ex are also written locally after
 * success. State written after an await goes through apply, which drops it once the controller is
 * closed.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { GroupSetupTexts } from '../../../../common/res/fixed_texts.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { IMUtils } from '../../../../common/utils/im_utils.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import { IMViews } from '../../../../common/widgets/im_views.tsx';
import { Controller } from '../../../../platform/controller.ts';
import { errorText } from '../../../../platform/error_text.ts';
import { ConversationInfo } from '../../../../sdk/models/conversation_info.ts';
import { GroupInfo } from '../../../../sdk/models/group_info.ts';
import { GroupMembersInfo } from '../../../../sdk/models/group_members_info.ts';
import type { IMCallback } from '../../../core/im_callback.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import type { GroupVirtualMemberService } from '../../../services/group_virtual_member_service.ts';
import { GroupExFlags } from '../../../utils/group_ex_flags.ts';
import { SelAction } from '../../../routes/contacts_route_arguments.ts';
import { roleAdmin } from '../../../../common/models/group_roles.ts';
import { runChange } from './run_change.ts';
import { defaultDestructSeconds, destructDurationText, destructPickerColumns, destructSecondsOf } from '../destruct_duration.ts';
import type { ScreenSources } from './screen_sources.ts';
import { EditNameType, GroupMemberOpType, type GroupChatSetupArguments } from '../../../routes/chat_route_arguments.ts';

/**
 * The number of cells in the grid, tiles included, and also the number of members requested to
 * fill it.
 */
const gridMax = 10;

/** What the screen asks of the people and screens around it; the binding wires the real ones. */
export interface GroupSetupSources extends ScreenSources {
  readonly im: IMCallback;
  readonly virtualMembers: Pick<GroupVirtualMemberService, 'fetchVirtualCount' | 'fetchVirtualMembers' | 'displayMemberCount'>;
  /** The signed-in user's nickname, to show before the member record arrives. */
  readonly selfNickname: () => string | undefined;
  readonly clientConfig: () => ReadonlyMap<string, unknown>;
  /** Empties the open chat's list after the history is cleared; none when no chat is open. */
  readonly clearChat?: (() => void) | undefined;
  readonly removeConversation: (conversationID: string) => void;
  readonly backToMain: () => void;
}

/** What one cell of the member grid shows. */
export type GridCell = { kind: 'member'; member: GroupMembersInfo } | { kind: 'add' } | { kind: 'remove' };

/**
 * The settings of one group chat: its card, the first members, the conversation's switches and
 * the group's. Changes come back through the core's events, which are filtered to this group.
 */
export class GroupSetupLogic extends Controller {
  /**
   * With deep off, only membership and order are observed; the members are kept as plain
   * references. The list may grow beyond what the grid shows, because added members are appended
   * without a limit.
   */
  readonly memberList = observable.array<GroupMembersInfo>([], { deep: false });
  /**
   * This record and the two below are observed by reference, so an update has to assign a new
   * instance; changing a field in place would not redraw anything.
   */
  conversationInfo: ConversationInfo;
  groupInfo: GroupInfo;
  myGroupMembersInfo: GroupMembersInfo;
  /** Undefined until the core has answered whether the user is a member. */
  isInGroup: boolean | undefined = undefined;
  readonly chatTag: string | undefined;

  constructor(
    args: GroupChatSetupArguments,
    private readonly sources: GroupSetupSources,
  ) {
    super();
    const conversation = args.conversationInfo;
    // The group id goes into the group calls and filters the events, so a conversation without one
    // is refused before anything is subscribed.
    if (!conversation.groupID) throw new Error('The group settings need a group conversation');
    this.chatTag = args.chatTag;
    this.conversationInfo = conversation;
    // A provisional card from the conversation, shown until getGroupInfo answers. It names no
    // owner, so owner rights appear only after that answer.
    this.groupInfo = new GroupInfo({
      groupID: conversation.groupID,
      groupName: conversation.showName,
      faceURL: conversation.faceURL,
      memberCount: 0,
    });
    this.myGroupMembersInfo = new GroupMembersInfo({ userID: sources.sdk.userID, nickname: sources.selfNickname() });
    // The second type argument lets the private applyGroupInfo be listed. It has to be an action
    // itself because the group info subscription calls it directly, without apply.
    makeObservable<GroupSetupLogic, 'applyGroupInfo'>(this, {
      conversationInfo: observableRef,
      groupInfo: observableRef,
      myGroupMembersInfo: observableRef,
      isInGroup: observable,
      applyGroupInfo: action,
    });
  }

  get groupID(): string {
    return this.groupInfo.groupID;
  }

  get conversationID(): string {
    return this.conversationInfo.conversationID;
  }

  /**
   * Ownership is read from the group and the admin role from the user's member record. These load
   * separately, so either right can appear before the other.
   */
  get isOwner(): boolean {
    return this.groupInfo.ownerUserID === this.sources.sdk.userID;
  }

  get isAdmin(): boolean {
    return this.myGroupMembersInfo.roleLevel === roleAdmin;
  }

  get isOwnerOrAdmin(): boolean {
    return this.isOwner || this.isAdmin;
  }

  get globalAllowCreateGroup(): boolean {
    // Only the string 'true' allows it; 'yes', a boolean true or a missing entry does not.
    return this.sources.clientConfig().get('allow_create_group') === 'true';
  }

  get exFlags(): GroupExFlags {
    return GroupExFlags.parse(this.groupInfo.ex);
  }

  get canInviteGroupMember(): boolean {
    // A plain member needs both the app-wide configuration and the group's own flag; owners and
    // admins need neither.
    return this.isOwnerOrAdmin || (this.globalAllowCreateGroup && this.exFlags.allowMemberInviteGroup);
  }

  get isGroupReadReceiptDisabled(): boolean {
    return this.exFlags.readReceiptDisabled;
  }

  get isPinned(): boolean {
    return this.conversationInfo.isPinned === true;
  }

  get isNotDisturb(): boolean {
    // An absent option counts as 0, and every other value than 0 counts as do not disturb.
    return (this.conversationInfo.recvMsgOpt ?? 0) !== 0;
  }

  get isMsgDestruct(): boolean {
    return this.conversationInfo.isMsgDestruct === true;
  }

  /** Seven days when unset; a time of 0 counts as unset. */
  get destructDuration(): number {
    const time = this.conversationInfo.msgDestructTime;
    return time === undefined || time <= 0 ? defaultDestructSeconds : time;
  }

  get destructDurationStr(): string {
    return destructDurationText(this.destructDuration);
  }

  /** The core's count plus the virtual members; undefined until the virtual count has been fetched. */
  get displayMemberCount(): number | undefined {
    return this.sources.virtualMembers.displayMemberCount(this.groupID, this.groupInfo.memberCount);
  }

  /** Members beside the tiles: 8 for managers (add and remove), 9 with only the add tile, else 10. */
  get gridCells(): GridCell[] {
    const members = this.memberList;
    // Without tiles all ten places go to members.
    if (!this.canInviteGroupMember) return members.slice(0, gridMax).map((member) => ({ kind: 'member', member }));
    // With ten members loaded, an owner sees 8 of them and two tiles. The other two stay in
    // reserve, so when a shown member is deleted the next one moves up without a reload.
    const room = this.isOwnerOrAdmin ? gridMax - 2 : gridMax - 1;
    const cells: GridCell[] = members.slice(0, room).map((member) => ({ kind: 'member', member }));
    cells.push({ kind: 'add' });
    if (this.isOwnerOrAdmin) cells.push({ kind: 'remove' });
    return cells;
  }

  override onInit(): void {
    // Subscribing here, before onReady sends the first query, means no event is missed while that
    // query runs. Only group info and member info events pass through onGroupEvent and can repeat
    // the membership query; the joined and left events set isInGroup themselves.
    const { im } = this.sources;
    this.addDisposer(
      im.conversationChangedSubject.subscribe((list) => this.onConversationChanged(list)),
      im.groupInfoUpdatedSubject.subscribe((group) =>
        this.ifOwnGroup(group.groupID, () => this.onGroupEvent(() => this.applyGroupInfo(group))),
      ),
      im.joinedGroupAddedSubject.subscribe((group) => this.ifOwnGroup(group.groupID, () => this.joined())),
      im.joinedGroupDeletedSubject.subscribe((group) => this.ifOwnGroup(group.groupID, () => this.left())),
      im.memberInfoChangedSubject.subscribe((member) =>
        this.ifOwnGroup(member.groupID, () => this.onGroupEvent(() => this.onMemberInfoChanged(member))),
      ),
      im.memberAddedSubject.subscribe((member) => this.ifOwnGroup(member.groupID, () => this.onMemberAdded(member))),
      im.memberDeletedSubject.subscribe((member) => this.ifOwnGroup(member.groupID, () => this.onMemberDeleted(member))),
    );
  }

  override onReady(): void {
    void this.checkIsJoinedGroup();
  }

  private ifOwnGroup(groupID: string | undefined, react: () => void): void {
    // The own id is never empty, so an event without a group id does not match.
    if (groupID === this.groupID) react();
  }

  /** A membership answer that failed is asked again on the group's next event. */
  private onGroupEvent(apply: () => void): void {
    apply();
    // The value is also undefined while the first answer is still on its way, so an event in that
    // time sends another query.
    if (this.isInGroup === undefined) void this.checkIsJoinedGroup();
  }

  /**
   * Always logs. Background loads pass false for toast, so the user is not told about a failure of
   * something he did not start.
   */
  private failed(what: string, error: unknown, toast = true): void {
    Logger.print(`[GroupSetup] ${what} failed: ${errorText(error)}`);
    if (toast) this.sources.toast(StrRes.operationFailed);
  }

  private apply(change: () => void): void {
    // Code after an await no longer runs inside a MobX action, hence runInAction. The isClosed
    // check discards answers that arrive after the screen has gone.
    if (!this.isClosed) runInAction(change);
  }

  async checkIsJoinedGroup(): Promise<void> {
    try {
      const joined = await this.sources.sdk.groupManager.isJoinedGroup(this.groupID);
      // On failure this line is not reached and isInGroup stays as it was, which is what allows
      // onGroupEvent to ask again.
      this.apply(() => (this.isInGroup = joined));
      if (joined) this.queryAllInfo();
    } catch (error) {
      this.failed('isJoinedGroup', error, false);
    }
  }

  queryAllInfo(): void {
    // Also guards direct calls: nothing is loaded while membership is unknown or denied.
    if (this.isInGroup !== true) return;
    void this.getGroupInfo();
    void this.getGroupMembers();
    void this.getMyGroupMemberInfo();
    // The result is not used here because displayMemberCount reads the count back from the
    // service. None of the four loads is awaited, and they may finish in any order.
    void this.sources.virtualMembers.fetchVirtualCount(this.groupID);
  }

  async getGroupInfo(): Promise<void> {
    try {
      const [group] = await this.sources.sdk.groupManager.getGroupsInfo([this.groupID]);
      // An empty answer leaves the current card in place.
      if (group) this.apply(() => this.applyGroupInfo(group));
    } catch (error) {
      this.failed('getGroupsInfo', error, false);
    }
  }

  /** The first members, topped up with virtual members to fill the grid's ten. */
  async getGroupMembers(): Promise<void> {
    try {
      const real = await this.sources.sdk.groupManager.getGroupMemberList(this.groupID, gridMax, { offset: 0, filter: 0 });
      const missing = gridMax - real.length;
      // With 3 real members, page 1 of 7 virtual ones is requested; with 10 real ones there is no
      // request. The list is replaced only when both answers are in, so a failure of either keeps
      // the old members.
      const virtual = missing > 0 ? (await this.sources.virtualMembers.fetchVirtualMembers(this.groupID, 1, missing)).members : [];
      this.apply(() => this.memberList.replace([...real, ...virtual]));
    } catch (error) {
      this.failed('getGroupMemberList', error, false);
    }
  }

  async getMyGroupMemberInfo(): Promise<void> {
    try {
      // Only the nickname and role are taken from the answer. The userID set in the constructor
      // stays, and onMemberInfoChanged relies on it to recognise the user.
      const [me] = await this.sources.sdk.groupManager.getGroupMembersInfo(this.groupID, [this.sources.sdk.userID]);
      if (me)
        this.apply(
          () =>
            (this.myGroupMembersInfo = new GroupMembersInfo({
              ...this.myGroupMembersInfo,
              nickname: me.nickname,
              roleLevel: me.roleLevel,
            })),
        );
    } catch (error) {
      this.failed('getGroupMembersInfo', error, false);
    }
  }

  /** Every field but the creation time and the creator. */
  private applyGroupInfo(group: GroupInfo): void {
    const { createTime: _createTime, creatorUserID: _creatorUserID, ...fields } = group;
    // Undefined fields are dropped first, so a partly filled group does not wipe known values.
    // groupID comes last because the event filter and the calls depend on it never changing.
    this.groupInfo = new GroupInfo({ ...this.groupInfo, ...definedOnly(fields), groupID: this.groupID });
  }

  private onConversationChanged(list: readonly ConversationInfo[]): void {
    const changed = list.find((c) => c.conversationID === this.conversationID);
    if (!changed) return;
    // Only the four switch fields are taken over; the rest of the conversation stays as it was
    // passed in.
    const { isPinned, recvMsgOpt, isMsgDestruct, msgDestructTime } = changed;
    this.apply(
      () =>
        (this.conversationInfo = new ConversationInfo({ ...this.conversationInfo, isPinned, recvMsgOpt, isMsgDestruct, msgDestructTime })),
    );
  }

  private joined(): void {
    // The flag has to be set first, since queryAllInfo returns at once unless it is true.
    this.apply(() => (this.isInGroup = true));
    this.queryAllInfo();
  }

  private left(): void {
    // Only the flag changes and the loaded data stays. From here on quitGroup offers to delete the
    // conversation instead of leaving the group.
    this.apply(() => (this.isInGroup = false));
  }

  private onMemberInfoChanged(member: GroupMembersInfo): void {
    this.apply(() => {
      // There is no return after this block, because the user may himself be the owner whose place
      // is checked next.
      if (member.userID === this.myGroupMembersInfo.userID) {
        this.myGroupMembersInfo = new GroupMembersInfo({
          ...this.myGroupMembersInfo,
          nickname: member.nickname,
          roleLevel: member.roleLevel,
        });
      }
      // Compares with the owner on record, so a new owner has to be patched in before his member
      // event can move him.
      if (member.userID !== this.groupInfo.ownerUserID) return;
      const at = this.memberList.findIndex((m) => m.userID === member.userID);
      if (at === 0) return;
      // An owner outside the loaded members is inserted; one inside is cut out and put first. With
      // u0, u1, u2 and owner u2, at is 2 and the result is u2, u0, u1.
      if (at < 0) this.memberList.unshift(member);
      else this.memberList.unshift(...this.memberList.splice(at, 1));
    });
  }

  /** A member the list already holds (a reload may have brought him first) is not added twice. */
  private onMemberAdded(member: GroupMembersInfo): void {
    // The user's own arrival is a join: it reloads everything instead of adding one entry.
    if (member.userID === this.sources.sdk.userID) return this.joined();
    this.apply(() => {
      if (!this.memberList.some((m) => m.userID === member.userID)) this.memberList.push(member);
    });
  }

  private onMemberDeleted(member: GroupMembersInfo): void {
    // The user's own removal only changes the membership flag; the list is left alone.
    if (member.userID === this.sources.sdk.userID) return this.left();
    this.apply(() => this.memberList.replace(this.memberList.filter((m) => m.userID !== member.userID)));
  }

  /** Writes fields that a screen above changed with the core's agreement (the new owner, say). */
  patchGroupInfo(fields: Partial<GroupInfo>): void {
    // Unlike applyGroupInfo this does not filter out undefined values, so pass only the fields
    // that should change.
    this.apply(() => (this.groupInfo = new GroupInfo({ ...this.groupInfo, ...fields, groupID: this.groupID })));
  }

  // ---- actions

  /** Runs a change under the spinner; a failure is toasted and answers false. */
  private change(what: string, call: () => Promise<unknown>): Promise<boolean> {
    return runChange(this.sources, `[GroupSetup] ${what}`, call);
  }

  toggleTopChat(): Promise<boolean> {
    // Sends the opposite of the current state and writes nothing locally; isPinned changes when
    // onConversationChanged receives the event. The switches below work the same way.
    return this.change('pinConversation', () => this.sources.sdk.conversationManager.pinConversation(this.conversationID, !this.isPinned));
  }

  toggleNotDisturb(): Promise<boolean> {
    // From 0 the option becomes 2; from any other value, 1 included, it goes back to 0.
    const option = (this.conversationInfo.recvMsgOpt ?? 0) === 0 ? 2 : 0;
    return this.change('setConversationRecvMessageOpt', () =>
      this.sources.sdk.conversationManager.setConversationRecvMessageOpt(this.conversationID, option),
    );
  }

  toggleDestructMessage(): Promise<boolean> {
    return this.change('setConversationIsMsgDestruct', () =>
      this.sources.sdk.conversationManager.setConversationIsMsgDestruct(this.conversationID, !this.isMsgDestruct),
    );
  }

  setDestructMessageDuration(seconds: number): Promise<boolean> {
    return this.change('setConversationMsgDestructTime', () =>
      this.sources.sdk.conversationManager.setConversationMsgDestructTime(this.conversationID, seconds),
    );
  }

  /**
   * Flips one of the group's ex switches. The group is read afresh so that other keys changed
   * meanwhile survive, and an ex that is not a JSON object is never overwritten (that fails).
   */
  async writeExFlags(change: (flags: GroupExFlags) => { readReceiptDisabled?: boolean; allowMemberInviteGroup?: boolean }): Promise<void> {
    const { groupManager } = this.sources.sdk;
    // Errors from here on reach the caller, since this method neither catches nor toasts them.
    const [fresh] = await groupManager.getGroupsInfo([this.groupID]);
    // The local ex is used only when the answer has no group or the group has no ex.
    const flags = GroupExFlags.parse(fresh?.ex ?? this.groupInfo.ex);
    if (!flags.isWritable) throw new Error('the group ex is not a JSON object');
    // The callback sees the fresh flags and returns just what it changes. With {"theme":"blue"}
    // and readReceiptDisabled set to true, the theme is kept and both flags are written out.
    const ex = flags.encode(change(flags));
    await groupManager.setGroupInfo(new GroupInfo({ groupID: this.groupID, ex }));
    // Runs only after the core has accepted the write, so a failed one leaves the shown switches
    // unchanged.
    this.patchGroupInfo({ ex });
  }

  /** Owner only; the one switch whose failure has its own words. */
  async toggleGroupReadReceipt(): Promise<void> {
    if (!this.isOwner) return;
    try {
      // Flips the value just read, not the one on screen, so the two can differ if the switch was
      // changed elsewhere in the meantime.
      await this.writeExFlags((flags) => ({ readReceiptDisabled: !flags.readReceiptDisabled }));
    } catch (error) {
      Logger.print(`[GroupSetup] read receipt switch failed: ${errorText(error)}`);
      this.sources.toast(GroupSetupTexts.settingFailed);
    }
  }

  async setGroupFace(url: string): Promise<void> {
    if (
      await this.change('setGroupInfo', () =>
        this.sources.sdk.groupManager.setGroupInfo(new GroupInfo({ groupID: this.groupID, faceURL: url })),
      )
    ) {
      // The new face is shown at once, without waiting for a group event.
      this.apply(() => (this.groupInfo = new GroupInfo({ ...this.groupInfo, faceURL: url })));
    }
  }

  async inviteMembers(userIDs: readonly string[]): Promise<void> {
    // The list is fetched again after success, which also works out anew how many virtual members
    // fill it up.
    if (await this.change('inviteUserToGroup', () => this.sources.sdk.groupManager.inviteUserToGroup(this.groupID, [...userIDs])))
      await this.getGroupMembers();
  }

  async removeMembers(members: readonly GroupMembersInfo[]): Promise<void> {
    // Members without a user id are left out, and if none remain no request is sent.
    const userIDs = members.flatMap((m) => (m.userID ? [m.userID] : []));
    if (userIDs.length === 0) return;
    if (await this.change('kickGroupMember', () => this.sources.sdk.groupManager.kickGroupMember(this.groupID, userIDs)))
      await this.getGroupMembers();
  }

  viewMemberInfo(member: GroupMembersInfo): void {
    void AppNavigator.startUserProfilePane({
      userID: member.userID ?? '',
      groupID: this.groupID,
      nickname: member.nickname,
      faceURL: member.faceURL,
    });
  }

  async addMember(): Promise<void> {
    const result = await AppNavigator.startSelectContacts({ action: SelAction.addMember, groupID: this.groupID });
    const userIDs = IMUtils.convertSelectContactsResultToUserID(result);
    // A selection that yields no ids ends here without a request.
    if (userIDs !== undefined && userIDs.length > 0) await this.inviteMembers(userIDs);
  }

  async removeMember(): Promise<void> {
    const result = await AppNavigator.startGroupMemberList({ groupInfo: this.groupInfo, opType: GroupMemberOpType.del });
    // The member list can also return a single member, and only an array counts as a choice to
    // remove. The instanceof filter drops entries of other types.
    if (Array.isArray(result)) await this.removeMembers(result.filter((m): m is GroupMembersInfo => m instanceof GroupMembersInfo));
  }

  /** Owner or admin: a picked, cropped and uploaded picture becomes the group's face. */
  async modifyGroupAvatar(): Promise<void> {
    if (!this.isOwnerOrAdmin) return;
    let picked: string | null = null;
    // The sheet reports through the callback. If it is never called, picked stays null and the
    // face is left as it is.
    await IMViews.openPhotoSheet((_path, url) => (picked = url));
    if (picked !== null) await this.setGroupFace(picked);
  }

  modifyGroupName(): void {
    // For a plain member the tap does nothing.
    if (this.isOwnerOrAdmin) void AppNavigator.startEditGroupName(EditNameType.groupNickname);
  }

  modifyMyGroupNickname(): void {
    void AppNavigator.startEditGroupName(EditNameType.myGroupMemberNickname);
  }

  editGroupAnnouncement(): void {
    void AppNavigator.startEditGroupAnnouncement(this.groupID);
  }

  groupManage(): void {
    if (this.isOwnerOrAdmin) void AppNavigator.startGroupManage(this.groupInfo);
  }

  searchChatHistory(): void {
    void AppNavigator.startSearchChatContent(this.conversationInfo);
  }

  viewGroupMembers(): void {
    void AppNavigator.startGroupMemberList({ groupInfo: this.groupInfo, opType: GroupMemberOpType.view });
  }

  viewGroupQrcode(): void {
    void AppNavigator.startGroupQrcode();
  }

  copyGroupID(): void {
    IMUtils.copy(this.groupID);
  }

  /** The picker of 1 to 6 days, weeks or months. */
  async pickDestructMessageDuration(): Promise<void> {
    // Stays undefined unless the picker calls back, so closing it without a choice sends nothing.
    let seconds: number | undefined;
    await IMViews.showSinglePicker(
      StrRes.periodicallyDeleteMessageDescription,
      ([count = 0, unit = 0]) => (seconds = destructSecondsOf(count, unit)),
      destructPickerColumns(),
      StrRes.periodicallyDeleteMessage,
      { isArray: true },
    );
    if (seconds !== undefined) await this.setDestructMessageDuration(seconds);
  }

  async clearChatHistory(): Promise<void> {
    if (!(await this.sources.confirm(StrRes.confirmClearChatHistory, StrRes.clearAll))) return;
    try {
      await this.sources.sdk.conversationManager.clearConversationAndDeleteAllMsg(this.conversationID);
    } catch (error) {
      // Returning here keeps the open chat's messages on screen when the core did not delete them.
      return this.failed('clearConversationAndDeleteAllMsg', error);
    }
    this.sources.clearChat?.();
    this.sources.toast(StrRes.clearSuccessfully);
  }

  /** Dismiss for the owner, quit for a member, delete the conversation for someone no longer in it; each asks first. */
  async quitGroup(): Promise<void> {
    const { groupManager, conversationManager } = this.sources.sdk;
    if (this.isInGroup === true) {
      // Read once before the dialog, so the action carried out is the one the user confirmed even
      // if ownership changes while it is open.
      const owner = this.isOwner;
      if (!(await this.sources.confirm(owner ? StrRes.dismissGroupHint : StrRes.quitGroupHint))) return;
      const done = await this.change(owner ? 'dismissGroup' : 'quitGroup', () =>
        owner ? groupManager.dismissGroup(this.groupID) : groupManager.quitGroup(this.groupID),
      );
      // After a failure the user stays on the settings screen.
      if (done) this.sources.backToMain();
      return;
    }
    // While membership is unknown neither leaving nor deleting is known to be right, so nothing
    // happens.
    if (this.isInGroup === undefined) return;
    if (!(await this.sources.confirm(StrRes.confirmDelConversationHint, StrRes.delete))) return;
    const conversationID = this.conversationID;
    // Not awaited: the main screen opens at once while the deletion runs. The conversation leaves
    // the hub only after the core has deleted it, and a failure is still toasted because failed
    // does not depend on this screen being open.
    conversationManager.deleteConversationAndDeleteAllMsg(conversationID).then(
      () => this.sources.removeConversation(conversationID),
      (error: unknown) => this.failed('deleteConversationAndDeleteAllMsg', error),
    );
    this.sources.backToMain();
  }
}

function definedOnly<T extends object>(fields: T): Partial<T> {
  // Only undefined is removed; null, 0, false and empty strings count as real values and overwrite
  // the old ones.
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as Partial<T>;
}
