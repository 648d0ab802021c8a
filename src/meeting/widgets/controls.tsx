/*
 * Places the app bar and the tools bar around the room's content and connects them to
 * MeetingControls. State flows down as plain props read while rendering, and taps flow back as
 * calls on the controls, except minimising, which is left to the owner of the view.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { MeetingControls } from './controls_logic.ts';
import { MeetingAppBar } from './appbar.tsx';
import { ToolsBar } from './toolsbar.tsx';

export interface ControlsViewProps {
  readonly controls: MeetingControls;
  readonly meetingName: string;
  /**
   * While true, the bars are not rendered and their values are not read, so a tick of the clock
   * does not render this view again.
   */
  readonly fullScreen: boolean;
  readonly onMinimize: () => void;
  /** The room's content, between the two bars. */
  readonly children: ReactNode;
}

/** The meeting's control bar around the room's content, inside the safe area; full screen hides both bars. */
export const ControlsView = observer(function ControlsView({ controls, meetingName, fullScreen, onMinimize, children }: ControlsViewProps) {
  // The content keeps its place among the children whether or not the bars are there, so React
  // does not remount it when full screen changes. Its box is `relative` because the room fills it
  // with absolute positioning, and `minHeight: 0` lets it shrink below its content's height
  // instead of pushing the tools bar out. The controls report what is disabled, so those flags are
  // negated for the bar.
  return (
    <div
      data-meeting-controls=""
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        padding:
          'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
      }}
    >
      {!fullScreen && (
        <MeetingAppBar
          meetingName={meetingName}
          elapsedText={controls.elapsedText}
          speakerOn={controls.speakerOn}
          onEnd={() => controls.openCloseMeetingSheet()}
          onMinimize={onMinimize}
          onSpeaker={() => controls.onTapSpeaker()}
          onTitle={() => controls.viewMeetingDetail()}
        />
      )}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{children}</div>
      {!fullScreen && (
        <ToolsBar
          enabledMicrophone={!controls.disabledMicrophone}
          enabledCamera={!controls.disabledCamera}
          enabledScreenShare={!controls.disabledScreenShare}
          sharing={controls.screenShareOn}
          microphoneOn={controls.microphoneOn}
          cameraOn={controls.cameraOn}
          membersCount={controls.membersCount}
          isHost={controls.isHost}
          onMicrophone={() => void controls.toggleAudio()}
          onCamera={() => void controls.toggleVideo()}
          onScreenShare={() => void controls.toggleScreenShare()}
          onMembers={() => controls.openMembersSheet()}
          onSettings={() => controls.openSettingsSheet()}
        />
      )}
    </div>
  );
});
