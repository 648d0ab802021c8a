import { sprintf } from '../../../../../common/res/sprintf.ts';
import { StrRes } from '../../../../../common/res/strings.ts';
import type { GroupMembersInfo } from '../../../../../sdk/models/group_members_info.ts';
import type { IMCallback } from '../../../../core/im_callback.ts';
import type { GroupVirtualMemberService } from '../../../../services/group_virtual_member_service.ts';
import type { ScreenSources } from '../screen_sources.ts';
import { roleAdmin, roleOwner } from '../../../../../common/models/group_roles.ts';

export interface MemberListSources extends ScreenSources {
  readonly im: IMCallback;
  readonly virtualMembers: Pick<GroupVirtualMemberService, 'fetchVirtualMembers' | 'isVirtualMember'>;
  readonly openProfile: (member: GroupMembersInfo, groupID: string) => void;
}

/** The state of a list's pull-up footer. */
export type FooterState = 'idle' | 'loading' | 'noMore';

/** The role tag of a row: owner, admin, or none. */
export function roleTag(role: number | undefined): string | undefined {
  if (role === roleOwner) return StrRes.groupOwner;
  return role === roleAdmin ? StrRes.groupAdmin : undefined;
}

/** Asks before handing the ownership to the member. */
export function confirmTransfer(sources: ScreenSources, member: GroupMembersInfo): Promise<boolean> {
  return sources.confirm(sprintf(StrRes.confirmTransferGroupToUser, member.nickname ?? ''));
}

/** The role level of the signed-in user in the group, or undefined when it cannot be read. */
export async function queryOwnRole(sources: ScreenSources, groupID: string): Promise<number | undefined> {
  const [me] = await sources.sdk.groupManager.getGroupMembersInfo(groupID, [sources.sdk.userID]);
  return me === undefined ? undefined : (me.roleLevel ?? 1);
}
