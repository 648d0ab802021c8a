/*
 * Gives Injector a factory for the mute screen's controller, which takes the group and user IDs
 * from the route arguments and the app's real screen sources.
 */
import { Injector } from '../../../../../platform/injector.ts';
import type { RouteArguments } from '../../../../../platform/navigation/route_types.ts';
import { appScreenSources } from '../screen_sources.ts';
import { SetMuteForGroupMemberLogic } from './set_mute_for_group_member_logic.ts';

export function SetMuteForGroupMemberBinding(args: RouteArguments['/set_mute_for_group_member']): void {
  Injector.lazyPut(SetMuteForGroupMemberLogic, () => new SetMuteForGroupMemberLogic(args.groupID, args.userID, appScreenSources()));
}
