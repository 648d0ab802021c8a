import { CameraOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useMemo, useRef } from 'react';
import { CallTexts } from '../../common/res/fixed_texts.ts';
import { StrRes } from '../../common/res/strings.ts';
import { Styles } from '../../common/res/styles.ts';
import { Logger } from '../../common/utils/logger.ts';
import { errorStack, errorText } from '../../platform/error_text.ts';
import { GestureZoomBox } from '../../common/widgets/gesture_zoom_box.tsx';
import { TapArea } from '../../common/widgets/tap_area.tsx';
import { readMeetingParticipantMetadata } from '../../live/participant_metadata.ts';
import { audioAvailable } from '../../live/participant_track.ts';
import { useParticipantChanges } from '../../live/utils/use_participant_changes.ts';
import type { MediaTrack } from '../../platform/media/room/media_room.ts';
import { VideoTrackView } from '../../platform/media/room/video_track_view.tsx';
import { r, w } from '../../platform/screen/screen_adapter.ts';
import type { UserInfo } from '../../sdk/models/user_info.ts';
import type { ParticipantTrack } from '../participant_tracks.ts';
import { ParticipantInfoWidget } from './participant_info.tsx';
import { NoVideoAvatarWidget } from './no_video.tsx';

export interface ParticipantWidgetProps {
  readonly track: ParticipantTrack;
  /** Switches this device's camera; local tiles only. */
  readonly onSwitchCamera?: (() => void) | undefined;
  /** Show the shared screen, when there is one, rather than the camera. */
  readonly showScreenShare: boolean;
  /** The video may be zoomed with gestures; every change of scale is told as zoomed or not. */
  readonly isZoom?: boolean;
  readonly onZoomChanged?: ((zoomed: boolean) => void) | undefined;
}

/** What the main part of a tile shows, by the first rule that applies. */
export type TileContent = { kind: 'sharingHint' } | { kind: 'avatar' } | { kind: 'video'; track: MediaStreamTrack };

/**
 * This device's own share is never drawn (a hint stands there); a missing or muted track gives the
 * avatar; otherwise the shared screen (when asked and present) or the camera.
 */
export function tileContent(track: ParticipantTrack, showScreenShare: boolean): TileContent {
  const screen = track.screenShareTrack;
  if (track.participant.isLocal && showScreenShare && screen !== undefined && !screen.muted) return { kind: 'sharingHint' };
  const shown: MediaTrack | undefined = showScreenShare && screen !== undefined ? screen : track.videoTrack;
  const media = shown?.mediaStreamTrack;
  if (shown === undefined || shown.muted || media === undefined) return { kind: 'avatar' };
  return { kind: 'video', track: media };
}

/** Reads the user record from the participant's metadata; what does not read is logged and the record kept. */
function useUserInfo(metadata: string | undefined): UserInfo | undefined {
  const known = useRef<UserInfo | undefined>(undefined);
  useMemo(() => {
    if (metadata === undefined) return;
    const { userInfo, error } = readMeetingParticipantMetadata(metadata, known.current);
    known.current = userInfo;
    // The metadata quotes the participant's name: the line stays out of log uploads.
    if (error !== undefined) Logger.print(`${errorText(error)} ${errorStack(error)}`, { userText: true });
  }, [metadata]);
  return known.current;
}

/** One participant's tile: the picture or the face, the switch-camera button, the strip, and the blue border while speaking. */
export const ParticipantWidget = observer(function ParticipantWidget({
  track,
  onSwitchCamera,
  showScreenShare,
  isZoom = false,
  onZoomChanged,
}: ParticipantWidgetProps) {
  useParticipantChanges(track);
  const participant = track.participant;
  const userInfo = useUserInfo(participant.metadata);
  const content = tileContent(track, showScreenShare);
  const hasScreenShare = track.screenShareTrack !== undefined;
  const video =
    content.kind === 'video' ? (
      <VideoTrackView
        track={content.track}
        mirror={participant.isLocal && track.videoTrack?.mediaStreamTrack === content.track}
        fit="contain"
      />
    ) : null;
  return (
    <div
      data-tile={participant.isLocal ? 'local' : 'remote'}
      data-identity={participant.identity}
      data-content={content.kind}
      data-screen-share={hasScreenShare || undefined}
      style={{ position: 'relative', width: '100%', height: '100%', background: Styles.c_666666, overflow: 'hidden' }}
    >
      {content.kind === 'sharingHint' && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span
            style={{ ...Styles.ts_FFFFFF_14sp, background: Styles.c_000000_opacity50, borderRadius: r(8), padding: `${w(8)} ${w(12)}` }}
          >
            {CallTexts.screenSharing}
          </span>
        </div>
      )}
      {content.kind === 'avatar' && <NoVideoAvatarWidget name={userInfo?.nickname} faceURL={userInfo?.faceURL} width={70} height={70} />}
      {video &&
        (isZoom ? (
          <GestureZoomBox maxScale={5} doubleTapScale={2} duration={200} onScaleChanged={(scale) => onZoomChanged?.(scale !== 1)}>
            {video}
          </GestureZoomBox>
        ) : (
          video
        ))}
      {onSwitchCamera && (
        <TapArea
          label={StrRes.liveSwitchCamera}
          onTap={onSwitchCamera}
          style={{ position: 'absolute', top: w(8), left: w(8), padding: w(6) }}
        >
          <CameraOutline aria-hidden fontSize={w(22)} color={Styles.c_FFFFFF} />
        </TapArea>
      )}
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <ParticipantInfoWidget
          name={userInfo?.nickname}
          microphoneOn={audioAvailable(participant)}
          connectionQuality={participant.connectionQuality}
          isHost={track.isHost}
        />
      </div>
      {participant.isSpeaking && !hasScreenShare && (
        <div
          data-speaking=""
          style={{ position: 'absolute', inset: 0, border: `${w(5)} solid ${Styles.c_0089FF}`, pointerEvents: 'none' }}
        />
      )}
    </div>
  );
});
