/*
 * Registers how the member search controller is built for its route. The factory keeps the route
 * arguments and gathers the app's sources only when it runs, not when the route is bound.
 */
import { Injector } from '../../../../../../platform/injector.ts';
import type { RouteArguments } from '../../../../../../platform/navigation/route_types.ts';
import { appMemberListSources } from '../member_list_binding_sources.ts';
import { SearchGroupMemberLogic } from './search_group_member_logic.ts';

export function SearchGroupMemberBinding(args: RouteArguments['/search_group_member']): void {
  Injector.lazyPut(SearchGroupMemberLogic, () => new SearchGroupMemberLogic(args, appMemberListSources()));
}
