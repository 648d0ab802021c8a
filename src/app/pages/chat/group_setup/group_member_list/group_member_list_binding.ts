/*
 * Registers a lazily built GroupMemberListLogic for the member list route, handing it the app's
 * sources and a function that opens the member search.
 */
import { Injector } from '../../../../../platform/injector.ts';
import type { RouteArguments } from '../../../../../platform/navigation/route_types.ts';
import { AppNavigator } from '../../../../routes/app_navigator.ts';
import { GroupMemberOpType } from '../../../../routes/chat_route_arguments.ts';
import { GroupMemberListLogic } from './group_member_list_logic.ts';
import { appMemberListSources } from './member_list_binding_sources.ts';

export function GroupMemberListBinding(args: RouteArguments['/group_member_list']): void {
  // The search route is given a definite opType: view stands in for a missing one, the same
  // default the logic's constructor uses.
  Injector.lazyPut(
    GroupMemberListLogic,
    () =>
      new GroupMemberListLogic(args, appMemberListSources(), (search) =>
        AppNavigator.startSearchGroupMember({ groupInfo: search.groupInfo, opType: search.opType ?? GroupMemberOpType.view }),
      ),
  );
}
