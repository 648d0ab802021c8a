/*
 * Reads the group's current rules from the record held by GroupSetupLogic and turns each tap into
 * one change request. Nothing is cached here, so the getters follow whatever record the settings
 * logic holds at that moment. Requests run through change(), whose boolean answer decides whether
 * the join rule or the owner is then patched into that record. The join rule and the ownership
 * first wait for a picker supplied by the sources, and end quietly when it brings no usable
 * choice.
 */
import { StrRes } from '../../../../../common/res/strings.ts';
import { Controller } from '../../../../../platform/controller.ts';
import { GroupInfo } from '../../../../../sdk/models/group_info.ts';
import { GroupMembersInfo } from '../../../../../sdk/models/group_members_info.ts';
import { GroupExFlags } from '../../../../utils/group_ex_flags.ts';
import type { GroupSetupLogic } from '../group_setup_logic.ts';
import { runChange } from '../run_change.ts';
import type { ScreenSources } from '../screen_sources.ts';

/**
 * Compared strictly with the record's status, so a missing status reads as not muted.
 */
const mutedStatus = 3;

/**
 * Adds two pickers to the shared screen sources, so the logic can await an answer without knowing
 * how the sheet or the list is shown.
 */
export interface GroupManageSources extends ScreenSources {
  /** The verification sheet: the chosen needVerification, or undefined when cancelled. */
  readonly pickVerification: () => Promise<number | undefined>;
  /** The member list in transfer mode; its result. */
  readonly pickNewOwner: (groupInfo: GroupInfo) => Promise<unknown>;
}

/** The verification choices in the sheet's order, with the value each sends. */
export const verificationChoices = (): { text: string; value: number }[] => [
  { text: StrRes.allowAnyoneJoinGroup, value: 2 },
  { text: StrRes.inviteNotVerification, value: 0 },
  { text: StrRes.needVerification, value: 1 },
];

/** The group's rules: mute all, profiles, friends, invites, verification and the ownership. It reads the settings' record. */
export class GroupManageLogic extends Controller {
  constructor(
    readonly groupSetupLogic: GroupSetupLogic,
    private readonly sources: ScreenSources & GroupManageSources,
  ) {
    super();
  }

  /**
   * Read afresh on each access, because a patch may replace the settings' record; don't hold on to
   * the result across an await.
   */
  get groupInfo(): GroupInfo {
    return this.groupSetupLogic.groupInfo;
  }

  private get groupID(): string {
    return this.groupInfo.groupID;
  }

  get isGroupMuted(): boolean {
    return this.groupInfo.status === mutedStatus;
  }

  /**
   * True for exactly 1: a missing field counts as off, and the next toggle then sends 1.
   */
  get allowLookProfiles(): boolean {
    return this.groupInfo.lookMemberInfo === 1;
  }

  get allowAddFriend(): boolean {
    return this.groupInfo.applyMemberFriend === 1;
  }

  /**
   * This rule has no field of its own but is parsed out of ex, which is why its toggle goes
   * through writeExFlags and not through a setter of the group manager.
   */
  get allowMemberInviteGroup(): boolean {
    return GroupExFlags.parse(this.groupInfo.ex).allowMemberInviteGroup;
  }

  /**
   * Anything but 1 and 2, undefined included, gets the text that verificationChoices pairs with 0.
   * A new choice there needs a case here too.
   */
  get joinGroupOption(): string {
    switch (this.groupInfo.needVerification) {
      case 1:
        return StrRes.needVerification;
      case 2:
        return StrRes.allowAnyoneJoinGroup;
      default:
        return StrRes.inviteNotVerification;
    }
  }

  /**
   * Callers that patch the record do so only when this answers true.
   */
  private change(what: string, call: () => Promise<unknown>): Promise<boolean> {
    return runChange(this.sources, `[GroupManage] ${what}`, call);
  }

  /**
   * Sends the opposite of the state at the time the call runs: status 3 sends false, anything else
   * true. No patch is made here, so the switch moves only when the record does.
   */
  toggleGroupMute(): Promise<boolean> {
    return this.change('changeGroupMute', () => this.sources.sdk.groupManager.changeGroupMute(this.groupID, !this.isGroupMuted));
  }

  toggleMemberProfiles(): Promise<boolean> {
    return this.change('setGroupLookMemberInfo', () =>
      this.sources.sdk.groupManager.setGroupLookMemberInfo(this.groupID, this.allowLookProfiles ? 0 : 1),
    );
  }

  toggleAddMemberToFriend(): Promise<boolean> {
    return this.change('setGroupApplyMemberFriend', () =>
      this.sources.sdk.groupManager.setGroupApplyMemberFriend(this.groupID, this.allowAddFriend ? 0 : 1),
    );
  }

  /**
   * The new value is worked out from the flags writeExFlags passes in, not from the value on
   * screen. The answer is dropped because there is nothing left to patch here.
   */
  async toggleMemberInviteGroup(): Promise<void> {
    await this.change('setGroupInfo', () =>
      this.groupSetupLogic.writeExFlags((flags) => ({ allowMemberInviteGroup: !flags.allowMemberInviteGroup })),
    );
  }

  async modifyJoinGroupSet(): Promise<void> {
    const value = await this.sources.pickVerification();
    // Compared with undefined because 0 is a valid choice; a plain falsy check would treat it as a
    // cancelled sheet.
    if (value === undefined) return;
    if (await this.change('setGroupVerification', () => this.sources.sdk.groupManager.setGroupVerification(this.groupID, value))) {
      // Done only after the request succeeded, so joinGroupOption doesn't show a rule that was
      // refused.
      this.groupSetupLogic.patchGroupInfo({ needVerification: value });
    }
  }

  async transferGroupOwnerRight(): Promise<void> {
    const picked = await this.sources.pickNewOwner(this.groupInfo);
    // The picker's result is untyped. Leaving the list without a pick gives undefined, which stops
    // here, as does a member without a user ID.
    if (!(picked instanceof GroupMembersInfo) || !picked.userID) return;
    // A const of its own keeps the checked string type inside the callback below.
    const userID = picked.userID;
    if (await this.change('transferGroupOwner', () => this.sources.sdk.groupManager.transferGroupOwner(this.groupID, userID))) {
      // The record gets its new owner before the screen closes. After a refused transfer neither
      // happens and the screen stays open.
      this.groupSetupLogic.patchGroupInfo({ ownerUserID: userID });
      this.sources.close();
    }
  }
}
