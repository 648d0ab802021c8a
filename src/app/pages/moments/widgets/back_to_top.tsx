/*
 * Supplies the shared look of round floating buttons and one button built on it, which keeps no
 * state and leaves to its caller both when it is shown and what a tap does.
 */
import { UpOutline } from 'antd-mobile-icons';
import type { CSSProperties } from 'react';
import { MomentTexts } from '../../../../common/res/moment_texts.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { w } from '../../../../platform/screen/screen_adapter.ts';

/** A round floating button. */
export const fab: CSSProperties = { justifyContent: 'center', borderRadius: '50%', boxShadow: `0 2px 6px ${Styles.c_000000_opacity15}` };

/** The small white button that takes a list back to its top. */
export function BackToTopButton({ onTap }: { onTap: () => void }) {
  // The shared style sets no size, so it is given here; `w` for both sides keeps them equal, as a
  // 50% radius on unequal sides would draw an ellipse.
  return (
    <TapArea
      label={MomentTexts.backToTop}
      testId="back-to-top"
      onTap={onTap}
      style={{ ...fab, width: w(40), height: w(40), background: Styles.c_FFFFFF, color: Styles.c_8E9AB0 }}
    >
      <UpOutline fontSize={20} aria-hidden />
    </TapArea>
  );
}
