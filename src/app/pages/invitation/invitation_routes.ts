import { lazyRoutes, type TableRoute } from '../../../platform/navigation/lazy_routes.ts';
import { importModule } from '../../../platform/navigation/module_import.ts';

declare module '../../../platform/navigation/route_types.ts' {
  interface RouteArguments {
    '/invitation': undefined;
  }
}

/** The invitations page; no control opens it (development builds list it in the Developer sheet). */
export const InvitationPages: readonly TableRoute[] = lazyRoutes(['/invitation'], () =>
  importModule(() => import('./invitation_pages.ts')).then((area) => area.invitationPages),
);
