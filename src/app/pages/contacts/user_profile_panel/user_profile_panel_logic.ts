/*
 * Holds the state of one user's card and the actions on it. The card starts with what its opener
 * passed, then onReady fills it from three independent queries, while the subscriptions from
 * onInit keep it current. Changes to the shown user go through updateUser, which swaps the whole
 * record. Actions that change data go through run, which admits one at a time using the busy flag
 * and turns errors into a toast. Navigation and dialogs are reached through the sources, and
 * sub-pages get the card's tag to find it again.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Subscription } from 'rxjs';
import { ToastHook } from '../../../../common/bridge/toast_hook.ts';
import { UserFullInfo } from '../../../../common/models/user_full_info.ts';
import { sprintf } from '../../../../common/res/sprintf.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { IMUtils } from '../../../../common/utils/im_utils.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import { formatTime } from '../../../../common/utils/time_lines.ts';
import { Controller } from '../../../../platform/controller.ts';
import { errorText } from '../../../../platform/error_text.ts';
import { conversationIDOf, SessionType } from '../../../../protocol/session_types.ts';
import type { RecordFields } from '../../../../sdk/models/record_fields.ts';
import type { IMManager } from '../../../../sdk/manager/im_manager.ts';
import type { GroupInfo } from '../../../../sdk/models/group_info.ts';
import type { GroupMembersInfo } from '../../../../sdk/models/group_members_info.ts';
import type { IMCallback } from '../../../core/im_callback.ts';
import type { UserProfileArguments } from '../../../routes/contacts_route_arguments.ts';
import { roleAdmin, roleMember, roleOwner } from '../../../../common/models/group_roles.ts';

/** What the card takes from the session, the server and the navigator. */
export interface ProfileSources {
  readonly sdk: Pick<IMManager, 'userID' | 'userManager' | 'groupManager' | 'friendshipManager' | 'conversationManager'>;
  readonly im: IMCallback;
  /**
   * A null answer is handled like an empty list.
   */
  readonly fullInfo: (userIDs: readonly string[]) => Promise<UserFullInfo[] | null>;
  /**
   * Only true counts as consent; undefined is treated as a refusal.
   */
  readonly confirm: (text: string, confirmText?: string) => Promise<boolean | undefined>;
  readonly wrap: <T>(task: () => Promise<T>) => Promise<T>;
  /** The call sheet; hands the chosen entry's index on. */
  readonly callSheet: (onTap: (kind: number) => void) => Promise<void>;
  readonly navigate: ProfileNavigation;
}

/** Where the card's actions lead; each sub-page is told the card's tag. */
export interface ProfileNavigation {
  toChat(userID: string): Promise<void>;
  addFriend(userID: string): Promise<unknown>;
  personalInfo(userID: string, profileTag: string): Promise<unknown>;
  setRemark(profileTag: string): Promise<unknown>;
  setMute(groupID: string, userID: string): Promise<unknown>;
  /** The user's moments. */
  moments(user: { userID: string; nickname: string; faceURL: string }): Promise<unknown>;
  /** One user's work-circle posts. */
  workMoments(userID: string, nickname: string | undefined, faceURL: string | undefined): Promise<unknown>;
  /** Calls the user: kind 0 audio, any other video. */
  call(userID: string, kind: number): void;
  closeCard(): void;
  backToHome(): void;
}

/**
 * One user's card: who the user is, how they relate to the signed-in user and to the group the
 * card was opened from, and the actions that fit. Actions that change data show a toast when they
 * fail and ignore taps while one of them runs.
 */
