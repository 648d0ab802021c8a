/*
 * Draws one participant of a group call: the video or a placeholder face, a strip with name,
 * microphone and connection, and a border while speaking. The tile subscribes to the participant's
 * changes, reads name and face from the metadata text and remembers the last result in a ref. That
 * memory lasts as long as the tile stays mounted.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useRef } from 'react';
import { Styles } from '../../../../common/res/styles.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import { errorStack, errorText } from '../../../../platform/error_text.ts';
import type { ConnectionQuality } from '../../../../platform/media/room/media_room.ts';
import { VideoTrackView } from '../../../../platform/media/room/video_track_view.tsx';
import { h, w } from '../../../../platform/screen/screen_adapter.ts';
import { readParticipantMetadata, type ParticipantMetadata } from '../../../participant_metadata.ts';
import { audioAvailable, type ParticipantTrack } from '../../../participant_track.ts';
import { useParticipantChanges } from '../../../utils/use_participant_changes.ts';
import { NoVideoAvatarWidget } from '../../../widgets/no_video.tsx';

/**
 * The unknown quality is excluded because the strip draws no mark for it; the type requires a
 * colour for each remaining value.
 */
const qualityColour: Record<Exclude<ConnectionQuality, 'unknown'>, string> = {
  excellent: Styles.c_18C26A,
  good: Styles.c_FF8A00,
  poor: Styles.c_FF381F,
};

export function ParticipantInfoWidget({
  title,
  audioAvailable: audio,
  connectionQuality,
}: {
  /**
   * Undefined leaves the name out altogether, while an empty string still renders an empty label.
   */
  title: string | undefined;
  audioAvailable: boolean;
  connectionQuality: ConnectionQuality;
}) {
  // The microphone is always drawn, red and struck through when off. The quality mark appears only
  // for a known quality, and a poor one is an outline with a stroke across it, so it does not
  // differ by colour alone.
  return (
    <div
      style={{
        background: Styles.c_000000_opacity30,
        padding: `${h(7)} ${w(10)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
      }}
    >
      {title !== undefined && (
        <span
          data-tile-name=""
          style={{ ...Styles.ts_0C1C33_14sp, flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {title}
        </span>
      )}
      <svg data-mic={audio ? 'on' : 'off'} viewBox="0 0 16 16" width={w(16)} height={w(16)} style={{ marginLeft: w(5) }} aria-hidden="true">
        <rect x="5.5" y="1.5" width="5" height="9" rx="2.5" fill={audio ? Styles.c_FFFFFF : Styles.c_FF381F} />
        <path d="M3 8a5 5 0 0 0 10 0M8 13v2" stroke={audio ? Styles.c_FFFFFF : Styles.c_FF381F} strokeWidth="1.3" fill="none" />
        {!audio && <path d="M2 2l12 12" stroke={Styles.c_FF381F} strokeWidth="1.5" />}
      </svg>
      {connectionQuality !== 'unknown' && (
        <svg
          data-quality={connectionQuality}
          viewBox="0 0 16 16"
          width={w(16)}
          height={w(16)}
          style={{ marginLeft: w(5) }}
          aria-hidden="true"
        >
          <path
            d="M2 14h2v-3H2zM6 14h2V8H6zM10 14h2V5h-2zM14 14h0V2"
            stroke={qualityColour[connectionQuality]}
            strokeWidth="1.5"
            fill={connectionQuality === 'poor' ? 'none' : qualityColour[connectionQuality]}
          />
          {connectionQuality === 'poor' && <path d="M1 1l14 14" stroke={qualityColour.poor} strokeWidth="1.5" />}
        </svg>
      )}
    </div>
  );
}

/** A group tile: the picture or the member's face, the name and state strip, and a border while speaking. */
export const ParticipantWidget = observer(function ParticipantWidget({ track }: { track: ParticipantTrack }) {
  // Participants are changed in place, so the same track object can carry new values; this hook
  // makes the tile follow them.
  useParticipantChanges(track);
  const participant = track.participant;
  // Kept in a ref because it must outlive renders without causing one.
  const known = useRef<ParticipantMetadata>({ groupMemberInfo: undefined, userInfo: undefined });
  const text = participant.metadata;
  // This runs during the render, not in an effect, because the ref is read just below and must
  // already hold the new values. Keying it on the text avoids parsing again, and logging the same
  // failure again, on each speaking or quality change.
  useMemo(() => {
    if (text === undefined) return;
    // The previous values go in with the text and come back with any error, so broken metadata
    // keeps the earlier name: after 'Ann', the text 'not json' still shows 'Ann'.
    const { metadata, error } = readParticipantMetadata(text, known.current);
    known.current = metadata;
    // A JSON failure quotes the metadata, which names the member.
    if (error !== undefined) Logger.print(`${errorText(error)} ${errorStack(error)}`, { userText: true });
  }, [text]);
  // The fallback from member to user works field by field, so a member nickname can stand beside
  // the user's face. Only a missing value falls through; an empty string does not.
  const { groupMemberInfo, userInfo } = known.current;
  const media = track.videoTrack;
  // A muted track counts as no video, so the placeholder replaces the picture while the camera is
  // off.
  const stream = media && !media.muted ? media.mediaStreamTrack : undefined;
  return (
    <div
      data-tile={participant.isLocal ? 'local' : 'remote'}
      style={{ position: 'relative', width: '100%', height: '100%', background: Styles.c_0C1C33_opacity80, overflow: 'hidden' }}
    >
      {stream ? (
        <VideoTrackView track={stream} mirror={participant.isLocal} />
      ) : (
        <NoVideoAvatarWidget faceURL={groupMemberInfo?.faceURL ?? userInfo?.faceURL} />
      )}
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <ParticipantInfoWidget
          title={groupMemberInfo?.nickname ?? userInfo?.nickname}
          audioAvailable={audioAvailable(participant)}
          connectionQuality={participant.connectionQuality}
        />
      </div>
      {participant.isSpeaking && (
        <div
          data-speaking=""
          style={{ position: 'absolute', inset: 0, border: `${w(5)} solid ${Styles.c_0089FF}`, pointerEvents: 'none' }}
        />
      )}
    </div>
  );
});
