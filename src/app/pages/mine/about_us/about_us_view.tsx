/*
 * Draws the about page: the app icon with the version line, a row that checks for a new version
 * and a row that uploads the logs. What it shows comes from AboutUsLogic at render time, and taps
 * go straight back to it, so the page keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { SettingsRow } from '../../../../common/widgets/settings_row.tsx';
import { h, r, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { AboutUsLogic } from './about_us_logic.ts';

/** The red "NEW" tag right after the label, pushed to the start of the value's room. */
function NewTag() {
  // fontWeight follows the spread text style, so 600 wins over a weight the style may carry.
  return (
    <span
      data-testid="new-version-tag"
      style={{
        marginRight: 'auto',
        padding: `${h(1)} ${w(5)}`,
        borderRadius: r(8),
        background: Styles.c_FF381F,
        ...Styles.ts_FFFFFF_10sp,
        fontWeight: 600,
      }}
    >
      NEW
    </span>
  );
}

/**
 * As an observer it renders again when the version, build number or uploading flag it read
 * changes. Until the package information arrives both texts are empty and the line reads "v";
 * version 1.2.3 with build 45 then turns it into "v1.2.3+45".
 */
export const AboutUsPage = observer(function AboutUsPage() {
  const logic = useController(AboutUsLogic);
  // The upload's promise can be dropped with void because uploadLogs turns a failed upload into a
  // toast itself.
  return (
    <PageShell bar={{ kind: 'back', title: StrRes.aboutUs }} body="scroll" bodyPadding={{ top: 10 }}>
      <section
        aria-label={StrRes.aboutUs}
        style={{ margin: `0 ${w(10)}`, background: Styles.c_FFFFFF, borderRadius: r(6), overflow: 'hidden' }}
      >
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            paddingTop: h(23),
            paddingBottom: h(16),
            borderBottom: `0.5px solid ${Styles.c_E8EAEF}`,
          }}
        >
          <img src="launcher_icon/app-icon.svg" alt="" width={60} height={60} style={{ width: w(60), height: w(60), borderRadius: r(8) }} />
          <span data-testid="version-line" style={{ marginTop: h(10), ...Styles.ts_8E9AB0_13sp }}>
            {logic.versionLine}
          </span>
        </div>
        <SettingsRow
          label={StrRes.checkNewVersion}
          value={logic.hasNewVersion ? <NewTag /> : undefined}
          arrow
          size="compact"
          onTap={() => logic.checkUpdate()}
        />
        <SettingsRow label={StrRes.uploadErrorLog} arrow size="compact" disabled={logic.uploading} onTap={() => void logic.uploadLogs()} />
      </section>
    </PageShell>
  );
});