export class UserProfilePanelLogic extends Controller {
  /**
   * Tracked by reference, so replace it through updateUser; writing a field in place would not
   * redraw the screen.
   */
  userInfo: UserFullInfo;
  /**
   * Undefined when the card was not opened from a group, which turns the group queries and group
   * actions into no-ops.
   */
  readonly groupID: string | undefined;
  readonly offAllWhenDelFriend: boolean;
  memberInfo: GroupMembersInfo | undefined;
  /**
   * Not tracked itself; the screen can follow memberProfilesHidden and addMemberFriendBlocked,
   * which are set together with it.
   */
  groupInfo: GroupInfo | undefined;
  /**
   * This flag and the next two describe the signed-in user's rights in the group, while isAdmin
   * describes the shown user.
   */
  iAmOwner = false;
  canMute = false;
  iAmOwnerOrAdmin = false;
  isAdmin = false;
  /**
   * Empty when the mute had already ended at the moment the text was worked out.
   */
  muteEndText = '';
  memberNickname = '';
  joinMethodText = '';
  memberProfilesHidden = false;
  addMemberFriendBlocked = false;
  /** True while an action that changes data runs. */
  busy = false;

  constructor(
    args: UserProfileArguments,
    readonly tag: string,
    private readonly sources: ProfileSources,
  ) {
    super();
    // Lets the card show a name and a face before the first query has answered.
    this.userInfo = new UserFullInfo({ userID: args.userID, nickname: args.nickname, faceURL: args.faceURL });
    this.groupID = args.groupID === '' ? undefined : args.groupID;
    this.offAllWhenDelFriend = args.offAllWhenDelFriend ?? false;
    makeObservable(this, {
      userInfo: observableRef,
      memberInfo: observableRef,
      iAmOwner: observable,
      canMute: observable,
      iAmOwnerOrAdmin: observable,
      isAdmin: observable,
      muteEndText: observable,
      memberNickname: observable,
      joinMethodText: observable,
      memberProfilesHidden: observable,
      addMemberFriendBlocked: observable,
      busy: observable,
      calMuteTime: action,
      updateUser: action,
    });
  }

  get userID(): string {
    return this.userInfo.userID ?? '';
  }

  get isMyself(): boolean {
    return this.userID === this.sources.sdk.userID;
  }

  get isGroupMemberPage(): boolean {
    return this.groupID !== undefined;
  }

  get isFriendship(): boolean {
    return this.userInfo.isFriendship;
  }

  /**
   * Adding counts as allowed unless the server says otherwise: undefined, before the lookup or
   * after it failed, gives true, 1 gives true and 2 gives false.
   */
  get isAllowAddFriend(): boolean {
    return this.userInfo.allowAddFriend === undefined || this.userInfo.allowAddFriend === 1;
  }

  /**
   * True when the group hides member profiles and the viewer is neither a friend nor an owner or
   * admin. Its inputs come from separate queries, so the answer can change as each of them
   * arrives.
   */
  get shouldRestrictByLookMember(): boolean {
    if (!this.isGroupMemberPage || this.isMyself) return false;
    return !this.isFriendship && !this.iAmOwnerOrAdmin && this.memberProfilesHidden;
  }

  /**
   * Puts a friend's remark in brackets after the name. For nickname Bob, group nickname u2-in-g1
   * and remark Bobby, it gives "Bob(Bobby)" without a group and "u2-in-g1(Bobby)" with one. In a
   * group without a usable remark, an empty group nickname gives way to the user's own.
   */
  getShowName(): string {
    const remark = this.userInfo.remark;
    const nickname = this.userInfo.nickname ?? '';
    if (this.isGroupMemberPage) {
      if (this.isFriendship && (remark ?? '').trim() !== '') return `${this.memberNickname}(${remark ?? ''})`;
      return this.memberNickname !== '' ? this.memberNickname : nickname;
    }
    return remark !== undefined && remark !== '' ? `${nickname}(${remark})` : nickname;
  }

