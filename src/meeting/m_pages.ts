import { type AppRoute, defineRoute } from '../platform/route_types.ts';
import { placeholderRoute } from '../common/widgets/placeholder_route.ts';
import type { MeetingInfo } from '../sdk/models/meeting_info.ts';
import { JoinMeetingBinding } from './pages/join_meeting/join_meeting_binding.ts';
import { JoinMeetingPage } from './pages/join_meeting/join_meeting_view.tsx';
import { MeetingBinding } from './pages/meeting/meeting_binding.ts';
import { MeetingPage } from './pages/meeting/meeting_view.tsx';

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
export const MPages: { readonly pages: readonly AppRoute[] } = {
  pages: [
    defineRoute('/meeting', { page: MeetingPage, binding: MeetingBinding }),
    defineRoute('/join_meeting', { page: JoinMeetingPage, binding: JoinMeetingBinding }),
    placeholderRoute('/book_meeting', 'Book a meeting'),
    placeholderRoute('/meeting_detail', 'Meeting details'),
  ],
};
