/*
 * Draws the host's panel of permission switches and keeps no state of its own. The row table sets
 * the order, and each row's key both reads its value from the logic object and names the switch to
 * toggle. The component is an observer, so a flipped switch is redrawn from the logic's observable
 * values. Labels are functions, so their text is looked up at render time and not when the module
 * loads. The header's tap area calls determine, which copies the values, waits for the sheet to
 * slide out and then sends them.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { StrRes } from '../../common/res/strings.ts';
import { Styles } from '../../common/res/styles.ts';
import { SettingsCard, SettingsRow } from '../../common/widgets/settings_row.tsx';
import { TapArea } from '../../common/widgets/tap_area.tsx';
import { h, r, w } from '../../platform/screen/screen_adapter.ts';
import type { MeetingSettingKey, MeetingSettingsSheetLogic } from './meeting_settings_sheet_logic.ts';

/** The rows top to bottom: each switch's label. */
const rows: readonly { key: MeetingSettingKey; label: () => string }[] = [
  { key: 'participantCanUnmuteSelf', label: () => StrRes.allowMembersOpenMic },
  { key: 'participantCanEnableVideo', label: () => StrRes.allowMembersOpenVideo },
  { key: 'onlyHostShareScreen', label: () => StrRes.onlyHostShareScreen },
  { key: 'onlyHostInviteUser', label: () => StrRes.onlyHostInviteMember },
  { key: 'joinDisableMicrophone', label: () => StrRes.defaultMuteMembers },
];

/** The switches are drawn in the app's blue. */
const blueSwitches = { '--adm-color-primary': Styles.c_0089FF } as CSSProperties;

/** The host's five permissions on a white panel; "OK" sends them, any other way out drops the changes. */
export const MeetingSettingsSheetView = observer(function MeetingSettingsSheetView({ logic }: { logic: MeetingSettingsSheetLogic }) {
  // The colour variable set on the section is inherited by the switches inside it. Border-box
  // sizing takes the bottom inset out of the 584 units instead of adding to them, so the outer
  // height is the same with or without an inset. The tap area is positioned absolutely, which
  // keeps the heading centred across the full width.
  return (
    <section
      aria-label={StrRes.meetingSettings}
      data-meeting-settings-sheet=""
      // Taps on the panel's own ground keep it open.
      onClick={(event) => event.stopPropagation()}
      style={{
        ...blueSwitches,
        height: h(584),
        background: Styles.c_FFFFFF,
        borderTopLeftRadius: r(14),
        borderTopRightRadius: r(14),
        boxSizing: 'border-box',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <div style={{ position: 'relative', height: h(52), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <h2 style={{ ...Styles.ts_0C1C33_17sp_medium, margin: 0 }}>{StrRes.meetingSettings}</h2>
        <TapArea
          onTap={() => void logic.determine()}
          style={{ position: 'absolute', right: w(16), top: 0, bottom: 0, ...Styles.ts_0089FF_17sp }}
        >
          {StrRes.determine}
        </TapArea>
      </div>
      <SettingsCard flush dividers>
        {rows.map(({ key, label }) => (
          <SettingsRow key={key} label={label()} switchOn={logic.values[key]} onSwitch={() => logic.toggle(key)} />
        ))}
      </SettingsCard>
    </section>
  );
});
