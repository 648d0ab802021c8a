import type { MediaRoom, MediaTrack, Participant, TrackSource } from '../platform/media/room/media_room.ts';

/** One tile of the meeting: a participant with its camera video, its shared screen and the host mark. */
export interface ParticipantTrack {
  readonly participant: Participant;
  readonly videoTrack: MediaTrack | undefined;
  readonly screenShareTrack: MediaTrack | undefined;
  readonly isHost: boolean;
}

/** Whether the participant publishes that source and has not muted it (its microphone or camera is on). */
export function sourceEnabled(participant: Participant | undefined, source: TrackSource): boolean {
  if (!participant) return false;
  const publications = source === 'microphone' ? participant.audioTrackPublications : participant.videoTrackPublications;
  return publications.some((p) => p.source === source && !p.muted);
}

/** Tiles on each grid page. */
export const pageSize = 4;

/** The participant's tile: of its video publications the last screen share and the last other one win. */
export function participantTrackOf(participant: Participant, hostUserID: string | undefined): ParticipantTrack {
  let videoTrack: MediaTrack | undefined;
  let screenShareTrack: MediaTrack | undefined;
  for (const publication of participant.videoTrackPublications) {
    if (publication.kind !== 'video') continue;
    if (publication.source === 'screen_share') screenShareTrack = publication.track;
    else videoTrack = publication.track;
  }
  return { participant, videoTrack, screenShareTrack, isHost: hostUserID !== undefined && participant.identity === hostUserID };
}

/**
 * Everyone's tile, earliest joiner first: the remote participants but the one named like the room,
 * then this device's. A participant the server has not yet told of counts as joining `now`.
 */
export function sortParticipants(
  room: Pick<MediaRoom, 'remoteParticipants' | 'localParticipant'>,
  roomID: string,
  hostUserID: string | undefined,
  now: number,
): ParticipantTrack[] {
  const tracks: ParticipantTrack[] = [];
  for (const remote of room.remoteParticipants) {
    if (remote.identity === roomID) continue;
    tracks.push(participantTrackOf(remote, hostUserID));
  }
  const local = room.localParticipant;
  if (local) tracks.push(participantTrackOf(local, hostUserID));
  return tracks.sort((a, b) => (a.participant.joinedAt ?? now) - (b.participant.joinedAt ?? now));
}

/**
 * The tile of the first page: the watched user's, else (with no choice of this device) the first
 * with any video, else the chosen one's. A watched or chosen participant who is not in the room
 * gives way to the next rule.
 */
export function firstParticipantTrack(
  tracks: readonly ParticipantTrack[],
  watchedUserID: string | undefined,
  chosenUserID: string | undefined,
): ParticipantTrack | undefined {
  const named = (id: string | undefined) => (id === undefined ? undefined : tracks.find((t) => t.participant.identity === id));
  const anyVideo = () => tracks.find((t) => t.screenShareTrack !== undefined || t.videoTrack !== undefined);
  return named(watchedUserID) ?? (chosenUserID === undefined ? anyVideo() : (named(chosenUserID) ?? anyVideo()));
}

/** Grid pages of four, and one more first page when it has a tile. */
export function pageCount(tracks: number, hasFirst: boolean): number {
  return Math.ceil(tracks / pageSize) + (hasFirst ? 1 : 0);
}

/** The tiles of grid page `index`. */
export function gridPage(tracks: readonly ParticipantTrack[], index: number): readonly ParticipantTrack[] {
  return tracks.slice(index * pageSize, index * pageSize + pageSize);
}

/** The tile a double tap chooses: the participant's, while it shows a live screen or camera; none otherwise. */
export function choosableTrack(tracks: readonly ParticipantTrack[], identity: string): ParticipantTrack | undefined {
  const live = (track: MediaTrack | undefined) => track !== undefined && !track.muted;
  return tracks.find((t) => t.participant.identity === identity && (live(t.screenShareTrack) || live(t.videoTrack)));
}
