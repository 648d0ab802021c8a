import { lazyRoutes, type TableRoute } from '../platform/navigation/lazy_routes.ts';
import { importModule } from '../platform/navigation/module_import.ts';
import type { MeetingInfo } from '../sdk/models/meeting_info.ts';

declare module '../platform/navigation/route_types.ts' {
  interface RouteArguments {
    '/meeting': undefined;
    '/join_meeting': undefined;
    /** The meeting to change, or null for a new booking. */
    '/book_meeting': { meetingInfo: MeetingInfo | null };
    /** The meeting, and its organizer's shown name. */
    '/meeting_detail': { meetingInfo: MeetingInfo; meetingCreator: string };
  }
}

/** The meeting module's routes, appended last. */
export const MPages: { readonly pages: readonly TableRoute[] } = {
  pages: [
    ...lazyRoutes(['/meeting', '/join_meeting', '/book_meeting', '/meeting_detail'], () =>
      importModule(() => import('./meeting_pages.ts')).then((area) => area.meetingPages),
    ),
  ],
};
