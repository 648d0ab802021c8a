/*
 * Registers a factory for the name editor's logic. It finds the group settings' logic through the
 * injector, so the settings must be registered by the time the editor is built.
 */
import { Injector } from '../../../../../platform/injector.ts';
import type { RouteArguments } from '../../../../../platform/navigation/route_types.ts';
import { GroupSetupLogic } from '../group_setup_logic.ts';
import { appScreenSources } from '../screen_sources.ts';
import { EditGroupNameLogic } from './edit_group_name_logic.ts';

export function EditGroupNameBinding(args: RouteArguments['/edit_group_name']): void {
  Injector.lazyPut(EditGroupNameLogic, () => new EditGroupNameLogic(Injector.find(GroupSetupLogic), args.type, appScreenSources()));
}
