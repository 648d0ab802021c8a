import { lazyRoutes, type TableRoute } from '../../../platform/lazy_routes.ts';

declare module '../../../platform/route_types.ts' {
  interface RouteArguments {
    '/invitation': undefined;
  }
}

/** The invitations page; no control opens it (development builds list it in the Developer sheet). */
export const InvitationPages: readonly TableRoute[] = lazyRoutes(['/invitation'], () => import('./invitation_pages.ts').then((area) => area.invitationPages));
