/*
 * Registers a factory for the announcement editor's logic, which takes the group ID from the route
 * and the app's own screen sources.
 */
import { Injector } from '../../../../../platform/injector.ts';
import type { RouteArguments } from '../../../../../platform/navigation/route_types.ts';
import { appScreenSources } from '../screen_sources.ts';
import { EditGroupAnnouncementLogic } from './edit_group_announcement_logic.ts';

export function EditGroupAnnouncementBinding(groupID: RouteArguments['/edit_group_announcement']): void {
  Injector.lazyPut(EditGroupAnnouncementLogic, () => new EditGroupAnnouncementLogic(groupID, appScreenSources()));
}
