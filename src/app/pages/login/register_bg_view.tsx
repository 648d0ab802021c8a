import { LeftOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { StrRes } from '../../../common/res/strings.ts';
import { Styles } from '../../../common/res/styles.ts';
import { Button } from '../../../common/widgets/button.tsx';
import { TapArea } from '../../../common/widgets/tap_area.tsx';
import { PageShell } from '../../../common/widgets/page_shell.tsx';
import { Navigator } from '../../../platform/navigation/navigator.ts';
import { h, w } from '../../../platform/screen/screen_adapter.ts';

/** The frame of the registration and password-reset screens: a back arrow over scrolling content, no title bar. */
export function RegisterBgView({ children }: { readonly children: ReactNode }) {
  return (
    <PageShell bar={{ kind: 'none' }} safeTop background={Styles.c_F0F9FF} body="scroll" bodyPadding={{ bottom: 32 }} closesKeyboard>
      <div style={{ paddingTop: h(54), paddingLeft: w(22) }}>
        <TapArea label={StrRes.back} onTap={() => Navigator.back()}>
          <LeftOutline fontSize={w(24)} color={Styles.c_0C1C33} />
        </TapArea>
      </div>
      <div style={{ margin: `${h(38)} ${w(32)} 0` }}>{children}</div>
    </PageShell>
  );
}

/** The large heading each of these screens opens with. */
export function RegisterTitle({ children }: { readonly children: ReactNode }) {
  return <h1 style={{ margin: `0 0 ${h(32)}`, ...Styles.ts_0C1C33_20sp_semibold }}>{children}</h1>;
}

/** The form's main action under its fields. */
export function FormButton({ text, enabled, onTap }: { readonly text: string; readonly enabled: boolean; readonly onTap: () => void }) {
  return <Button text={text} enabled={enabled} height={48} radius={12} margin={`${h(40)} 0 0`} onTap={onTap} />;
}
