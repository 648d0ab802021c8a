import { lazyRoutes, type TableRoute } from '../../../platform/navigation/lazy_routes.ts';

declare module '../../../platform/navigation/route_types.ts' {
  interface RouteArguments {
    '/invitation': undefined;
  }
}

/** The invitations page; no control opens it (development builds list it in the Developer sheet). */
export const InvitationPages: readonly TableRoute[] = lazyRoutes(['/invitation'], () =>
  import('./invitation_pages.ts').then((area) => area.invitationPages),
);
