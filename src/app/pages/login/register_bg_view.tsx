import { LeftOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { StrRes } from '../../../common/res/strings.ts';
import { Styles } from '../../../common/res/styles.ts';
import { TapArea } from '../../../common/widgets/tap_area.tsx';
import { TouchCloseSoftKeyboard } from '../../../common/widgets/touch_close_soft_keyboard.tsx';
import { Navigator } from '../../../platform/navigator.ts';
import { h, w } from '../../../platform/screen_adapter.ts';

/** The frame of the registration and password-reset screens: a back arrow over scrolling content, no title bar. */
export function RegisterBgView({ children }: { readonly children: ReactNode }) {
  return (
    <TouchCloseSoftKeyboard isGradientBg>
      <main style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', paddingBottom: h(32) }}>
        <div style={{ paddingTop: `calc(env(safe-area-inset-top, 0px) + ${h(54)})`, paddingLeft: w(22) }}>
          <TapArea label={StrRes.back} onTap={() => Navigator.back()}>
            <LeftOutline fontSize={w(24)} color={Styles.c_0C1C33} />
          </TapArea>
        </div>
        <div style={{ margin: `${h(38)} ${w(32)} 0` }}>{children}</div>
      </main>
    </TouchCloseSoftKeyboard>
  );
}

/** The large heading each of these screens opens with. */
export function RegisterTitle({ children }: { readonly children: ReactNode }) {
  return <h1 style={{ margin: `0 0 ${h(32)}`, ...Styles.ts_0C1C33_20sp_semibold }}>{children}</h1>;
}