  override onInit(): void {
    const { im } = this.sources;
    const subscriptions: Subscription[] = [
      im.friendAddedSubject.subscribe((info) => {
        if (info.userID === this.userID) this.updateUser({ isFriendship: true });
      }),
      im.friendInfoChangedSubject.subscribe((info) => {
        if (info.userID !== this.userID) return;
        this.updateUser({ nickname: info.nickname, remark: info.remark });
      }),
      im.memberInfoChangedSubject.subscribe((info) => {
        // The same user may change in another group, so both IDs must match. Changes that
        // toggleAdmin publishes arrive here too.
        if (info.userID !== this.userID || info.groupID !== this.groupID) return;
        if (info.muteEndTime !== undefined) this.calMuteTime(info.muteEndTime);
        runInAction(() => (this.memberNickname = info.nickname ?? ''));
      }),
    ];
    this.addDisposer(...subscriptions);
  }

  override onReady(): void {
    // The three queries run side by side. Each one catches its own errors, so a failure does not
    // stop the others and nothing is lost by not awaiting them.
    void this.getUsersInfo();
    void this.queryGroupInfo();
    void this.queryGroupMemberInfo();
  }

  /**
   * Asks the core first and the server second, the latter only for allowAddFriend. When the core
   * fails, the server is not asked and the card keeps what it showed.
   */
  async getUsersInfo(): Promise<void> {
    try {
      const [full] = await this.sources.sdk.userManager.getUsersInfoWithCache([this.userID]);
      if (full !== undefined) {
        // Whether friendInfo and blackInfo are present decides the two flags. Name and face come
        // from the first of the three records that has them, with publicInfo leading.
        const { publicInfo, friendInfo, blackInfo } = full;
        this.updateUser({
          nickname: publicInfo?.nickname ?? friendInfo?.nickname ?? blackInfo?.nickname ?? '',
          faceURL: publicInfo?.faceURL ?? friendInfo?.faceURL ?? blackInfo?.faceURL ?? '',
          remark: friendInfo?.remark,
          isBlacklist: blackInfo !== undefined,
          isFriendship: friendInfo !== undefined,
        });
      }
    } catch (error) {
      Logger.print(`[profile] getUsersInfoWithCache: ${errorText(error)}`);
      return;
    }
    try {
      const [server] = (await this.sources.fullInfo([this.userID])) ?? [];
      if (server !== undefined) this.updateUser({ allowAddFriend: server.allowAddFriend });
    } catch {
      // The HTTP client has shown the server's reason.
      return;
    }
  }

  async queryGroupInfo(): Promise<void> {
    if (this.groupID === undefined) return;
    try {
      const [group] = await this.sources.sdk.groupManager.getGroupsInfo([this.groupID]);
      runInAction(() => {
        this.groupInfo = group;
        // Only the value 1 switches a restriction on; a group that was not found leaves both off.
        this.memberProfilesHidden = group?.lookMemberInfo === 1;
        this.addMemberFriendBlocked = group?.applyMemberFriend === 1;
      });
    } catch (error) {
      Logger.print(`[profile] getGroupsInfo: ${errorText(error)}`);
    }
  }

  async queryGroupMemberInfo(): Promise<void> {
    const groupID = this.groupID;
    if (groupID === undefined) return;
    const self = this.sources.sdk.userID;
    try {
      // On the own card both IDs would be the same, so one is enough.
      const ids = this.isMyself ? [this.userID] : [this.userID, self];
      const members = await this.sources.sdk.groupManager.getGroupMembersInfo(groupID, ids);
      const member = members.find((item) => item.userID === this.userID);
      const mine = members.find((item) => item.userID === self);
      // One action for all fields, so observers do not redraw between them with a half-updated
      // mix.
      runInAction(() => {
        this.memberInfo = member;
        this.memberNickname = member?.nickname ?? '';
        this.isAdmin = member?.roleLevel === roleAdmin;
        // On the own card the three rights keep their initial false, even for the owner.
        if (!this.isMyself) {
          this.iAmOwner = mine?.roleLevel === roleOwner;
          // An owner may mute the shown user whatever their role, an admin only an ordinary
          // member. An admin looking at another admin gets false.
          this.canMute = mine?.roleLevel === roleOwner || (mine?.roleLevel === roleAdmin && member?.roleLevel === roleMember);
          this.iAmOwnerOrAdmin = mine?.roleLevel === roleOwner || mine?.roleLevel === roleAdmin;
        }
      });
      await this.getJoinGroupMethod(groupID, member);
      // A missing or zero end time means there is no mute to show.
      if ((member?.muteEndTime ?? 0) > 0) this.calMuteTime(member?.muteEndTime ?? 0);
    } catch (error) {
      Logger.print(`[profile] getGroupMembersInfo: ${errorText(error)}`);
    }
  }

