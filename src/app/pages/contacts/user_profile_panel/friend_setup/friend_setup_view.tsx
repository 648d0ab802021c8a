import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ImageView } from '../../../../../common/extension/image_view.tsx';
import { StrRes } from '../../../../../common/res/strings.ts';
import { Styles } from '../../../../../common/res/styles.ts';
import { TapArea } from '../../../../../common/widgets/tap_area.tsx';
import { TitleBar } from '../../../../../common/widgets/title_bar.tsx';
import { h, r, w } from '../../../../../platform/screen_adapter.ts';
import { useController } from '../../../../../platform/use_controller.ts';
import { FriendSetupLogic } from './friend_setup_logic.ts';

const row = { height: h(46), margin: `${h(10)} ${w(10)} 0`, padding: `0 ${w(16)}`, display: 'flex', alignItems: 'center', gap: w(8), borderRadius: r(6), background: Styles.c_FFFFFF } as const;

function SetupRow({ children, onTap, disabled }: { children: ReactNode; onTap?: () => void; disabled?: boolean }) {
  if (onTap === undefined) return <div style={row}>{children}</div>;
  return (
    <TapArea onTap={onTap} disabled={disabled} style={row}>
      {children}
    </TapArea>
  );
}

export const FriendSetupPage = observer(function FriendSetupPage() {
  const logic = useController(FriendSetupLogic);
  const card = logic.card;
  return (
    <main style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
      <TitleBar.back title={StrRes.friendSetup} />
      <SetupRow onTap={() => logic.setFriendRemark()}>
        <span style={{ flex: 1, ...Styles.ts_0C1C33_17sp }}>{StrRes.setupRemark}</span>
        <ImageView path="assets/images/ic_right_arrow.webp" width={w(24)} height={w(24)} opacity={1} />
      </SetupRow>
      <SetupRow>
        <span style={{ flex: 1, ...Styles.ts_0C1C33_17sp }}>{StrRes.addToBlacklist}</span>
        <Switch aria-label={StrRes.addToBlacklist} checked={card.userInfo.isBlacklist} disabled={card.busy} onChange={() => void logic.toggleBlacklist()} />
      </SetupRow>
      <SetupRow onTap={() => void logic.deleteFromFriendList()} disabled={card.busy}>
        <span style={{ flex: 1, textAlign: 'center', ...Styles.ts_FF381F_17sp }}>{StrRes.unfriend}</span>
      </SetupRow>
    </main>
  );
});
