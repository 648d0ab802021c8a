/*
 * Shows an available build next to the running one and lets the user act on it. UpgradeViewV2.show
 * puts the card in an overlay and passes the overlay's close callback in along with the request;
 * its promise resolves once the dialog is closed. The buttons go through closeThen, so the dialog
 * is closed before the chosen action runs. A forced update takes away the ignore and later buttons
 * and also makes the overlay refuse back, so both places must judge needForceUpdate alike.
 */
import type { CSSProperties } from 'react';
import { sprintf } from '../../common/res/sprintf.ts';
import { StrRes } from '../../common/res/strings.ts';
import { Styles, type TextStyle } from '../../common/res/styles.ts';
import { Overlays } from '../../platform/screen/overlays.tsx';
import { h, r, w } from '../../platform/screen/screen_adapter.ts';
import type { UpgradeInfoV2 } from '../../common/models/upgrade_info_v2.ts';
import type { PackageInfo } from '../../platform/device/package_info.ts';

/** What the upgrade dialog shows and runs; it closes itself before running an action. */
export interface UpgradeDialogRequest {
  readonly upgradeInfo: UpgradeInfoV2;
  readonly packageInfo: PackageInfo;
  /** Absent: the dialog offers no ignore button. */
  readonly onIgnore?: () => void;
  readonly onNow: () => void;
}

export interface UpgradeViewV2Props extends UpgradeDialogRequest {
  readonly close: () => void;
}

const bold = { fontWeight: 600 } as const;

/**
 * The resets come after the spread, so they win over the same properties in the given text style.
 */
function TextButton({ text, style, onTap }: { text: string; style: TextStyle; onTap: () => void }) {
  const look: CSSProperties = { ...style, background: 'none', border: 'none', padding: `${h(8)} ${w(10)}`, cursor: 'pointer' };
  return (
    <button type="button" style={look} onClick={onTap}>
      {text}
    </button>
  );
}

/** The card offering a new build: what it is, what changed, and the choices the update allows. */
export function UpgradeViewV2({ upgradeInfo, packageInfo, onIgnore, onNow, close }: UpgradeViewV2Props) {
  // Anything but true, including an absent flag, counts as optional.
  const forced = upgradeInfo.needForceUpdate === true;
  // An absent version or build number becomes an empty string; version 1.4.0 with number 11 reads
  // "1.4.0 + 11".
  const offered = `${upgradeInfo.buildVersion ?? ''} + ${upgradeInfo.buildVersionNo ?? ''}`;
  const running = `${packageInfo.version} + ${packageInfo.buildNumber}`;
  // Builds a tap handler rather than running anything. Closing comes first, so an action that
  // opens something of its own starts with this dialog already told to close; the later button
  // passes no action and just closes.
  const closeThen = (action?: () => void) => () => {
    close();
    action?.();
  };
  return (
    <div
      role="dialog"
      aria-labelledby="upgrade-title"
      style={{
        width: w(300),
        boxSizing: 'border-box',
        padding: `${h(20)} ${w(20)} ${h(10)}`,
        background: Styles.c_FFFFFF,
        borderRadius: r(12),
        textAlign: 'left',
      }}
    >
      <div id="upgrade-title" style={{ ...Styles.ts_0C1C33_17sp_semibold }}>
        {StrRes.upgradeFind}
      </div>
      <div style={{ ...Styles.ts_0C1C33_14sp, lineHeight: 1.5, marginTop: h(12), wordBreak: 'break-word' }}>
        {sprintf(StrRes.upgradeVersion, offered, running)}
      </div>
      <div style={{ ...Styles.ts_0C1C33_14sp, ...bold, marginTop: h(12) }}>{StrRes.upgradeDescription}</div>
      <div
        style={{
          ...Styles.ts_0C1C33_14sp,
          lineHeight: 1.5,
          marginTop: h(6),
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
          maxHeight: h(240),
          overflowY: 'auto',
        }}
      >
        {upgradeInfo.buildUpdateDescription ?? ''}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: h(12) }}>
        {!forced && <TextButton text={StrRes.upgradeIgnore} style={Styles.ts_8E9AB0_14sp} onTap={closeThen(onIgnore)} />}
        {!forced && <TextButton text={StrRes.upgradeLater} style={Styles.ts_0C1C33_14sp} onTap={closeThen()} />}
        <TextButton text={StrRes.upgradeNow} style={Styles.ts_0089FF_14sp_medium} onTap={closeThen(onNow)} />
      </div>
    </div>
  );
}

/** Opens the card; a forced update refuses the back key and a tap outside. */
UpgradeViewV2.show = async function show(request: UpgradeDialogRequest): Promise<void> {
  const forced = request.upgradeInfo.needForceUpdate === true;
  // An optional update leaves back enabled; going back then runs neither onIgnore nor onNow, since
  // those are bound to the buttons.
  await Overlays.customDialog<void>((close) => <UpgradeViewV2 {...request} close={() => close()} />, { refuseBack: forced });
};
