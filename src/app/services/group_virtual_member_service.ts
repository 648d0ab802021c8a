import { observable, runInAction, type ObservableMap } from 'mobx';
import { Apis } from '../../common/apis.ts';
import { Logger } from '../../common/utils/logger.ts';
import { errorText } from '../../platform/error_text.ts';
import type { ChatRequest } from '../../protocol/chat_api.ts';
import { GroupMembersInfo } from '../../sdk/models/group_members_info.ts';

const virtualPrefix = 'virtual_';

/** One page of a group's virtual members, with the count of all of them. */
export interface VirtualMembersPage {
  readonly total: number;
  readonly members: readonly GroupMembersInfo[];
}

const emptyPage: VirtualMembersPage = { total: 0, members: [] };

class ReplyShapeError extends Error {}

function objectOf(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new ReplyShapeError(`${what} is not an object`);
  return value as Record<string, unknown>;
}

/** A count: missing or null is 0, a fraction is cut toward zero. */
function countOf(fields: Record<string, unknown>, key: string): number {
  const value = fields[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new ReplyShapeError(`"${key}" is not a number`);
  return Math.trunc(value);
}

function textOf(fields: Record<string, unknown>, key: string): string {
  const value = fields[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new ReplyShapeError(`"${key}" is not a text`);
  return value;
}

function numberOf(fields: Record<string, unknown>, key: string, fallback: number): number {
  const value = fields[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new ReplyShapeError(`"${key}" is not a number`);
  return value;
}

function memberOf(groupID: string, entry: unknown): GroupMembersInfo {
  const fields = objectOf(entry, 'a member');
  return new GroupMembersInfo({
    groupID,
    userID: textOf(fields, 'userID'),
    nickname: textOf(fields, 'nickname'),
    faceURL: textOf(fields, 'faceURL'),
    roleLevel: numberOf(fields, 'roleLevel', 20),
    joinTime: numberOf(fields, 'joinTime', 0),
  });
}

function pageOf(groupID: string, data: unknown): VirtualMembersPage {
  if (data === null || data === undefined) return emptyPage;
  const fields = objectOf(data, 'the reply');
  const list = fields['list'];
  if (list !== undefined && list !== null && !Array.isArray(list)) throw new ReplyShapeError('"list" is not a list');
  return { total: countOf(fields, 'total'), members: (list ?? []).map((entry: unknown) => memberOf(groupID, entry)) };
}

/**
 * The application server's virtual members of groups (user ids beginning with "virtual_") and a
 * cache of each group's count. No failure escapes and none is shown: counts fall back to the cached
 * one, pages to the empty page, and the failure is logged.
 */
export class GroupVirtualMemberService {
  private static _instance: GroupVirtualMemberService | undefined;

  /** Group id to virtual count; an entry exists once a count was fetched, and is never removed. */
  readonly virtualCounts: ObservableMap<string, number> = observable.map();

  static get instance(): GroupVirtualMemberService {
    GroupVirtualMemberService._instance ??= new GroupVirtualMemberService();
    return GroupVirtualMemberService._instance;
  }

  private post<N extends 'groupVirtualCount' | 'groupVirtualMembers'>(call: N, body: ChatRequest<N>): Promise<unknown> {
    return Apis.post(call, body, { headers: { 'Content-Type': 'application/json' }, showErrorToast: false });
  }

  async fetchVirtualCount(groupID: string): Promise<number> {
    try {
      const data = await this.post('groupVirtualCount', { groupID });
      const count = data === null || data === undefined ? 0 : countOf(objectOf(data, 'the reply'), 'virtualCount');
      runInAction(() => this.virtualCounts.set(groupID, count));
      return count;
    } catch (error) {
      Logger.print(`[GroupVirtualMember] virtual count of ${groupID} failed: ${errorText(error)}`, { isError: true });
      return this.virtualCounts.get(groupID) ?? 0;
    }
  }

  async fetchVirtualMembers(groupID: string, pageNumber: number, showNumber: number): Promise<VirtualMembersPage> {
    try {
      return pageOf(groupID, await this.post('groupVirtualMembers', { groupID, pageNumber, showNumber }));
    } catch (error) {
      Logger.print(`[GroupVirtualMember] virtual members of ${groupID} failed: ${errorText(error)}`, { isError: true });
      return emptyPage;
    }
  }

  isDisplayCountReady(groupID: string | null | undefined): boolean {
    return groupID != null && this.virtualCounts.has(groupID);
  }

  /** The SDK's count plus the virtual count; undefined until the group's virtual count has been fetched. */
  displayMemberCount(groupID: string | null | undefined, memberCount: number | null | undefined): number | undefined {
    if (groupID == null || !this.isDisplayCountReady(groupID)) return undefined;
    return (memberCount ?? 0) + (this.virtualCounts.get(groupID) ?? 0);
  }

  isVirtualMember(member: GroupMembersInfo): boolean {
    return (member.userID ?? '').startsWith(virtualPrefix);
  }
}
