/*
 * Feeds the group panel from three independent loads: membership, the group's card and its first
 * members. They run at init and again whenever an event passes the filter in onChanged. Each one
 * logs its own failure and keeps the earlier value, so one failing call does not block the others.
 * enterGroup then acts on what they have stored so far.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Logger } from '../../../../common/utils/logger.ts';
import { Controller } from '../../../../platform/controller.ts';
import { errorText } from '../../../../platform/error_text.ts';
import type { IMManager } from '../../../../sdk/manager/im_manager.ts';
import { GroupApplicationInfo } from '../../../../sdk/models/group_application_info.ts';
import { GroupInfo } from '../../../../sdk/models/group_info.ts';
import { GroupMembersInfo } from '../../../../sdk/models/group_members_info.ts';
import type { IMCallback } from '../../../core/im_callback.ts';
import type { ChatTarget } from '../../../services/conversation_hub.ts';
import type { JoinGroupMethod } from '../../../routes/contacts_route_arguments.ts';

/** The preview grid's width: with more members than this its last cell says there are more. */
export const previewColumns = 7;
/**
 * Must stay above previewColumns: the grid knows of further members only from the fetched list, so
 * fetching seven or fewer would never produce the "more" cell.
 */
const previewCount = 10;

export interface GroupPanelSources {
  readonly sdk: Pick<IMManager, 'userID' | 'groupManager'>;
  readonly im: IMCallback;
  readonly toChat: (target: ChatTarget) => Promise<void>;
  readonly apply: (args: { groupID: string; joinGroupMethod: JoinGroupMethod }) => Promise<unknown>;
}

/** The preview cells: all members up to seven; beyond seven, six and a "more" cell. */
export function previewCells(members: readonly GroupMembersInfo[]): { members: readonly GroupMembersInfo[]; more: boolean } {
  // Either way at most seven cells result: 7 members give 7 avatars, 8 give 6 avatars plus the
  // "more" cell.
  if (members.length <= previewColumns) return { members, more: false };
  return { members: members.slice(0, previewColumns - 1), more: true };
}

/**
 * A group seen from outside: its card and first members, with "apply" until the user is a member
 * and "enter" after. Every admission event asks the core again; only the newest answer counts.
 */
export class GroupProfilePanelLogic extends Controller {
  groupInfo: GroupInfo;
  isInGroup = false;
  memberPreviewList: GroupMembersInfo[] = [];
  /**
   * Number of the latest membership check; it is left out of the observables because no view
   * depends on it.
   */
  private checkNumber = 0;

  constructor(
    readonly groupID: string,
    readonly joinGroupMethod: JoinGroupMethod,
    private readonly sources: GroupPanelSources,
  ) {
    super();
    // A card with nothing but the id, so the page can render before the record arrives.
    this.groupInfo = new GroupInfo({ groupID });
    // groupInfo is tracked by reference, so it has to be replaced as a whole; changing a field in
    // place would redraw nothing.
    makeObservable(this, { groupInfo: observableRef, isInGroup: observable, memberPreviewList: observable });
  }

  /**
   * Subscribes before starting the loads, so that an admission arriving while they run is still
   * noticed. The subscriptions go to the controller's disposers.
   */
  override onInit(): void {
    const { im } = this.sources;
    this.addDisposer(
      im.groupApplicationSubject.subscribe((event) => this.onChanged(event)),
      im.joinedGroupAddedSubject.subscribe((event) => this.onChanged(event)),
      im.memberAddedSubject.subscribe((event) => this.onChanged(event)),
    );
    void this.checkGroup();
    void this.getGroupInfo();
    void this.getMembers();
  }

  async checkGroup(): Promise<void> {
    // Taken before the await, so each call remembers its own place in the order.
    const number = ++this.checkNumber;
    try {
      const joined = await this.sources.sdk.groupManager.isJoinedGroup(this.groupID);
      // With checks 1 and 2 both waiting, checkNumber is 2, so the answer to 1 is dropped even if
      // it comes last. A late "not a member" therefore cannot overwrite a newer "member".
      if (number === this.checkNumber) runInAction(() => (this.isInGroup = joined));
    } catch (error) {
      Logger.print(`[group panel] isJoinGroup: ${errorText(error)}`);
    }
  }

  async getGroupInfo(): Promise<void> {
    try {
      const [record] = await this.sources.sdk.groupManager.getGroupsInfo([this.groupID]);
      // An empty answer keeps the present card.
      if (record === undefined) return;
      const { groupName, faceURL, memberCount, groupType, createTime } = record;
      // Builds a fresh card from the chosen fields and the panel's own id. groupType has to be
      // among them, because enterGroup takes the session type from this card.
      runInAction(
        () => (this.groupInfo = new GroupInfo({ groupID: this.groupID, groupName, faceURL, memberCount, groupType, createTime })),
      );
    } catch (error) {
      Logger.print(`[group panel] getGroupsInfo: ${errorText(error)}`);
    }
  }

  async getMembers(): Promise<void> {
    try {
      const members = await this.sources.sdk.groupManager.getGroupMemberList(this.groupID, previewCount, { filter: 0, offset: 0 });
      // Replaces the preview as a whole, so repeated loads do not pile up members.
      runInAction(() => (this.memberPreviewList = members));
    } catch (error) {
      Logger.print(`[group panel] getGroupMemberList: ${errorText(error)}`);
    }
  }

  /** An accepted application, a joined group or the user's own admission, each of this group. */
  private onChanged(event: unknown): void {
    // Three subjects share this handler, so the class of the event tells which conditions apply.
    // For a member event the user id matters too: someone else joining the group says nothing
    // about this user's membership.
    const counts =
      (event instanceof GroupApplicationInfo && event.groupID === this.groupID && event.handleResult === 1) ||
      (event instanceof GroupInfo && event.groupID === this.groupID) ||
      (event instanceof GroupMembersInfo && event.groupID === this.groupID && event.userID === this.sources.sdk.userID);
    if (!counts) return;
    // One admission may arrive as several events, each starting a new round of loads; the check
    // number keeps the membership answers in order.
    void this.checkGroup();
    void this.getGroupInfo();
    void this.getMembers();
  }

  /**
   * Follows the last known membership: until a check has answered true, this applies to join.
   */
  enterGroup(): Promise<unknown> {
    if (this.isInGroup) return this.sources.toChat({ groupID: this.groupID, sessionType: this.groupInfo.sessionType });
    return this.sources.apply({ groupID: this.groupID, joinGroupMethod: this.joinGroupMethod });
  }
}
