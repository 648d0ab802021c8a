import { StrRes } from '../../common/res/strings.ts';
import { CustomDialog } from '../../common/widgets/custom_dialog.tsx';
import type { MeetingInfo } from '../../sdk/models/meeting_info.ts';
import type { CloseSheetRequest } from './controls_logic.ts';
import { MeetingCloseSheetView } from './meeting_close_sheet.tsx';
import { MeetingDetailSheetView } from './meeting_detail_sheet.tsx';
import { MeetingDetailSheetLogic, type MeetingDetailSources } from './meeting_detail_sheet_logic.ts';
import type { OverlayWidget } from './overlay_widget.tsx';

/** The meeting room's sheets and dialogs, each an entry of the overlay widget. */
export interface MeetingSheets {
  openDetailSheet(meetingInfo: MeetingInfo): boolean;
  openCloseSheet(request: CloseSheetRequest): boolean;
  /** The meeting-closed dialog, in place of whatever sheet or dialog is shown. */
  showClosedDialog(leave: () => void): void;
}

export function meetingSheets(overlay: OverlayWidget, detail: MeetingDetailSources): MeetingSheets {
  const confirm = (text: string, then: () => void, replace = false): boolean =>
    overlay.showDialog(
      <CustomDialog
        text={text}
        onCancel={() => overlay.dismiss()}
        onConfirm={() => {
          overlay.dismiss();
          then();
        }}
      />,
      { replace },
    );
  return {
    openDetailSheet(meetingInfo) {
      const logic = new MeetingDetailSheetLogic(meetingInfo, detail);
      return overlay.showBottomSheet(() => <MeetingDetailSheetView logic={logic} />);
    },
    openCloseSheet({ isHost, leave, endForAll }) {
      // Each choice asks again only once the sheet has slid out (and so left the overlay free).
      return overlay.showBottomSheet((animation) => (
        <MeetingCloseSheetView
          isHost={isHost}
          onLeave={() => void animation.reverse().then(() => confirm(StrRes.leaveMeetingConfirmHint, leave))}
          onEndForAll={() => void animation.reverse().then(() => confirm(StrRes.endMeetingConfirmHit, () => void endForAll()))}
          onCancel={() => void animation.reverse()}
        />
      ));
    },
    showClosedDialog(leave) {
      confirm(StrRes.meetingClosedHint, leave, true);
    },
  };
}
