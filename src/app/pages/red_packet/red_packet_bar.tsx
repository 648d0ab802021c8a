/*
 * Draws the red title bar with its back arrow, and exports the red and gold that the red-packet
 * pages share for panels, tags and buttons. The bar keeps no state: title and right slot come from
 * the caller, and a tap on the arrow goes straight to Navigator.
 */
import type { ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { StrRes } from '../../../common/res/strings.ts';
import { Styles } from '../../../common/res/styles.ts';
import { TapArea } from '../../../common/widgets/tap_area.tsx';
import { Navigator } from '../../../platform/navigation/navigator.ts';
import { h, sp, w } from '../../../platform/screen/screen_adapter.ts';

/** The red-packet red. */
export const packetRed = Styles.c_C22030;
export const packetGold = Styles.c_FFD180;

/** The red title bar of the red-packet pages: back arrow, white title (the page's shell names the page to screen readers). */
export function RedPacketBar({ title, right }: { readonly title: string; readonly right?: ReactNode }) {
  // The back area and the right slot are both w(40) wide and do not shrink, so the flexible title
  // between them stays centred even without a right node. Changing one width alone would shift the
  // title.
  return (
    <header
      style={{ display: 'flex', alignItems: 'center', height: h(48), padding: `0 ${w(8)}`, background: packetRed, color: Styles.c_FFFFFF }}
    >
      <TapArea label={StrRes.back} onTap={() => void Navigator.back()} style={{ flex: 'none', width: w(40) }}>
        <LeftOutline aria-hidden fontSize={w(24)} color={Styles.c_FFFFFF} />
      </TapArea>
      <span aria-hidden style={{ flex: 1, textAlign: 'center', fontSize: sp(17), fontWeight: 600 }}>
        {title}
      </span>
      <span style={{ flex: 'none', width: w(40) }}>{right}</span>
    </header>
  );
}
