/*
 * Loads a group's announcement, looks up its publisher and the user's own role, and sends an
 * edited text back. Loading runs in two steps, because the second needs the publisher's ID from
 * the group record fetched by the first. The view reads the observable fields; editing unlocks the
 * input, and publishing closes the screen once the server has accepted the text.
 */
import dayjs from 'dayjs';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { GroupSetupTexts } from '../../../../../common/res/fixed_texts.ts';
import { Logger } from '../../../../../common/utils/logger.ts';
import { FocusNode, TextController } from '../../../../../common/widgets/text_controller.ts';
import { Controller } from '../../../../../platform/controller.ts';
import { errorText } from '../../../../../platform/error_text.ts';
import { GroupInfo } from '../../../../../sdk/models/group_info.ts';
import { GroupMembersInfo } from '../../../../../sdk/models/group_members_info.ts';
import { isManagerRole } from '../../../../../common/models/group_roles.ts';
import { runChange } from '../run_change.ts';
import type { ScreenSources } from '../screen_sources.ts';

export const announcementMaxLength = 250;
const focusDelayMs = 20;

/** "更新于" and the announcement's local time, as "MM月dd日 HH时mm分". */
export function announcementTimeText(epochMs: number | undefined): string {
  // A missing time is formatted as epoch 0.
  return GroupSetupTexts.announcementUpdated(dayjs(epochMs ?? 0).format(GroupSetupTexts.announcementTimeFormat));
}

/** The group's announcement with who published it; the owner and admins edit and publish it. */
export class EditGroupAnnouncementLogic extends Controller {
  groupInfo: GroupInfo;
  readonly inputCtrl = new TextController();
  readonly focusNode = new FocusNode();
  readOnly = true;
  /**
   * Stays an empty record, without a nickname, until the publisher is found.
   */
  noticeEditor = new GroupMembersInfo();
  /**
   * Starts as false, so no right to edit is assumed before the user's role is known.
   */
  canEdit = false;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    groupID: string,
    private readonly sources: ScreenSources,
  ) {
    super();
    this.groupInfo = new GroupInfo({ groupID });
    // The two records are observed by reference: changing a field inside one notifies nobody, so
    // updates must assign a new object.
    makeObservable(this, { groupInfo: observableRef, readOnly: observable, noticeEditor: observableRef, canEdit: observable });
  }

  get ntfUpdateUserID(): string | undefined {
    return this.groupInfo.notificationUserID;
  }

  override onReady(): void {
    // Clears a pending focus request on disposal, so that it can't fire after the screen is gone.
    this.addDisposer(() => clearTimeout(this.focusTimer));
    void this.load();
  }

  async load(): Promise<void> {
    const groupID = this.groupInfo.groupID;
    try {
      const [group] = await this.sources.wrap(() => this.sources.sdk.groupManager.getGroupsInfo([groupID]));
      runInAction(() => {
        // If the answer is an empty list, group is undefined and the spread adds nothing: the
        // record keeps just its ID and the text becomes empty.
        this.groupInfo = new GroupInfo({ ...group, groupID });
        this.inputCtrl.setText(this.groupInfo.notification ?? '');
      });
    } catch (error) {
      // Returning here skips the member lookup, so after a failed load canEdit stays false.
      return Logger.print(`[EditGroupAnnouncement] load failed: ${errorText(error)}`);
    }
    await this.queryNoticeUpdateMember();
  }

  private async queryNoticeUpdateMember(): Promise<void> {
    const self = this.sources.sdk.userID;
    const publisher = this.ntfUpdateUserID;
    const ids = publisher ? [publisher] : [];
    // The user's own record is needed for the role; a user who is also the publisher is already in
    // the list.
    if (publisher !== self) ids.push(self);
    try {
      const records = await this.sources.sdk.groupManager.getGroupMembersInfo(this.groupInfo.groupID, ids);
      // Without the check for undefined, a record that lacks a userID would match a missing
      // publisher.
      const editor = records.find((m) => publisher !== undefined && m.userID === publisher);
      const mine = records.find((m) => m.userID === self);
      runInAction(() => {
        if (editor) this.noticeEditor = new GroupMembersInfo({ nickname: editor.nickname, faceURL: editor.faceURL });
        // With no record of the user, the role passed on is undefined.
        this.canEdit = isManagerRole(mine?.roleLevel);
      });
    } catch (error) {
      Logger.print(`[EditGroupAnnouncement] publisher lookup failed: ${errorText(error)}`);
    }
  }

  editing(): void {
    runInAction(() => (this.readOnly = false));
    // A disabled field can't take focus, and the field is disabled until React has rendered the
    // change of readOnly. The short delay leaves time for that.
    this.focusTimer = setTimeout(() => this.focusNode.requestFocus(), focusDelayMs);
  }

  async publish(): Promise<void> {
    // Inner line breaks stay; only the ends are trimmed. A blank text is sent as an empty
    // announcement.
    const text = this.inputCtrl.text.trim();
    const groupID = this.groupInfo.groupID;
    // The record sent holds just the ID and the new text, so no other loaded setting goes along
    // with it. On failure the method returns and the screen stays open with the text.
    if (
      !(await runChange(this.sources, '[EditGroupAnnouncement] publish', () =>
        this.sources.sdk.groupManager.setGroupInfo(new GroupInfo({ groupID, notification: text })),
      ))
    )
      return;
    runInAction(() => (this.groupInfo = new GroupInfo({ ...this.groupInfo, notification: text })));
    this.sources.close();
  }
}
