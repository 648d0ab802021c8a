/*
 * Registers the reader list controller for the conversation and message named in the route
 * arguments. The general screen sources are joined with the IM controller, whose receipt stream
 * triggers the reloads.
 */
import { Injector } from '../../../../../platform/injector.ts';
import type { RouteArguments } from '../../../../../platform/navigation/route_types.ts';
import { IMController } from '../../../../core/im_controller.ts';
import { appScreenSources } from '../screen_sources.ts';
import { GroupReadListLogic } from './group_read_list_logic.ts';

export function GroupReadListBinding(args: RouteArguments['/group_read_list']): void {
  Injector.lazyPut(
    GroupReadListLogic,
    () => new GroupReadListLogic(args.conversationID, args.clientMsgID, { ...appScreenSources(), im: Injector.find(IMController) }),
  );
}
