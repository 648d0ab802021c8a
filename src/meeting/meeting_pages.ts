import { type AppRoute, defineRoute } from '../platform/navigation/route_types.ts';
import { BookMeetingBinding } from './pages/book_meeting/book_meeting_binding.ts';
import { BookMeetingPage } from './pages/book_meeting/book_meeting_view.tsx';
import { JoinMeetingBinding } from './pages/join_meeting/join_meeting_binding.ts';
import { JoinMeetingPage } from './pages/join_meeting/join_meeting_view.tsx';
import { MeetingBinding } from './pages/meeting/meeting_binding.ts';
import { MeetingPage } from './pages/meeting/meeting_view.tsx';
import { MeetingDetailBinding } from './pages/meeting_detail/meeting_detail_binding.ts';
import { MeetingDetailPage } from './pages/meeting_detail/meeting_detail_view.tsx';

/** The meeting pages, loaded with the first of them opened. */
export const meetingPages: readonly AppRoute[] = [
  defineRoute('/meeting', { page: MeetingPage, binding: MeetingBinding }),
  defineRoute('/join_meeting', { page: JoinMeetingPage, binding: JoinMeetingBinding }),
  defineRoute('/book_meeting', { page: BookMeetingPage, binding: BookMeetingBinding }),
  defineRoute('/meeting_detail', { page: MeetingDetailPage, binding: MeetingDetailBinding }),
];
