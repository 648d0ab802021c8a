/*
 * Lays out the group controls around content supplied by the caller, reading everything from a
 * controller it is given. It neither creates nor closes that controller, so whoever registered it
 * decides how long it lives.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { h, w } from '../../../../platform/screen/screen_adapter.ts';
import type { CallState } from '../../../call_events.ts';
import { ButtonRow, CameraSwitches, DurationText, MinimizeButton } from '../../../controls_parts.tsx';
import type { GroupControlsState } from './group_controls_logic.ts';

export interface GroupControlsViewProps {
  readonly state: GroupControlsState;
  /**
   * Receives the controls' own call state, so the content and the buttons below it follow the same
   * value.
   */
  readonly builder: (state: CallState) => ReactNode | undefined;
}

/** The group controls: a top bar, the content the room supplies, and the button row. */
export const ControlsView = observer(function ControlsView({ state, builder }: GroupControlsViewProps) {
  // The bars have fixed heights or margins and the middle takes the rest. Its zero minimum height
  // lets it shrink below its content, so a long grid scrolls inside instead of pushing the buttons
  // off the screen.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div style={{ height: h(45), padding: `0 ${w(16)}`, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <MinimizeButton onTap={state.props.onTapMinimize} />
        <DurationText state={state} visible={state.isCalling} />
        <div style={{ minWidth: w(30) }}>
          <CameraSwitches state={state} enabledPicture="ic_live_camera_on" disabledPicture="ic_live_camera_off" />
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>{builder(state._callState)}</div>
      <div style={{ marginTop: h(10), marginBottom: h(32) }}>
        <ButtonRow state={state} />
      </div>
    </div>
  );
});
