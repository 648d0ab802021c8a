/*
 * Draws the detail page of one meeting from the texts and flags of MeetingDetailLogic. The flags
 * decide what is offered: canShare and isHost each add a title bar action, while canEnter governs
 * both the copy row and the enter button. Taps call straight into the logic, which checks the same
 * conditions again before acting.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { sprintf } from '../../../common/res/sprintf.ts';
import { StrRes } from '../../../common/res/strings.ts';
import { Styles } from '../../../common/res/styles.ts';
import { ImageView } from '../../../common/extension/image_view.tsx';
import { Button } from '../../../common/widgets/button.tsx';
import { PageShell } from '../../../common/widgets/page_shell.tsx';
import { SettingsCard } from '../../../common/widgets/settings_row.tsx';
import { TapArea } from '../../../common/widgets/tap_area.tsx';
import type { TitleBarAction } from '../../../common/widgets/title_bar.tsx';
import { h, w } from '../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../platform/use_controller.ts';
import { MeetingStatusBadge } from '../../widgets/meeting_state.tsx';
import { MeetingDetailLogic } from './meeting_detail_logic.ts';

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
/**
 * Shared by the tappable number row and the plain organizer row, so both line up. With border-box
 * the side padding stays inside the full width.
 */
const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(8),
  minHeight: h(52),
  padding: `0 ${w(16)}`,
  boxSizing: 'border-box',
  width: '100%',
};

/** A short grey line on each side of the duration. */
function Dash() {
  // With flex none the line keeps its width when the row gets tight. It is decoration, so screen
  // readers skip it.
  return <span aria-hidden="true" style={{ width: w(12), height: 1, background: Styles.c_8E9AB0, flex: 'none' }} />;
}

/** One meeting: its subject and times, its number and organizer, and the button that enters it. */
export const MeetingDetailPage = observer(function MeetingDetailPage() {
  const logic = useController(MeetingDetailLogic);
  // The getter builds a new object and reads the clock at each access, so it is read once per
  // render and every text comes from the same moment.
  const texts = logic.texts;
  const actions: TitleBarAction[] = [];
  // Sharing asks for more than entering: a number, a name and both times. A record with only a
  // number can be entered and copied but shows no share action.
  if (logic.canShare) {
    actions.push({
      icon: <ImageView path="assets/images/ic_meeting_forward.webp" width={w(24)} height={w(24)} opacity={1} />,
      label: StrRes.friendsCircle,
      onTap: () => void logic.shareMeeting(),
      inset: 6,
    });
  }
  // Pushed after the share action, so the menu comes second when both are there. A user who is not
  // the host of a meeting that cannot be shared leaves the array empty.
  if (logic.isHost) {
    actions.push({
      icon: <ImageView path="assets/images/ic_more_black.webp" width={w(24)} height={w(24)} opacity={1} />,
      label: StrRes.more,
      onTap: () => void logic.editMeeting(),
      inset: 6,
    });
  }
  // The subject appears twice, as the card's label and as its visible heading. Without a number
  // the copy row stays in place but is disabled and loses its icon, and the enter button is
  // disabled as well. The organizer is the name handed over by the route, not looked up here.
  return (
    <PageShell bar={{ kind: 'back', title: StrRes.meetingDetail, action: actions }} body="scroll" bodyPadding={{ top: 10 }} safeBottom>
      <SettingsCard label={texts.subject}>
        <div data-meeting-card="" style={{ padding: `${h(16)} ${w(16)}`, display: 'flex', flexDirection: 'column', gap: h(12) }}>
          <h2 data-meeting-subject="" style={{ ...Styles.ts_0C1C33_17sp_medium, ...oneLine, margin: 0 }}>
            {texts.subject}
          </h2>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span data-meeting-start="" style={Styles.ts_0C1C33_20sp_semibold}>
              {texts.startClock}
            </span>
            <MeetingStatusBadge started={texts.started} />
            <span data-meeting-end="" style={Styles.ts_0C1C33_20sp_semibold}>
              {texts.endClock}
            </span>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', ...Styles.ts_8E9AB0_12sp }}>
            <span>{texts.startDate}</span>
            <span style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
              <Dash />
              <span data-meeting-duration="">{texts.duration}</span>
              <Dash />
            </span>
            <span>{texts.endDate}</span>
          </div>
        </div>
      </SettingsCard>
      <SettingsCard dividers>
        <TapArea onTap={() => logic.copy()} disabled={!logic.canEnter} style={row}>
          <span data-meeting-number="" style={{ ...Styles.ts_0C1C33_17sp, ...oneLine }}>
            {sprintf(StrRes.meetingNoIs, texts.meetingNumber)}
          </span>
          {logic.canEnter && <ImageView path="assets/images/ic_mine_copy.webp" width={w(24)} height={w(24)} opacity={1} />}
        </TapArea>
        <div style={row}>
          <span style={{ ...Styles.ts_0C1C33_17sp, ...oneLine }}>{sprintf(StrRes.meetingOrganizerIs, logic.meetingCreator)}</span>
        </div>
      </SettingsCard>
      <Button
        text={StrRes.enterMeeting}
        enabled={logic.canEnter}
        onTap={() => void logic.enterMeeting()}
        margin={`${h(32)} ${w(16)} ${h(24)}`}
      />
    </PageShell>
  );
});
