import { lazyRoutes, type TableRoute } from '../platform/lazy_routes.ts';
import { placeholderRoute } from '../common/widgets/placeholder_route.ts';
import type { MeetingInfo } from '../sdk/models/meeting_info.ts';

declare module '../platform/route_types.ts' {
  interface RouteArguments {
    '/meeting': undefined;
    '/join_meeting': undefined;
    /** The meeting to change, or null for a new booking. */
    '/book_meeting': { meetingInfo: MeetingInfo | null };
    /** The meeting, and its organizer's shown name. */
    '/meeting_detail': { meetingInfo: MeetingInfo; meetingCreator: string };
  }
}

/** The meeting module's routes, appended last; booking and a meeting's details come with their pages. */
export const MPages: { readonly pages: readonly TableRoute[] } = {
  pages: [
    ...lazyRoutes(['/meeting', '/join_meeting'], () => import('./meeting_pages.ts').then((area) => area.meetingPages)),
    placeholderRoute('/book_meeting', 'Book a meeting'),
    placeholderRoute('/meeting_detail', 'Meeting details'),
  ],
};
