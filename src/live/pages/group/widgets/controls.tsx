/*
 * Lays out the group controls around content supplied by the caller and builds its own
 * GroupControlsState from the props. That one state feeds the duration, the camera switches and
 * the button row, and its call state is passed to the builder.
 */
import { observer } from 'mobx-react-lite';
import { useScreenState } from '../../../utils/use_screen_state.ts';
import type { ReactNode } from 'react';
import { h, w } from '../../../../platform/screen_adapter.ts';
import type { CallState } from '../../../call_events.ts';
import { ButtonRow, CameraSwitches, DurationText, MinimizeButton } from '../../../controls_parts.tsx';
import type { ControlsProps } from '../../../controls_state.ts';
import { GroupControlsState } from './controls_state.ts';

export interface GroupControlsViewProps extends ControlsProps {
  /**
   * Called on each render with the current call state; it may return undefined to leave the middle
   * empty.
   */
  readonly builder: (state: CallState) => ReactNode | undefined;
}

/** The group controls: a top bar, the content the room supplies, and the button row. */
export const ControlsView = observer(function ControlsView(props: GroupControlsViewProps) {
  // The state is made from a factory taking the props, so callers hand over callbacks and not a
  // finished controller.
  const state = useScreenState(() => new GroupControlsState(props));
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top)', paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <div style={{ height: h(45), padding: `0 ${w(16)}`, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <MinimizeButton onTap={props.onTapMinimize} />
        <DurationText state={state} visible={state.isCalling} />
        <div style={{ minWidth: w(30) }}>
          <CameraSwitches state={state} enabledPicture="ic_live_camera_on" disabledPicture="ic_live_camera_off" />
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>{props.builder(state._callState)}</div>
      <div style={{ marginTop: h(10), marginBottom: h(32) }}>
        <ButtonRow state={state} />
      </div>
    </div>
  );
});
