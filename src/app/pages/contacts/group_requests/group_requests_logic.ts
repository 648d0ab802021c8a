/*
 * Loads the group requests sent and received, and finds the names their rows need. Two loads run
 * side by side: one brings the requests with their inviters, the other the joined groups, from
 * which missing group names are filled in. Both store their results in observables that the name
 * getters read, so a row can render first and gain its group name later. An outcome from the
 * processing screen is written back into the list without a reload.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { FullUserInfoExt } from '../../../../common/utils/custom_payload.ts';
import { DataSp } from '../../../../common/utils/data_sp.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import { Controller } from '../../../../platform/controller.ts';
import { errorText } from '../../../../platform/error_text.ts';
import type { IMManager } from '../../../../sdk/manager/im_manager.ts';
import { GroupApplicationInfo } from '../../../../sdk/models/group_application_info.ts';
import type { GroupInfo } from '../../../../sdk/models/group_info.ts';
import type { GroupMembersInfo } from '../../../../sdk/models/group_members_info.ts';
import type { UserInfo } from '../../../../sdk/models/user_info.ts';
import { groupApplicationKey } from '../../../core/application_badges.ts';
import { newestRequests } from '../requests/newest_requests.ts';

export interface GroupRequestsSources {
  readonly sdk: Pick<IMManager, 'userID' | 'groupManager' | 'userManager'>;
  readonly wrap: <T>(task: () => Promise<T>) => Promise<T>;
  /** Opens the processing screen and gives what it closed with. */
  readonly process: (info: GroupApplicationInfo) => Promise<unknown>;
  /** Recounts the contacts tab's group-notification badge. */
  readonly recount: () => void;
}

/**
 * Treats an empty string like a missing one, so the name look-ups go on to their next source in
 * both cases.
 */
const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/**
 * "Group notification": join requests and invitations received and sent, newest first. Opening it
 * marks every received one as seen; inviters are named before the rows first appear.
 */
export class GroupRequestsLogic extends Controller {
  applicationList: GroupApplicationInfo[] = [];
  joinedGroupMap = new Map<string, GroupInfo>();
  inviterMemberList: GroupMembersInfo[] = [];
  inviterUserList: UserInfo[] = [];

  constructor(private readonly sources: GroupRequestsSources) {
    super();
    // All four are tracked by reference: assign a new array or map, since adding to the existing
    // one would redraw nothing.
    makeObservable(this, {
      applicationList: observableRef,
      joinedGroupMap: observableRef,
      inviterMemberList: observableRef,
      inviterUserList: observableRef,
    });
  }

  /**
   * Neither load waits for the other, so slow or failing joined groups do not hold back the
   * requests.
   */
  override onReady(): void {
    void this.getApplicationList();
    void this.getJoinedGroup();
  }

  override onClose(): void {
    this.sources.recount();
  }

  isMine(info: GroupApplicationInfo): boolean {
    return info.userID === this.sources.sdk.userID;
  }

  /**
   * Both conditions are needed: an invitation without an inviter id is treated as an ordinary
   * request, so no look-up is ever made for an empty id.
   */
  isInvite(info: GroupApplicationInfo): boolean {
    return info.joinSource === 2 && present(info.inviterUserID);
  }

  getGroupName(info: GroupApplicationInfo): string {
    if (present(info.groupName)) return info.groupName;
    return this.joinedGroupMap.get(info.groupID ?? '')?.groupName ?? '';
  }

  /** The inviter's nickname in the group invited to (a member record of another group is not it), else the user's own, else "-". */
  getInviterNickname(info: GroupApplicationInfo): string {
    const inviter = info.inviterUserID;
    if (!present(inviter)) return '-';
    // Someone may belong to several of these groups under different nicknames, so the user id
    // alone could pick the wrong record.
    const member = this.inviterMemberList.find((item) => item.userID === inviter && item.groupID === info.groupID);
    if (present(member?.nickname)) return member.nickname;
    const user = this.inviterUserList.find((item) => item.userID === inviter);
    return present(user?.nickname) ? user.nickname : '-';
  }

