import { StrRes } from '../../common/res/strings.ts';
import { CustomDialog } from '../../common/widgets/custom_dialog.tsx';
import type { MeetingInfo } from '../../sdk/models/meeting_info.ts';
import type { CloseSheetRequest } from './controls_logic.ts';
import { MeetingCloseSheetView } from './meeting_close_sheet.tsx';
import { MeetingDetailSheetView } from './meeting_detail_sheet.tsx';
import { MeetingDetailSheetLogic, type MeetingDetailSources } from './meeting_detail_sheet_logic.ts';
import { MeetingMembersSheetView } from './meeting_members.tsx';
import { MeetingMembersSheetLogic, type MembersSheetRequest, type MembersSheetServices } from './meeting_members_logic.ts';
import { MeetingSettingsSheetView } from './meeting_settings_sheet.tsx';
import { MeetingSettingsSheetLogic, type SettingsSheetRequest } from './meeting_settings_sheet_logic.ts';
import type { OverlayWidget, SheetAnimation } from './overlay_widget.tsx';

/** The meeting room's sheets and dialogs, each an entry of the overlay widget. */
export interface MeetingSheets {
  openDetailSheet(meetingInfo: MeetingInfo): boolean;
  openCloseSheet(request: CloseSheetRequest): boolean;
  openMembersSheet(request: MembersSheetRequest): boolean;
  openSettingsSheet(request: SettingsSheetRequest): boolean;
  /** The meeting-closed dialog, in place of whatever sheet or dialog is shown. */
  showClosedDialog(leave: () => void): void;
}

/** What the sheets work with: the detail sheet's host lookup and clipboard, and the members sheet's requests. */
export type MeetingSheetsSources = MeetingDetailSources & MembersSheetServices;

/** A sheet whose state lives as long as it is shown: made once, on the first build, around the sheet's animation. */
function sheetOf<L>(make: (close: () => Promise<void>) => L): (animation: SheetAnimation) => L {
  let logic: L | undefined;
  return (animation) => (logic ??= make(() => animation.reverse()));
}

export function meetingSheets(overlay: OverlayWidget, sources: MeetingSheetsSources): MeetingSheets {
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
      const logic = new MeetingDetailSheetLogic(meetingInfo, sources);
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
    openMembersSheet(request) {
      const logic = sheetOf((close) => new MeetingMembersSheetLogic(request, sources, close));
      return overlay.showBottomSheet((animation) => <MeetingMembersSheetView logic={logic(animation)} />);
    },
    openSettingsSheet(request) {
      const logic = sheetOf((close) => new MeetingSettingsSheetLogic(request, close));
      return overlay.showBottomSheet((animation) => <MeetingSettingsSheetView logic={logic(animation)} />);
    },
    showClosedDialog(leave) {
      confirm(StrRes.meetingClosedHint, leave, true);
    },
  };
}