  /** An inviter's nickname is the inviter's own in this group, looked up by group and user. */
  private async getJoinGroupMethod(groupID: string, member: GroupMembersInfo | undefined): Promise<void> {
    // Invitation, ID and QR code each have their own text; any other source leaves joinMethodText
    // as it is.
    switch (member?.joinSource) {
      case 2: {
        const inviter = member.inviterUserID;
        // No text is shown when the inviter is unknown or is the member themselves.
        if (inviter === undefined || inviter === '' || inviter === member.userID) return;
        const [record] = await this.sources.sdk.groupManager.getGroupMembersInfo(groupID, [inviter]);
        runInAction(() => (this.joinMethodText = sprintf(StrRes.byInviteJoinGroup, record?.nickname ?? '')));
        return;
      }
      case 3:
        runInAction(() => (this.joinMethodText = StrRes.byIDJoinGroup));
        return;
      case 4:
        runInAction(() => (this.joinMethodText = StrRes.byQrcodeJoinGroup));
        return;
      default:
        return;
    }
  }

  /** The shown user changes as one new record, so the screen redraws. */
  updateUser(changes: RecordFields<UserFullInfo>): void {
    // A key passed as undefined replaces the old value instead of keeping it. That is how
    // getUsersInfo drops the remark of someone who is not a friend.
    this.userInfo = new UserFullInfo({ ...this.userInfo, ...changes });
  }

  /**
   * Takes the end time in milliseconds, as it is compared with Date.now(). The text is worked out
   * at the call and does not clear itself when the time passes.
   */
  calMuteTime(endTime: number): void {
    this.muteEndText = endTime > Date.now() ? formatTime(endTime, IMUtils.getTimeFormat2()) : '';
  }

  copyID(): void {
    IMUtils.copy(this.userID);
  }

  addFriend(): void {
    void this.sources.navigate.addFriend(this.userID);
  }

  toChat(): void {
    void this.sources.navigate.toChat(this.userID);
  }

  toCall(): void {
    // The index of the chosen entry is passed on as the call kind, so the sheet's first entry has
    // to be the audio call.
    void this.sources.callSheet((kind) => this.sources.navigate.call(this.userID, kind));
  }

  viewPersonalInfo(): void {
    // The tag goes along with the ID because several cards can be registered at once, and the user
    // ID alone need not name this one.
    void this.sources.navigate.personalInfo(this.userID, this.tag);
  }

  setFriendRemark(): void {
    void this.sources.navigate.setRemark(this.tag);
  }

  setMute(): void {
    if (this.groupID !== undefined) void this.sources.navigate.setMute(this.groupID, this.userID);
  }

  viewDynamics(): void {
    // The moments page expects plain strings, so missing values become empty ones; viewWorkMoments
    // passes undefined through.
    void this.sources.navigate.moments({
      userID: this.userID,
      nickname: this.userInfo.nickname ?? '',
      faceURL: this.userInfo.faceURL ?? '',
    });
  }

  viewWorkMoments(): void {
    void this.sources.navigate.workMoments(this.userID, this.userInfo.nickname, this.userInfo.faceURL);
  }

  toggleBlacklist(): Promise<void> {
    return this.userInfo.isBlacklist ? this.removeBlacklist() : this.addBlacklist();
  }

