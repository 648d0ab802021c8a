/*
 * Turns its props into the rows of a bottom sheet and hands these with the cancel callback to
 * BottomSheetView; it keeps no state, so what a tap leads to is up to the caller.
 */
import { StrRes } from '../../common/res/strings.ts';
import { Styles } from '../../common/res/styles.ts';
import { BottomSheetView } from '../../common/widgets/bottom_sheet_view.tsx';

export interface MeetingCloseSheetViewProps {
  readonly isHost: boolean;
  readonly onLeave: () => void;
  readonly onEndForAll: () => void;
  readonly onCancel: () => void;
}

/** "Leave Meeting", for the host also "End Meeting" in red, and the cancel row. */
export function MeetingCloseSheetView({ isHost, onLeave, onEndForAll, onCancel }: MeetingCloseSheetViewProps) {
  // For a member who is not the host the spread is empty, so the list holds one row and no
  // undefined entry.
  const items = [
    { text: StrRes.leaveMeeting, onTap: onLeave },
    ...(isHost ? [{ text: StrRes.endMeeting, textStyle: Styles.ts_FF381F_17sp, onTap: onEndForAll }] : []),
  ];
  return <BottomSheetView inOverlay items={items} onCancel={onCancel} />;
}
