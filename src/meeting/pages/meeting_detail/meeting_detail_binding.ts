/*
 * Registers how the detail page's logic is built from its route arguments. The factory hands the
 * logic a set of small functions over the meeting client, the signaling manager, the contact
 * picker and the shared widgets, so the logic itself touches none of them directly.
 */
import { PackageBridge } from '../../../common/bridge/package_bridge.ts';
import { Styles } from '../../../common/res/styles.ts';
import { IMUtils } from '../../../common/utils/im_utils.ts';
import { BottomSheetView } from '../../../common/widgets/bottom_sheet_view.tsx';
import { IMViews } from '../../../common/widgets/im_views.tsx';
import { LoadingView } from '../../../common/widgets/loading_view.ts';
import { Injector } from '../../../platform/injector.ts';
import { Navigator } from '../../../platform/navigation/navigator.ts';
import type { RouteArguments } from '../../../platform/navigation/route_types.ts';
import { Corvel } from '../../../sdk/corvel.ts';
import { MeetingClient } from '../../meeting_client.ts';
import { MNavigator } from '../../m_navigator.ts';
import { meetingPicker } from '../../meeting_invitation.ts';
import { MeetingDetailLogic } from './meeting_detail_logic.ts';

export function MeetingDetailBinding(args: RouteArguments['/meeting_detail']): void {
  Injector.lazyPut(MeetingDetailLogic, () => {
    const im = Corvel.iMManager;
    const client = MeetingClient.instance;
    return new MeetingDetailLogic(args.meetingInfo, args.meetingCreator, {
      joinMeeting: (number) => client.join(number),
      copy: (text) => IMUtils.copy(text),
      // Without a contacts bridge this resolves to undefined, which sharing treats like a
      // cancelled picker: nothing is sent or shown.
      selectContacts: () => PackageBridge.selectContactsBridge?.selectContacts(meetingPicker) ?? Promise.resolve(undefined),
      invite: (invitation) => client.invite(invitation),
      closeRoom: (roomID) => im.signalingManager.signalingCloseRoom(roomID),
      loading: (task) => LoadingView.wrap(task),
      toast: (text) => void IMViews.showToast(text),
      // An empty id never makes anyone host, since isHost rejects an empty hostUserID before
      // comparing.
      selfUserID: () => im.userInfo.userID ?? '',
      now: () => Date.now(),
      // Each entry's result is its index, and editMeeting reads 0 as change and 1 as cancel, so
      // the order of the entries must be kept.
      pickEditAction: (entries) =>
        BottomSheetView.show<number>({
          items: entries.map(({ text, destructive }, index) => ({
            text,
            textStyle: destructive ? Styles.ts_FF381F_17sp : undefined,
            result: index,
          })),
        }),
      startBookMeeting: (info) => void MNavigator.startBookMeeting(info, true),
      back: () => void Navigator.back(),
    });
  });
}
