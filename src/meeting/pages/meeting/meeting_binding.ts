/*
 * Builds the meeting list's logic from the SDK, the meeting client and the meeting navigator.
 * Meetings and user names are read through the SDK, while a quick meeting is created through the
 * client.
 */
import { LoadingView } from '../../../common/widgets/loading_view.ts';
import { IMViews } from '../../../common/widgets/im_views.tsx';
import { Injector } from '../../../platform/injector.ts';
import { Corvel } from '../../../sdk/corvel.ts';
import { MeetingClient } from '../../meeting_client.ts';
import { MNavigator } from '../../m_navigator.ts';
import { MeetingLogic } from './meeting_logic.ts';

export function MeetingBinding(): void {
  Injector.lazyPut(MeetingLogic, () => {
    const im = Corvel.iMManager;
    // One client serves both create and meetingEnded, so the list hears of ends from the same
    // object that starts its meetings.
    const client = MeetingClient.instance;
    return new MeetingLogic({
      getMeetings: () => im.signalingManager.signalingGetMeetings(),
      getUsersInfo: (ids) => im.userManager.getUsersInfo(ids),
      loading: (task) => LoadingView.wrap(task),
      toast: (text) => void IMViews.showToast(text),
      createMeeting: (name, start, duration) => client.create(name, start, duration),
      selfNickname: () => im.userInfo.nickname ?? '',
      now: () => Date.now(),
      meetingEnded: client.meetingEnded,
      startJoinMeeting: () => void MNavigator.startJoinMeeting(),
      startBookMeeting: () => void MNavigator.startBookMeeting(),
      // The book page passes true as a third argument to have the details take its place; the list
      // leaves it out.
      startMeetingDetail: (info, creator) => void MNavigator.startMeetingDetail(info, creator),
    });
  });
}