  async getApplicationList(): Promise<void> {
    try {
      // A failure is logged and leaves the lists as they were.
      await this.sources.wrap(() => this.load());
    } catch (error) {
      Logger.print(`[group requests] load: ${errorText(error)}`);
    }
  }

  async getJoinedGroup(): Promise<void> {
    try {
      const groups = await this.sources.sdk.groupManager.getJoinedGroupList();
      // Merges into a new map: a group loaded again replaces its old entry, and earlier groups
      // missing from the new answer are kept.
      runInAction(
        () =>
          (this.joinedGroupMap = new Map([
            ...this.joinedGroupMap,
            ...groups.map((group): [string, GroupInfo] => [group.groupID ?? '', group]),
          ])),
      );
    } catch (error) {
      Logger.print(`[group requests] joined groups: ${errorText(error)}`);
    }
  }

  /** Shows the processing screen's outcome in the row at once; going back changes nothing. */
  async handle(info: GroupApplicationInfo): Promise<void> {
    const result = await this.sources.process(info);
    // Going back gives no number; NaN and fractions are turned away too, so handleResult only ever
    // receives an integer from here.
    if (typeof result !== 'number' || !Number.isInteger(result)) return;
    runInAction(() => {
      // Matches by object identity, so pass the very object from applicationList. If the list was
      // reloaded in the meantime, no row matches and none changes. The row is copied, not altered,
      // so the old object keeps its result.
      this.applicationList = this.applicationList.map((item) =>
        item === info ? new GroupApplicationInfo({ ...item, handleResult: result }) : item,
      );
    });
  }

  private async load(): Promise<void> {
    const { groupManager, userManager } = this.sources.sdk;
    // The two requests run in parallel, and if either fails the whole load fails.
    const [received, sent] = await Promise.all([
      groupManager.getGroupApplicationListAsRecipient(),
      groupManager.getGroupApplicationListAsApplicant(),
    ]);
    const list = await newestRequests(received, sent, (info) => info.reqTime, {
      key: groupApplicationKey,
      read: () => DataSp.getHaveReadUnHandleGroupApplication(),
      write: (keys) => DataSp.putHaveReadUnHandleGroupApplication(keys),
    });

    // Collects the inviters under the group they invited to, because nicknames belong to a
    // membership. Two invitations by i1 to g1 and one by i2 to g2 give g1: {i1} and g2: {i2}; the
    // sets drop repeats.
    const invitersByGroup = new Map<string, Set<string>>();
    for (const info of list) {
      if (!this.isInvite(info)) continue;
      const group = info.groupID ?? '';
      invitersByGroup.set(group, (invitersByGroup.get(group) ?? new Set()).add(info.inviterUserID ?? ''));
    }
    // Flattened across the groups and made unique again, so someone who invited to two groups is
    // looked up once as a user.
    const inviterIDs = [...new Set([...invitersByGroup.values()].flatMap((ids) => [...ids]))];
    // One call per group, all at once, each asking only for that group's own inviters.
    const members = await Promise.all([...invitersByGroup].map(([group, ids]) => groupManager.getGroupMembersInfo(group, [...ids])));
    // Without inviters the user call is skipped, and undefined marks that case, so the earlier
    // inviterUserList is kept and not emptied.
    const users =
      inviterIDs.length === 0
        ? undefined
        : (await userManager.getUsersInfo(inviterIDs)).map((user) => FullUserInfoExt.simpleUserInfo(user));
    // Assigned in a single action after every look-up, so observers never see the new rows without
    // their inviters' names, and an earlier failure has changed none of these fields.
    runInAction(() => {
      this.inviterMemberList = members.flat();
      if (users !== undefined) this.inviterUserList = users;
      this.applicationList = list;
    });
  }
}
