/**
 * Frames of the development server's stand-in media room (browser side <-> server). Every frame is
 * one JSON text. The server keeps presence (who is in the room, their metadata and publications) and
 * relays WebRTC session descriptions and ICE candidates; the media itself flows peer to peer. A room
 * may carry a metadata text of its own (a meeting's record), which the server sends on joining and
 * on every change; a room the server closes gets "roomClosed" before its sockets close.
 */

/** The path of the room's WebSocket on the server's own origin. */
export const mediaRoomPath = '/media_room';

export type TrackKind = 'audio' | 'video';
export type TrackSource = 'microphone' | 'camera' | 'screen_share';

/** The order of the media lines each peer connection carries, so that a source needs no renegotiation. */
export const mediaLineSources: readonly TrackSource[] = ['microphone', 'camera', 'screen_share'];

export interface PublicationInfo {
  kind: TrackKind;
  source: TrackSource;
  muted: boolean;
}

export interface ParticipantInfo {
  identity: string;
  name: string;
  metadata: string;
  publications: PublicationInfo[];
  /** When the server let the participant in, in whole epoch seconds. */
  joinedAt: number;
}

/** A session description or an ICE candidate for one peer. */
export interface SignalPayload {
  description?: { type: 'offer' | 'answer'; sdp: string };
  candidate?: { candidate: string; sdpMid: string | null; sdpMLineIndex: number | null };
}

export type MediaRoomClientFrame =
  | { t: 'join'; token: string }
  | { t: 'publications'; publications: PublicationInfo[] }
  | { t: 'signal'; to: string; payload: SignalPayload };

export type MediaRoomServerFrame =
  | { t: 'joined'; self: ParticipantInfo; participants: ParticipantInfo[]; metadata: string }
  | { t: 'participantJoined'; participant: ParticipantInfo }
  | { t: 'participantLeft'; identity: string }
  | { t: 'publications'; identity: string; publications: PublicationInfo[] }
  | { t: 'signal'; from: string; payload: SignalPayload }
  | { t: 'roomMetadata'; metadata: string }
  | { t: 'roomClosed' }
  | { t: 'error'; message: string };

/** Close code of a room socket whose join was refused (bad or expired token, bad frame). */
export const mediaRoomRefusedClose = 4401;

/** A frame that is not what the room speaks. */
export class MediaRoomFrameError extends Error {}

type Obj = Record<string, unknown>;

function object(value: unknown, what: string): Obj {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new MediaRoomFrameError(`${what} must be an object`);
  return value as Obj;
}

function text(value: unknown, what: string, max = 200_000): string {
  if (typeof value !== 'string' || value.length > max) throw new MediaRoomFrameError(`${what} must be a text of at most ${max} characters`);
  return value;
}

function nullableText(value: unknown, what: string): string | null {
  return value === null || value === undefined ? null : text(value, what, 1_000);
}

function nullableIndex(value: unknown, what: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 64)
    throw new MediaRoomFrameError(`${what} must be a small integer`);
  return value;
}

function epochSeconds(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0)
    throw new MediaRoomFrameError(`${what} must be whole epoch seconds`);
  return value;
}

function publication(value: unknown): PublicationInfo {
  const o = object(value, 'publication');
  const kind = o.kind;
  const source = o.source;
  if (kind !== 'audio' && kind !== 'video') throw new MediaRoomFrameError('publication.kind must be "audio" or "video"');
  if (source !== 'microphone' && source !== 'camera' && source !== 'screen_share')
    throw new MediaRoomFrameError('publication.source is unknown');
  return { kind, source, muted: o.muted === true };
}

function publications(value: unknown): PublicationInfo[] {
  if (!Array.isArray(value) || value.length > mediaLineSources.length) throw new MediaRoomFrameError('publications must be a short list');
  return value.map(publication);
}

function participant(value: unknown): ParticipantInfo {
  const o = object(value, 'participant');
  return {
    identity: text(o.identity, 'identity', 200),
    name: text(o.name, 'name', 1_000),
    metadata: text(o.metadata, 'metadata'),
    publications: publications(o.publications),
    joinedAt: epochSeconds(o.joinedAt, 'joinedAt'),
  };
}

function payload(value: unknown): SignalPayload {
  const o = object(value, 'payload');
  const result: SignalPayload = {};
  if (o.description !== undefined) {
    const d = object(o.description, 'description');
    if (d.type !== 'offer' && d.type !== 'answer') throw new MediaRoomFrameError('description.type must be "offer" or "answer"');
    result.description = { type: d.type, sdp: text(d.sdp, 'sdp') };
  }
  if (o.candidate !== undefined) {
    const c = object(o.candidate, 'candidate');
    result.candidate = {
      candidate: text(c.candidate, 'candidate', 2_000),
      sdpMid: nullableText(c.sdpMid, 'sdpMid'),
      sdpMLineIndex: nullableIndex(c.sdpMLineIndex, 'sdpMLineIndex'),
    };
  }
  return result;
}

function parse(raw: string): Obj {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new MediaRoomFrameError('a frame must be JSON');
  }
  return object(value, 'frame');
}

export function decodeClientFrame(raw: string): MediaRoomClientFrame {
  const o = parse(raw);
  switch (o.t) {
    case 'join':
      return { t: 'join', token: text(o.token, 'token', 10_000) };
    case 'publications':
      return { t: 'publications', publications: publications(o.publications) };
    case 'signal':
      return { t: 'signal', to: text(o.to, 'to', 200), payload: payload(o.payload) };
    default:
      throw new MediaRoomFrameError('unknown frame');
  }
}

export function decodeServerFrame(raw: string): MediaRoomServerFrame {
  const o = parse(raw);
  switch (o.t) {
    case 'joined': {
      if (!Array.isArray(o.participants)) throw new MediaRoomFrameError('participants must be a list');
      return {
        t: 'joined',
        self: participant(o.self),
        participants: o.participants.map(participant),
        metadata: text(o.metadata, 'metadata'),
      };
    }
    case 'participantJoined':
      return { t: 'participantJoined', participant: participant(o.participant) };
    case 'participantLeft':
      return { t: 'participantLeft', identity: text(o.identity, 'identity', 200) };
    case 'publications':
      return { t: 'publications', identity: text(o.identity, 'identity', 200), publications: publications(o.publications) };
    case 'signal':
      return { t: 'signal', from: text(o.from, 'from', 200), payload: payload(o.payload) };
    case 'roomMetadata':
      return { t: 'roomMetadata', metadata: text(o.metadata, 'metadata') };
    case 'roomClosed':
      return { t: 'roomClosed' };
    case 'error':
      return { t: 'error', message: text(o.message, 'message', 1_000) };
    default:
      throw new MediaRoomFrameError('unknown frame');
  }
}

export function encodeMediaRoomFrame(frame: MediaRoomClientFrame | MediaRoomServerFrame): string {
  return JSON.stringify(frame);
}
