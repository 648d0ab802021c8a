import { debugLog } from '../../platform/logger.ts';
import type { MethodChannel } from '../../platform/method_channel.ts';
import type { OnGroupListener } from '../listener/on_group_listener.ts';
import { GroupApplicationInfo } from '../models/group_application_info.ts';
import { GroupInfo, GroupInviteResult } from '../models/group_info.ts';
import { GroupMembersInfo } from '../models/group_members_info.ts';
import type { JsonMap } from '../models/json_reader.ts';
import { Utils } from '../utils.ts';

// Fixed texts the core receives for these operations; callers give none of their own.
const inviteReason = 'Come on baby';
const kickReason = 'Get out baby';
const handleMessage = 'reason';
const memberSearchPageSize = 100;

function textForm(value: unknown): string {
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
}

/** Groups of the signed-in user: queries, members, join requests and every change. */
export class GroupManager {
  readonly #channel: MethodChannel;
  #listener: OnGroupListener | undefined;

  constructor(channel: MethodChannel) {
    this.#channel = channel;
  }

  /** The registered listener; events that arrive before registration fail here and are logged by the handler. */
  get listener(): OnGroupListener {
    if (this.#listener === undefined) throw new Error('GroupManager.listener is not set');
    return this.#listener;
  }

  setGroupListener(listener: OnGroupListener): Promise<unknown> {
    this.#listener = listener;
    return this.#channel.invokeMethod('setGroupListener', this._buildParam({}));
  }

  /** The groups the user is in. */
  async getJoinedGroupList(): Promise<GroupInfo[]> {
    return Utils.toList(await this.#call('getJoinedGroupList', {}), GroupInfo.fromJson);
  }

  async getGroupsInfo(groupIDList: string[]): Promise<GroupInfo[]> {
    return Utils.toList(await this.#call('getGroupsInfo', { groupIDList }), GroupInfo.fromJson);
  }

  /** Matches the keywords against group ids and names. */
  async searchGroups(keywordList: string[]): Promise<GroupInfo[]> {
    const searchParam = { keywordList, isSearchGroupID: true, isSearchGroupName: true };
    return Utils.toList(await this.#call('searchGroups', { searchParam }), GroupInfo.fromJson);
  }

  /** Accepts only a yes or no (as a flag or as its text); any other answer is a fault of the core. */
  async isJoinedGroup(groupID: string): Promise<boolean> {
    const answer = await this.#call('isJoinGroup', { groupID });
    if (answer === 'true' || answer === true) return true;
    if (answer === 'false' || answer === false) return false;
    throw new Error(`isJoinGroup: unexpected value from native: ${textForm(answer)}`);
  }

  /** `filter`: 0 all members, 3 ordinary members, 4 administrators and ordinary members, 5 owner and administrators. */
  async getGroupMemberList(
    groupID: string,
    count: number,
    options: { filter?: number; offset?: number } = {},
  ): Promise<GroupMembersInfo[]> {
    const answer = await this.#call('getGroupMemberList', {
      groupID,
      filter: options.filter ?? 0,
      offset: options.offset ?? 0,
      count,
    });
    return Utils.toList(answer, GroupMembersInfo.fromJson);
  }

  /** The members among the given users. */
  async getGroupMembersInfo(groupID: string, userIDList: string[]): Promise<GroupMembersInfo[]> {
    return Utils.toList(await this.#call('getGroupMembersInfo', { groupID, userIDList }), GroupMembersInfo.fromJson);
  }

  async getGroupOwnerAndAdmin(groupID: string): Promise<GroupMembersInfo[]> {
    return Utils.toList(await this.#call('getGroupMemberOwnerAndAdmin', { groupID }), GroupMembersInfo.fromJson);
  }

  /** Matches user ids and group nicknames; at most one page of 100 from the offset. */
  async searchGroupMembers(groupID: string, keywordList: string[], offset: number): Promise<GroupMembersInfo[]> {
    const searchParam = {
      groupID,
      keywordList,
      isSearchUserID: true,
      isSearchMemberNickname: true,
      offset,
      count: memberSearchPageSize,
    };
    return Utils.toList(await this.#call('searchGroupMembers', { searchParam }), GroupMembersInfo.fromJson);
  }

  /** Requests to groups the user manages. */
  async getGroupApplicationListAsRecipient(): Promise<GroupApplicationInfo[]> {
    return Utils.toList(await this.#call('getGroupApplicationListAsRecipient', {}), GroupApplicationInfo.fromJson);
  }

  /** Requests the user sent. */
  async getGroupApplicationListAsApplicant(): Promise<GroupApplicationInfo[]> {
    return Utils.toList(await this.#call('getGroupApplicationListAsApplicant', {}), GroupApplicationInfo.fromJson);
  }

  async createGroup(group: GroupInfo, memberUserIDs: string[]): Promise<GroupInfo> {
    const answer = await this.#call('createGroup', {
      groupInfo: group.toJson(),
      memberUserIDs,
      adminUserIDs: [],
      ownerUserID: null,
    });
    return Utils.toObj(answer, GroupInfo.fromJson);
  }

  /** Fields left absent go as null, which the core leaves unchanged. */
  setGroupInfo(group: GroupInfo): Promise<unknown> {
    return this.#call('setGroupInfo', { groupInfo: group.toJson() });
  }

  async inviteUserToGroup(groupID: string, userIDList: string[]): Promise<GroupInviteResult[]> {
    const answer = await this.#call('inviteUserToGroup', { groupID, userIDList, reason: inviteReason });
    return Utils.toList(answer, GroupInviteResult.fromJson);
  }

  async kickGroupMember(groupID: string, userIDList: string[]): Promise<GroupInviteResult[]> {
    const answer = await this.#call('kickGroupMember', { groupID, userIDList, reason: kickReason });
    return Utils.toList(answer, GroupInviteResult.fromJson);
  }

  /** `joinSource` 3 found by search, 4 from the group's QR code. */
  joinGroup(groupID: string, reason: string, joinSource: number): Promise<unknown> {
    return this.#call('joinGroup', { groupID, reason, joinSource, ex: null });
  }

  quitGroup(groupID: string): Promise<unknown> {
    return this.#call('quitGroup', { groupID });
  }

  dismissGroup(groupID: string): Promise<unknown> {
    return this.#call('dismissGroup', { groupID });
  }

  transferGroupOwner(groupID: string, userID: string): Promise<unknown> {
    return this.#call('transferGroupOwner', { groupID, userID });
  }

  /** 60 makes an administrator, 20 an ordinary member. */
  setGroupMemberRoleLevel(groupID: string, userID: string, roleLevel: number): Promise<unknown> {
    return this.#call('setGroupMemberRoleLevel', { groupID, userID, roleLevel });
  }

  setGroupMemberNickname(groupID: string, userID: string, groupNickname: string): Promise<unknown> {
    return this.#call('setGroupMemberNickname', { groupID, userID, groupNickname });
  }

  /** Mutes (true) or unmutes (false) the whole group. */
  changeGroupMute(groupID: string, mute: boolean): Promise<unknown> {
    return this.#call('changeGroupMute', { groupID, mute });
  }

  /** 0 seconds lifts the member's mute. */
  changeGroupMemberMute(groupID: string, userID: string, seconds: number): Promise<unknown> {
    return this.#call('changeGroupMemberMute', { groupID, userID, seconds });
  }

  setGroupVerification(groupID: string, needVerification: number): Promise<unknown> {
    return this.#call('setGroupVerification', { groupID, needVerification });
  }

  setGroupLookMemberInfo(groupID: string, status: number): Promise<unknown> {
    return this.#call('setGroupLookMemberInfo', { groupID, status });
  }

  setGroupApplyMemberFriend(groupID: string, status: number): Promise<unknown> {
    return this.#call('setGroupApplyMemberFriend', { groupID, status });
  }

  /** `userID` is the applicant. */
  acceptGroupApplication(groupID: string, userID: string): Promise<unknown> {
    return this.#call('acceptGroupApplication', { groupID, userID, handleMsg: handleMessage });
  }

  /** `userID` is the applicant. */
  refuseGroupApplication(groupID: string, userID: string): Promise<unknown> {
    return this.#call('refuseGroupApplication', { groupID, userID, handleMsg: handleMessage });
  }

  private _buildParam(map: JsonMap): JsonMap {
    map.ManagerName = 'groupManager';
    debugLog(`param: ${JSON.stringify(map)}`, null);
    return map;
  }

  #call(method: string, args: JsonMap): Promise<unknown> {
    args.operationID = Utils.checkOperationID();
    return this.#channel.invokeMethod(method, this._buildParam(args));
  }
}