  async addBlacklist(): Promise<void> {
    // Checked before asking, so no dialog opens while another change runs. The check in run is
    // still needed, because a change may start while the dialog is open.
    if (this.busy) return;
    if ((await this.sources.confirm(StrRes.areYouSureAddBlacklist)) !== true) return;
    await this.run('addBlacklist', async () => {
      await this.sources.sdk.friendshipManager.addBlacklist(this.userID);
      // Set after the core has accepted, so a refused call leaves the flag untouched.
      this.updateUser({ isBlacklist: true });
    });
  }

  async removeBlacklist(): Promise<void> {
    // Unlike adding, removing asks no confirmation; run alone guards against a second tap.
    await this.run('removeBlacklist', async () => {
      await this.sources.sdk.friendshipManager.removeBlacklist(this.userID);
      this.updateUser({ isBlacklist: false });
    });
  }

  /** Unfriends after asking, then leaves the card (or goes home when it was opened so). */
  async deleteFromFriendList(): Promise<void> {
    // A refusal, a running change or a failure answers false and leaves the card open.
    if (!(await this.deleteFriend())) return;
    if (this.offAllWhenDelFriend) this.sources.navigate.backToHome();
    else this.sources.navigate.closeCard();
  }

  /**
   * Deleting a friend deletes the single chat and its history too, and the confirmation says so.
   * Answers whether the friend was deleted; the card then shows a stranger.
   */
  async deleteFriend(): Promise<boolean> {
    if (this.busy) return false;
    if ((await this.sources.confirm(StrRes.areYouSureDelFriendAndHistory, StrRes.delete)) !== true) return false;
    // The loading view sits inside run, so a tap that run turns away does not show it.
    return this.run('deleteFriend', () =>
      this.sources.wrap(async () => {
        // This userID is the signed-in user's, while this.userID is the user on the card. The
        // conversation ID needs both.
        const { friendshipManager, conversationManager, userID } = this.sources.sdk;
        await friendshipManager.deleteFriend(this.userID);
        this.updateUser({ isFriendship: false });
        await conversationManager.deleteConversationAndDeleteAllMsg(conversationIDOf(SessionType.single, this.userID, userID));
      }),
    );
  }

  /**
   * Switches the shown member between admin and ordinary member. The new level is fixed before the
   * call, and the card changes only once the core has accepted it.
   */
  async toggleAdmin(): Promise<void> {
    const groupID = this.groupID;
    if (groupID === undefined) return;
    const on = !this.isAdmin;
    const roleLevel = on ? roleAdmin : roleMember;
    const done = await this.run('setGroupMemberRoleLevel', () =>
      this.sources.wrap(() => this.sources.sdk.groupManager.setGroupMemberRoleLevel(groupID, this.userID, roleLevel)),
    );
    if (!done) return;
    const member = this.memberInfo;
    // Written into the same record that is published below, so this has to come first. The write
    // itself redraws nothing, as memberInfo is tracked by reference; isAdmin does that.
    if (member !== undefined) member.roleLevel = roleLevel;
    runInAction(() => (this.isAdmin = on));
    // Tells every subscriber of this subject about the new role, including this card's own
    // subscription from onInit, which then takes over the nickname and any mute time again.
    if (member !== undefined) this.sources.im.memberInfoChangedSubject.next(member);
    ToastHook.show(StrRes.setSuccessfully);
  }

  /** Runs one change unless another runs; a failure is logged and shown. Answers whether it succeeded. */
  private async run(name: string, task: () => Promise<unknown>): Promise<boolean> {
    // No await stands between this check and setting the flag, so two quick taps cannot both get
    // through.
    if (this.busy) return false;
    runInAction(() => (this.busy = true));
    try {
      await task();
      return true;
    } catch (error) {
      Logger.print(`[profile] ${name}: ${errorText(error)}`, { isError: true });
      ToastHook.show(StrRes.operationFailed);
      return false;
    } finally {
      // Runs after success and failure alike; if the flag stayed true, each later change on this
      // card would be ignored.
      runInAction(() => (this.busy = false));
    }
  }
}
