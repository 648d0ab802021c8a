import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { useEffect } from 'react';
import { ExclamationCircleOutline } from 'antd-mobile-icons';
import { SpinLoading } from 'antd-mobile';
import { StrRes } from '../../res/strings.ts';
import { Styles } from '../../res/styles.ts';
import type { VideoControlsLogic } from './video_controls_logic.ts';
import type { VideoPlayerController } from './video_player_controller.ts';

/** Attaches the skin's logic to the enclosing player while the controls are shown. */
export function useControlsLogic(logic: VideoControlsLogic, player: VideoPlayerController): void {
  useEffect(() => {
    logic.attach(player);
  }, [logic, player]);
  useEffect(() => () => logic.detach(), [logic]);
}

/** Fades a part of the controls with the hide flag. */
export function fade(hidden: boolean, milliseconds: number): CSSProperties {
  return { opacity: hidden ? 0 : 1, transition: `opacity ${milliseconds}ms` };
}

/**
 * A tap on a control: it runs the action and goes no further. On hidden controls (reached by a
 * key, or where pointer blocking does not apply) it runs nothing and passes on, so it only
 * reveals them.
 */
function tapOnly(logic: VideoControlsLogic, action: () => unknown): (event: { stopPropagation(): void }) => void {
  return (event) => {
    if (logic.hideStuff) return;
    event.stopPropagation();
    void action();
  };
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** A control drawn by its sign alone, in white. */
const controlButton = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
  color: Styles.c_FFFFFF,
} as const;

/** A button of the controls, named for screen readers; taps go as `tapOnly` lets them. */
export function ControlButton({
  logic,
  label,
  onTap,
  style,
  children,
}: {
  logic: VideoControlsLogic;
  label: string;
  onTap: () => unknown;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button type="button" aria-label={label} onClick={tapOnly(logic, onTap)} style={{ ...controlButton, ...style }}>
      {children}
    </button>
  );
}

/** The centre area: a tap on it goes to the skin, and the centre button sits in its middle. */
export function HitArea({ logic, children }: { logic: VideoControlsLogic; children: ReactNode }) {
  return (
    <div
      style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      onClick={tapOnly(logic, () => logic.onHitAreaTap())}
    >
      {children}
    </div>
  );
}

/**
 * What both skins share: the error sign in place of everything, the spinner in place of the hit
 * area while buffering, and the outer tap and hover that reveal hidden controls. While hidden,
 * the layers take no pointer input, so a tap only reveals them.
 */
export const ControlsLayer = observer(function ControlsLayer({
  logic,
  hitArea,
  children,
}: {
  logic: VideoControlsLogic;
  hitArea: ReactNode;
  children: ReactNode;
}) {
  if (logic.latestValue.errorDescription !== null) {
    return (
      <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ExclamationCircleOutline fontSize={42} color={Styles.c_FFFFFF} role="img" aria-label={StrRes.videoCannotPlay} />
      </div>
    );
  }
  const hidden = logic.hideStuff;
  return (
    <div
      data-controls-hidden={hidden}
      style={fill}
      onClick={() => logic.onPointerActivity()}
      onPointerMove={(event) => {
        if (event.pointerType === 'mouse') logic.onPointerActivity();
      }}
    >
      <div style={{ ...fill, display: 'flex', flexDirection: 'column', pointerEvents: hidden ? 'none' : 'auto' }}>
        {logic.showBuffering ? (
          <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <SpinLoading color={Styles.c_FFFFFF} />
          </div>
        ) : (
          hitArea
        )}
        {children}
      </div>
    </div>
  );
});
