/*
 * Draws the choice of a mute time: a radio group of preset rows, a field for a custom number of
 * days, and a confirm action in the bar. The controller holds the chosen index and the text and
 * keeps them apart: tapping a row calls checkedIndex, which clears the field and drops its focus,
 * while focusing the field sets the index back to 10, so that no row is ticked. The action calls
 * completed(), which sends the seconds and closes the screen on success.
 */
import { CheckOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../../common/res/strings.ts';
import { Styles } from '../../../../../common/res/styles.ts';
import { PageShell } from '../../../../../common/widgets/page_shell.tsx';
import { SettingsCard, SettingsRow } from '../../../../../common/widgets/settings_row.tsx';
import { TapArea } from '../../../../../common/widgets/tap_area.tsx';
import { TextField } from '../../../../../common/widgets/text_field.tsx';
import { h, w } from '../../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../../platform/use_controller.ts';
import { muteRows, SetMuteForGroupMemberLogic } from './set_mute_for_group_member_logic.ts';

/**
 * Keeps only digits and dots, so "-1.5a" becomes "1.5". Several dots get through, as in "1.2.3",
 * and customMuteSeconds then refuses the text because Number gives NaN.
 */
const decimalOnly = [(text: string) => text.replace(/[^\d.]/g, '')];

export const SetMuteForGroupMemberPage = observer(function SetMuteForGroupMemberPage() {
  const logic = useController(SetMuteForGroupMemberLogic);
  // The position from map is the value stored in `index`, and completed() looks the seconds up by
  // it in a new muteRows() list, so the rows must be drawn in that list's own order.
  return (
    <PageShell
      bar={{
        kind: 'back',
        title: StrRes.setMute,
        action: { text: StrRes.determine, disabled: !logic.canComplete, onTap: () => void logic.completed() },
      }}
    >
      <div style={{ paddingTop: h(10) }}>
        <SettingsCard>
          {/* One choice of five: a radio group, the tick only shows which. */}
          <div role="radiogroup" aria-label={StrRes.setMute}>
            {muteRows().map((row, index) => (
              <TapArea
                key={row.label}
                role="radio"
                selected={logic.index === index}
                onTap={() => logic.checkedIndex(index)}
                style={{ width: '100%' }}
              >
                <SettingsRow size="dense" label={row.label} />
                {logic.index === index && (
                  <CheckOutline aria-hidden fontSize={w(20)} color={Styles.c_0089FF} style={{ marginRight: w(16) }} />
                )}
              </TapArea>
            ))}
          </div>
        </SettingsCard>
        <SettingsCard>
          <label style={{ display: 'flex', alignItems: 'center', gap: w(8), height: h(52), padding: `0 ${w(16)}` }}>
            <span style={{ flex: 'none', ...Styles.ts_0C1C33_17sp }}>{StrRes.custom}</span>
            <div style={{ flex: 1, minWidth: 0, textAlign: 'right' }}>
              <TextField
                controller={logic.customDaysCtrl}
                focusNode={logic.customFocus}
                hint="0"
                hintColor={Styles.c_8E9AB0}
                textStyle={Styles.ts_0C1C33_17sp}
                keyboard="number"
                formatters={decimalOnly}
              />
            </div>
            <span style={{ flex: 'none', ...Styles.ts_0C1C33_17sp }}>{StrRes.day}</span>
          </label>
        </SettingsCard>
      </div>
    </PageShell>
  );
});
