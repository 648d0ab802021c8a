import type { MediaTrack, Participant, TrackPublication } from '../platform/media/room/media_room.ts';

/** A room participant and the video track its tile shows. */
export interface ParticipantTrack {
  readonly videoTrack: MediaTrack | undefined;
  readonly participant: Participant;
}

const isScreenShare = (publication: TrackPublication): boolean => publication.kind === 'video' && publication.source === 'screen_share';

/** The participant's first video publication that is not a shared screen, as a tile. */
export function cameraTrackOf(participant: Participant): ParticipantTrack {
  const camera = participant.videoTrackPublications.find((p) => !isScreenShare(p));
  return { participant, videoTrack: camera?.track };
}

export function screenShareTrackOf(participant: Participant): MediaTrack | undefined {
  return participant.videoTrackPublications.find(isScreenShare)?.track;
}

/** True when the participant's first audio publication is there, unmuted, with its track, and allowed. */
export function audioAvailable(participant: Participant): boolean {
  const audio = participant.audioTrackPublications[0];
  return audio !== undefined && !audio.muted && audio.track !== undefined && (participant.isLocal || audio.subscriptionAllowed);
}
