/*
 * Draws the meeting home page: three entry buttons handed to the page shell as its top part, and a
 * list of meeting rows as its scrolling body. The page takes a MeetingLogic from the controller
 * hook and passes it to each row, so taps go to the logic and texts come from it. The page itself
 * starts the reading of meetings whenever its focus detector reports that it became visible. Page
 * and row are both observers, so a replaced list redraws the page and a changed host name redraws
 * the rows that show it.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../common/res/strings.ts';
import { Styles } from '../../../common/res/styles.ts';
import { ImageView } from '../../../common/extension/image_view.tsx';
import { FocusDetector } from '../../../common/widgets/focus_detector.tsx';
import { TapArea } from '../../../common/widgets/tap_area.tsx';
import { PageShell } from '../../../common/widgets/page_shell.tsx';
import { h, w } from '../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../platform/use_controller.ts';
import type { MeetingInfo } from '../../../sdk/models/meeting_info.ts';
import { MeetingStatusBadge } from '../../widgets/meeting_state.tsx';
import { MeetingLogic } from './meeting_logic.ts';

/**
 * The ellipsis needs all three: without nowrap the text would wrap, and without hidden overflow it
 * would run on uncut.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** One of the three ways in: its picture above its label. */
function EntryButton({ image, label, onTap }: { image: string; label: string; onTap: () => void }) {
  // With flex 1 the buttons share the row's width equally. Both sides of the picture use w(48),
  // which keeps it square.
  return (
    <TapArea onTap={onTap} style={{ flex: 1, flexDirection: 'column', gap: h(8), padding: `${h(16)} 0` }}>
      <ImageView path={image} width={w(48)} height={w(48)} opacity={1} />
      <span style={Styles.ts_0C1C33_14sp}>{label}</span>
    </TapArea>
  );
}

/** A meeting: its subject and status, then its date, time and organizer; a tap opens its details. */
const MeetingItem = observer(function MeetingItem({ logic, meeting }: { logic: MeetingLogic; meeting: MeetingInfo }) {
  // Calling itemTexts during render makes the row track its host's entry in hostNames. The started
  // flag is judged against now() at that same render.
  const texts = logic.itemTexts(meeting);
  // The zero minWidth lets the text column shrink below its content's width, so a long text is cut
  // instead of pushing the arrow out of the row. The organizer span sets oneLine again because
  // overflow and textOverflow are not inherited from the flex line around it.
  return (
    <li style={{ listStyle: 'none' }}>
      <TapArea
        testId="meeting-row"
        onTap={() => logic.meetingDetail(meeting)}
        style={{
          width: '100%',
          padding: `${h(12)} ${w(16)}`,
          gap: w(8),
          borderBottom: `0.5px solid ${Styles.c_E8EAEF}`,
          boxSizing: 'border-box',
        }}
      >
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(4) }}>
          <span style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
            <span data-meeting-subject="" style={{ ...Styles.ts_0C1C33_17sp, ...oneLine, maxWidth: w(200) }}>
              {texts.subject}
            </span>
            <MeetingStatusBadge started={texts.started} />
          </span>
          <span style={{ ...Styles.ts_8E9AB0_12sp, ...oneLine, display: 'flex', gap: w(10) }}>
            <span>{texts.date}</span>
            <span>{texts.timeRange}</span>
            <span style={oneLine}>{texts.organizer}</span>
          </span>
        </span>
        <ImageView path="assets/images/ic_right_arrow.webp" width={w(24)} height={w(24)} opacity={1} />
      </TapArea>
    </li>
  );
});

/** The meeting feature's home: join, a quick meeting, booking, and the meetings that have not ended. */
export const MeetingPage = observer(function MeetingPage() {
  const logic = useController(MeetingLogic);
  // The detector wraps the buttons, which are drawn even when the list is empty. The query's
  // promise can be dropped here because queryUnfinishedMeeting catches its own failures and shows
  // them as a toast.
  const entries = (
    <FocusDetector onVisibilityGained={() => void logic.queryUnfinishedMeeting()}>
      <div style={{ display: 'flex', borderBottom: `0.5px solid ${Styles.c_E8EAEF}` }}>
        <EntryButton image="assets/images/ic_meeting_join.webp" label={StrRes.joinMeeting} onTap={() => logic.joinMeeting()} />
        <EntryButton
          image="assets/images/ic_meeting_quick_start.webp"
          label={StrRes.quickMeeting}
          onTap={() => void logic.quickMeeting()}
        />
        <EntryButton image="assets/images/ic_meeting_book.webp" label={StrRes.bookAMeeting} onTap={() => logic.bookMeeting()} />
      </div>
    </FocusDetector>
  );
  // meetingList is observed by reference, so only assigning a new array redraws these rows;
  // changing the array in place would not.
  return (
    <PageShell bar={{ kind: 'back', title: StrRes.videoMeeting }} background={Styles.c_FFFFFF} top={entries} body="scroll" safeBottom>
      <ul aria-label={StrRes.videoMeeting} style={{ margin: 0, padding: 0 }}>
        {logic.meetingList.map((meeting) => (
          <MeetingItem key={meeting.roomID ?? ''} logic={logic} meeting={meeting} />
        ))}
      </ul>
    </PageShell>
  );
});
