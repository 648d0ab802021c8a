/*
 * Shows one participant's camera picture edge to edge, over a black background that remains when
 * there is no picture to draw.
 */
import { observer } from 'mobx-react-lite';
import { Styles } from '../../../../common/res/styles.ts';
import { VideoTrackView } from '../../../../platform/media/room/video_track_view.tsx';
import type { ParticipantTrack } from '../../../participant_track.ts';
import { useParticipantChanges } from '../../../utils/use_participant_changes.ts';

/** A one-to-one tile: the bare picture, or black while there is none. */
export const ParticipantWidget = observer(function ParticipantWidget({ track }: { track: ParticipantTrack }) {
  useParticipantChanges(track);
  const media = track.videoTrack;
  // A muted track counts as no picture, so the tile turns black instead of holding a frozen last
  // frame. The local picture alone is mirrored below.
  const stream = media && !media.muted ? media.mediaStreamTrack : undefined;
  return (
    <div data-tile={track.participant.isLocal ? 'local' : 'remote'} style={{ width: '100%', height: '100%', background: Styles.c_000000 }}>
      {stream && <VideoTrackView track={stream} mirror={track.participant.isLocal} />}
    </div>
  );
});
