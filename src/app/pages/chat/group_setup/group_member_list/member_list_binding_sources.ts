/*
 * Gathers what the member list screens need from the running app into one object. It starts from
 * the general screen sources and adds the IM callbacks, the virtual member service and a way to
 * open a profile.
 */
import { Injector } from '../../../../../platform/injector.ts';
import { IMController } from '../../../../core/im_controller.ts';
import { AppNavigator } from '../../../../routes/app_navigator.ts';
import { GroupVirtualMemberService } from '../../../../services/group_virtual_member_service.ts';
import { appScreenSources } from '../screen_sources.ts';
import type { MemberListSources } from './member_list_sources.ts';

/** The member screens' sources in the running app. */
export function appMemberListSources(): MemberListSources {
  // A member without a user id opens the profile pane with an empty id; nickname and face URL are
  // passed on as they are, even when undefined.
  return {
    ...appScreenSources(),
    im: Injector.find(IMController),
    virtualMembers: GroupVirtualMemberService.instance,
    openProfile: (member, groupID) =>
      void AppNavigator.startUserProfilePane({ userID: member.userID ?? '', groupID, nickname: member.nickname, faceURL: member.faceURL }),
  };
}
