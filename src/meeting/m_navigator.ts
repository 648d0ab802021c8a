import { Navigator } from '../platform/navigation/navigator.ts';
import type { MeetingInfo } from '../sdk/models/meeting_info.ts';

/** The meeting pages open each other only here; each answers the value the page closes with. */
export class MNavigator {
  private constructor() {}

  static startMeeting(): Promise<unknown> {
    return Navigator.toNamed('/meeting');
  }

  static startJoinMeeting(): Promise<unknown> {
    return Navigator.toNamed('/join_meeting');
  }

  /** A new booking without a record, a change of the record given; `offAndToNamed` opens it in place of the current page. */
  static startBookMeeting(meetingInfo: MeetingInfo | null = null, offAndToNamed = false): Promise<unknown> {
    const args = { arguments: { meetingInfo } };
    return offAndToNamed ? Navigator.offAndToNamed('/book_meeting', args) : Navigator.toNamed('/book_meeting', args);
  }

  static startMeetingDetail(meetingInfo: MeetingInfo, meetingCreator: string, offAndToNamed = false): Promise<unknown> {
    const args = { arguments: { meetingInfo, meetingCreator } };
    return offAndToNamed ? Navigator.offAndToNamed('/meeting_detail', args) : Navigator.toNamed('/meeting_detail', args);
  }
}
