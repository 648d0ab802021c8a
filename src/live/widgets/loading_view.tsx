/*
 * Shows the connecting animation in two layouts: alone in a centred row, or under the connecting
 * text in a column that fills its parent's height.
 */
import { StrRes } from '../../common/res/strings.ts';
import { Styles } from '../../common/res/styles.ts';
import { LottieView } from '../../common/widgets/lottie_view.tsx';

export const liveLoadingAnimation = 'assets/anim/live_loading.json';

/** The connecting animation, with or without the word above it. */
export function LiveLoadingView({ showText }: { showText: boolean }) {
  const animation = <LottieView path={liveLoadingAnimation} width={50} />;
  // The bare form has no status role, so just the form with text is a live region for screen
  // readers.
  if (!showText) return <div style={{ display: 'flex', justifyContent: 'center' }}>{animation}</div>;
  return (
    <div role="status" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <span style={Styles.ts_FFFFFF_opacity70_17sp}>{StrRes.connecting}</span>
      {animation}
    </div>
  );
}
