/*
 * Wires the book page's logic to the SDK's signaling, the app's toasts and sheets, and the
 * navigator. The route's argument goes straight to the logic, where a meeting means changing it
 * and null means booking a new one. The logic reaches all of these only through the callbacks
 * given here.
 */
import { BottomSheetView } from '../../../common/widgets/bottom_sheet_view.tsx';
import { IMViews } from '../../../common/widgets/im_views.tsx';
import { LoadingView } from '../../../common/widgets/loading_view.ts';
import { Injector } from '../../../platform/injector.ts';
import { Navigator } from '../../../platform/navigation/navigator.ts';
import type { RouteArguments } from '../../../platform/navigation/route_types.ts';
import { Corvel } from '../../../sdk/corvel.ts';
import { MNavigator } from '../../m_navigator.ts';
import { pickStartTime } from '../../widgets/start_time_picker.tsx';
import { BookMeetingLogic } from './book_meeting_logic.ts';

export function BookMeetingBinding(args: RouteArguments['/book_meeting']): void {
  Injector.lazyPut(BookMeetingLogic, () => {
    const im = Corvel.iMManager;
    return new BookMeetingLogic(args.meetingInfo, {
      createMeeting: (name, start, duration) => im.signalingManager.signalingCreateMeeting(name, start, duration),
      updateMeetingInfo: (info) => im.signalingManager.signalingUpdateMeetingInfo(info),
      loading: (task) => LoadingView.wrap(task),
      toast: (text) => void IMViews.showToast(text),
      self: () => ({ userID: im.userInfo.userID ?? '', nickname: im.userInfo.nickname ?? '' }),
      now: () => Date.now(),
      pickStartTime,
      // The sheet's result is the position of the label, not its text, so the logic can find the
      // hours at the same index: the third label gives 2, which is 1.5 hours.
      pickDuration: (labels) => BottomSheetView.show<number>({ items: labels.map((text, index) => ({ text, result: index })) }),
      showMeetingDetail: (info, creator) => void MNavigator.startMeetingDetail(info, creator, true),
      back: () => void Navigator.back(),
    });
  });
}
