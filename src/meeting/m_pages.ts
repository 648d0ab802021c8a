import type { AppRoute } from '../platform/route_types.ts';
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

/** The meeting module's routes, appended last. */
export const MPages: { readonly pages: readonly AppRoute[] } = {
  pages: [
    placeholderRoute('/meeting', 'Meeting'),
    placeholderRoute('/join_meeting', 'Join a meeting'),
    placeholderRoute('/book_meeting', 'Book a meeting'),
    placeholderRoute('/meeting_detail', 'Meeting details'),
  ],
};
