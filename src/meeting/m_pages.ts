import type { TableRoute } from '../platform/lazy_routes.ts';
import { placeholderRoute } from '../common/widgets/placeholder_route.ts';

declare module '../platform/route_types.ts' {
  interface RouteArguments {
    '/meeting': undefined;
    '/join_meeting': undefined;
    '/book_meeting': undefined;
    '/meeting_detail': undefined;
  }
}

/** The meeting module's routes, appended last. */
export const MPages: { readonly pages: readonly TableRoute[] } = {
  pages: [
    placeholderRoute('/meeting', 'Meeting'),
    placeholderRoute('/join_meeting', 'Join a meeting'),
    placeholderRoute('/book_meeting', 'Book a meeting'),
    placeholderRoute('/meeting_detail', 'Meeting details'),
  ],
};
