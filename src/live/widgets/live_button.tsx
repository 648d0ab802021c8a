/*
 * Draws a call control with its caption and reports taps on the image through `onTap`. The caption
 * is hidden from assistive technology because the tap area already receives the same text as its
 * label.
 */
import { Styles } from '../../common/res/styles.ts';
import { TapArea } from '../../common/widgets/tap_area.tsx';
import { h, w } from '../../platform/screen/screen_adapter.ts';
import { LiveIcon, type LiveIconName } from './live_icons.tsx';

export interface LiveButtonProps {
  readonly text: string;
  /**
   * Also ends up in the test id: `ic_live_hang_up` gives `live-button-ic_live_hang_up`.
   */
  readonly icon: LiveIconName;
  readonly onTap: () => void;
}

/** A call button: the image takes the tap, the label sits under it. */
export function LiveButton({ text, icon, onTap }: LiveButtonProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'auto' }}>
      <TapArea label={text} onTap={onTap} testId={`live-button-${icon}`}>
        <LiveIcon name={icon} size={w(62)} />
      </TapArea>
      <span aria-hidden="true" style={{ ...Styles.ts_FFFFFF_opacity70_14sp, marginTop: h(10) }}>
        {text}
      </span>
    </div>
  );
}
