import type { MethodChannel } from '../../platform/transport/method_channel.ts';
import type { OnGroupListener } from '../listener/on_group_listener.ts';
import { GroupApplicationInfo } from '../models/group_application_info.ts';
import { GroupInfo, GroupInviteResult } from '../models/group_info.ts';
import { GroupMembersInfo } from '../models/group_members_info.ts';
import { ListenerSlot, ManagerChannel } from './manager_channel.ts';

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
  readonly #sdk: ManagerChannel;
  readonly #listener = new ListenerSlot<OnGroupListener>('GroupManager.listener');

  constructor(channel: MethodChannel) {
    this.#sdk = new ManagerChannel(channel, 'groupManager', { logParams: true });
  }

  /** The registered listener; events that arrive before registration fail here and are logged by the handler. */
  get listener(): OnGroupListener {
    return this.#listener.required;
  }

  setGroupListener(listener: OnGroupListener): Promise<unknown> {
    return this.#sdk.register('setGroupListener', this.#listener, listener);
  }

  /** The groups the user is in. */
  getJoinedGroupList(): Promise<GroupInfo[]> {
    return this.#sdk.list('getJoinedGroupList', {}, GroupInfo.fromJson);
  }

  getGroupsInfo(groupIDList: string[]): Promise<GroupInfo[]> {
    return this.#sdk.list('getGroupsInfo', { groupIDList }, GroupInfo.fromJson);
  }

  /** Matches the keywords against group ids and names. */
  searchGroups(keywordList: string[]): Promise<GroupInfo[]> {
    const searchParam = { keywordList, isSearchGroupID: true, isSearchGroupName: true };
    return this.#sdk.list('searchGroups', { searchParam }, GroupInfo.fromJson);
  }

  /** Accepts only a yes or no (as a flag or as its text); any other answer is a fault of the core. */
  async isJoinedGroup(groupID: string): Promise<boolean> {
    const answer = await this.#sdk.call('isJoinGroup', { groupID });
    if (answer === 'true' || answer === true) return true;
    if (answer === 'false' || answer === false) return false;
    throw new Error(`isJoinGroup: unexpected value from native: ${textForm(answer)}`);
  }

  /** `filter`: 0 all members, 3 ordinary members, 4 administrators and ordinary members, 5 owner and administrators. */
  getGroupMemberList(groupID: string, count: number, options: { filter?: number; offset?: number } = {}): Promise<GroupMembersInfo[]> {
    const args = { groupID, filter: options.filter ?? 0, offset: options.offset ?? 0, count };
    return this.#sdk.list('getGroupMemberList', args, GroupMembersInfo.fromJson);
  }

  /** The members among the given users. */
  getGroupMembersInfo(groupID: string, userIDList: string[]): Promise<GroupMembersInfo[]> {
    return this.#sdk.list('getGroupMembersInfo', { groupID, userIDList }, GroupMembersInfo.fromJson);
  }

  getGroupOwnerAndAdmin(groupID: string): Promise<GroupMembersInfo[]> {
    return this.#sdk.list('getGroupMemberOwnerAndAdmin', { groupID }, GroupMembersInfo.fromJson);
  }

  /** Matches user ids and group nicknames; at most one page of 100 from the offset. */
  searchGroupMembers(groupID: string, keywordList: string[], offset: number): Promise<GroupMembersInfo[]> {
    const searchParam = {
      groupID,
      keywordList,
      isSearchUserID: true,
      isSearchMemberNickname: true,
      offset,
      count: memberSearchPageSize,
    };
    return this.#sdk.list('searchGroupMembers', { searchParam }, GroupMembersInfo.fromJson);
  }

  /** Requests to groups the user manages. */
  getGroupApplicationListAsRecipient(): Promise<GroupApplicationInfo[]> {
    return this.#sdk.list('getGroupApplicationListAsRecipient', {}, GroupApplicationInfo.fromJson);
  }

  /** Requests the user sent. */
  getGroupApplicationListAsApplicant(): Promise<GroupApplicationInfo[]> {
    return this.#sdk.list('getGroupApplicationListAsApplicant', {}, GroupApplicationInfo.fromJson);
  }

  createGroup(group: GroupInfo, memberUserIDs: string[]): Promise<GroupInfo> {
    const args = { groupInfo: group.toJson(), memberUserIDs, adminUserIDs: [], ownerUserID: null };
    return this.#sdk.object('createGroup', args, GroupInfo.fromJson);
  }

  /** Fields left absent go as null, which the core leaves unchanged. */
  setGroupInfo(group: GroupInfo): Promise<unknown> {
    return this.#sdk.call('setGroupInfo', { groupInfo: group.toJson() });
  }

  inviteUserToGroup(groupID: string, userIDList: string[]): Promise<GroupInviteResult[]> {
    return this.#sdk.list('inviteUserToGroup', { groupID, userIDList, reason: inviteReason }, GroupInviteResult.fromJson);
  }

  kickGroupMember(groupID: string, userIDList: string[]): Promise<GroupInviteResult[]> {
    return this.#sdk.list('kickGroupMember', { groupID, userIDList, reason: kickReason }, GroupInviteResult.fromJson);
  }

  /** `joinSource` 3 found by search, 4 from the group's QR code. */
  joinGroup(groupID: string, reason: string, joinSource: number): Promise<unknown> {
    return this.#sdk.call('joinGroup', { groupID, reason, joinSource, ex: null });
  }

  quitGroup(groupID: string): Promise<unknown> {
    return this.#sdk.call('quitGroup', { groupID });
  }

  dismissGroup(groupID: string): Promise<unknown> {
    return this.#sdk.call('dismissGroup', { groupID });
  }

  transferGroupOwner(groupID: string, userID: string): Promise<unknown> {
    return this.#sdk.call('transferGroupOwner', { groupID, userID });
  }

  /** 60 makes an administrator, 20 an ordinary member. */
  setGroupMemberRoleLevel(groupID: string, userID: string, roleLevel: number): Promise<unknown> {
    return this.#sdk.call('setGroupMemberRoleLevel', { groupID, userID, roleLevel });
  }

  setGroupMemberNickname(groupID: string, userID: string, groupNickname: string): Promise<unknown> {
    return this.#sdk.call('setGroupMemberNickname', { groupID, userID, groupNickname });
  }

  /** Mutes (true) or unmutes (false) the whole group. */
  changeGroupMute(groupID: string, mute: boolean): Promise<unknown> {
    return this.#sdk.call('changeGroupMute', { groupID, mute });
  }

  /** 0 seconds lifts the member's mute. */
  changeGroupMemberMute(groupID: string, userID: string, seconds: number): Promise<unknown> {
    return this.#sdk.call('changeGroupMemberMute', { groupID, userID, seconds });
  }

  setGroupVerification(groupID: string, needVerification: number): Promise<unknown> {
    return this.#sdk.call('setGroupVerification', { groupID, needVerification });
  }

  setGroupLookMemberInfo(groupID: string, status: number): Promise<unknown> {
    return this.#sdk.call('setGroupLookMemberInfo', { groupID, status });
  }

  setGroupApplyMemberFriend(groupID: string, status: number): Promise<unknown> {
    return this.#sdk.call('setGroupApplyMemberFriend', { groupID, status });
  }

  /** `userID` is the applicant. */
  acceptGroupApplication(groupID: string, userID: string): Promise<unknown> {
    return this.#sdk.call('acceptGroupApplication', { groupID, userID, handleMsg: handleMessage });
  }

  /** `userID` is the applicant. */
  refuseGroupApplication(groupID: string, userID: string): Promise<unknown> {
    return this.#sdk.call('refuseGroupApplication', { groupID, userID, handleMsg: handleMessage });
  }
}
