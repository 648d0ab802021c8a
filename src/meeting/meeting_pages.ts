import { type AppRoute, defineRoute } from '../platform/route_types.ts';
import { JoinMeetingBinding } from './pages/join_meeting/join_meeting_binding.ts';
import { JoinMeetingPage } from './pages/join_meeting/join_meeting_view.tsx';
import { MeetingBinding } from './pages/meeting/meeting_binding.ts';
import { MeetingPage } from './pages/meeting/meeting_view.tsx';

/** The meeting pages, loaded with the first of them opened. */
export const meetingPages: readonly AppRoute[] = [
  defineRoute('/meeting', { page: MeetingPage, binding: MeetingBinding }),
  defineRoute('/join_meeting', { page: JoinMeetingPage, binding: JoinMeetingBinding }),
];
