/*
 * Draws the two kinds of meeting page out of ParticipantWidget tiles. Both page components are
 * stateless: the tracks and callbacks come in as props, and taps, double taps and zoom changes go
 * back out through them. The pages differ in how they treat a muted share: the first page still
 * asks for the screen and so shows the avatar, while a grid tile falls back to the camera.
 */
import { Logger } from '../../common/utils/logger.ts';
import { XGestureDetector } from '../../common/widgets/x_gesture_detector.tsx';
import { w } from '../../platform/screen/screen_adapter.ts';
import { gridPage, pageSize, type ParticipantTrack } from '../participant_tracks.ts';
import { ParticipantWidget } from './participant.tsx';

const liveState = (track: { muted: boolean } | undefined): string => (track === undefined ? 'absent' : track.muted ? 'muted' : 'live');

export interface FirstPageProps {
  readonly track: ParticipantTrack;
  /**
   * Reaches the tile just when the track is this device's own; a remote tile gets undefined and so
   * draws no switch button.
   */
  readonly onSwitchCamera: () => void;
  /**
   * Told true while the video's scale differs from 1, and false once it is back at 1.
   */
  readonly onZoomChanged: (zoomed: boolean) => void;
}

/** The first page: one large tile that zooms, preferring the shared screen. */
export function FirstPage({ track, onSwitchCamera, onZoomChanged }: FirstPageProps) {
  return (
    <div data-first-page="" style={{ width: '100%', height: '100%' }}>
      <ParticipantWidget
        track={track}
        onSwitchCamera={track.participant.isLocal ? onSwitchCamera : undefined}
        showScreenShare
        isZoom
        onZoomChanged={onZoomChanged}
      />
    </div>
  );
}

export interface OtherPageProps {
  readonly tracks: readonly ParticipantTrack[];
  /**
   * Counts from zero: with seven tracks, index 1 gives the fifth to the seventh.
   */
  readonly pageIndex: number;
  readonly onSwitchCamera: () => void;
  readonly onDoubleTap: (track: ParticipantTrack) => void;
}

/** A grid page of two by two; the places after the last tile stay empty. */
export function OtherPage({ tracks, pageIndex, onSwitchCamera, onDoubleTap }: OtherPageProps) {
  const page = gridPage(tracks, pageIndex);
  return (
    <div
      data-grid-page={pageIndex}
      style={{ width: '100%', height: '100%', display: 'grid', gridTemplateColumns: '1fr 1fr', gridTemplateRows: '1fr 1fr', gap: w(2) }}
    >
      {Array.from({ length: pageSize }, (_, place) => {
        const track = page[place];
        // Past the last track the lookup gives undefined. The filler is keyed by its place, since
        // it has no identity to go by.
        if (!track) return <div key={`empty-${place}`} data-empty-cell="" />;
        const screen = track.screenShareTrack;
        // The metadata can quote the participant's name, hence the userText mark.
        Logger.print(
          `_participantWidgetFor: ${track.participant.metadata ?? ''} camera ${liveState(track.videoTrack)} screen ${liveState(screen)}`,
          { userText: true },
        );
        // Keyed by identity, not by place, so a tile that moves within the page keeps its state,
        // such as the last user record that could be read. Identities must therefore be unique
        // within a page.
        return (
          <XGestureDetector key={track.participant.identity} onPointerDown={() => undefined} onDoubleTap={() => onDoubleTap(track)}>
            <div style={{ minWidth: 0, minHeight: 0 }}>
              <ParticipantWidget
                track={track}
                onSwitchCamera={track.participant.isLocal ? onSwitchCamera : undefined}
                showScreenShare={screen !== undefined && !screen.muted}
              />
            </div>
          </XGestureDetector>
        );
      })}
    </div>
  );
}
