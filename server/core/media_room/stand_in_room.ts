import type { FastifyBaseLogger } from 'fastify';
import type { WebSocket } from 'ws';
import {
  decodeClientFrame,
  encodeMediaRoomFrame,
  MediaRoomFrameError,
  mediaRoomRefusedClose,
  type MediaRoomServerFrame,
  type ParticipantInfo,
  type PublicationInfo,
  type SignalPayload,
} from '../../../src/protocol/media_room_frames.ts';
import { RoomTokenError, type RoomTokens } from './room_tokens.ts';

/** How long a socket may stay open without joining. */
const joinWithinMs = 10_000;

interface Member {
  socket: WebSocket;
  info: ParticipantInfo;
}

/**
 * The stand-in media room, for development machines without a LiveKit server: presence (who is in
 * each room with their metadata, publications and join time), each room's own metadata text, and a
 * relay of WebRTC session descriptions and ICE candidates, so that browsers exchange media peer to
 * peer (a mesh). A closed socket leaves its room. Identity and room come from the signed token only.
 */
export class StandInRooms {
  /** Members of each room in the order they joined. */
  private readonly rooms = new Map<string, Map<string, Member>>();
  /** The metadata of rooms that have one (meetings), kept while nobody is in them too. */
  private readonly metadata = new Map<string, string>();
  /** Rooms the server ended: a token issued before the end no longer opens them. */
  private readonly closed = new Set<string>();

  constructor(
    private readonly tokens: RoomTokens,
    private readonly log: FastifyBaseLogger,
    private readonly now: () => number = Date.now,
  ) {}

  /** Who is in the room (tests and the console). */
  members(roomID: string): string[] {
    return [...(this.rooms.get(roomID)?.keys() ?? [])];
  }

  /** Sets the room's metadata and sends it to everyone in the room. */
  writeMetadata(roomID: string, metadata: string): void {
    this.metadata.set(roomID, metadata);
    for (const member of this.rooms.get(roomID)?.values() ?? []) send(member.socket, { t: 'roomMetadata', metadata });
  }

  /** Ends the room: each member is told, then its socket closes; the room's metadata goes. */
  closeRoom(roomID: string): void {
    this.metadata.delete(roomID);
    this.closed.add(roomID);
    const room = this.rooms.get(roomID);
    this.rooms.delete(roomID);
    for (const member of room?.values() ?? []) {
      send(member.socket, { t: 'roomClosed' });
      member.socket.close(1000, 'room closed');
    }
  }

  accept(socket: WebSocket): void {
    let joined: { roomID: string; member: Member } | null = null;
    const refuse = (message: string): void => {
      send(socket, { t: 'error', message });
      socket.close(mediaRoomRefusedClose, message.slice(0, 100));
    };
    const deadline = setTimeout(() => {
      if (!joined) refuse('no join in time');
    }, joinWithinMs);
    deadline.unref();
    socket.on('message', (data, isBinary) => {
      if (isBinary) return refuse('frames are text');
      let frame;
      try {
        frame = decodeClientFrame(data.toString());
      } catch (error) {
        return refuse(error instanceof MediaRoomFrameError ? error.message : 'bad frame');
      }
      if (frame.t === 'join') {
        if (joined) return refuse('already joined');
        try {
          joined = this.join(socket, frame.token);
        } catch (error) {
          if (!(error instanceof RoomTokenError)) throw error;
          this.log.warn({ reason: error.message }, 'media room join refused');
          return refuse(error.message);
        }
        clearTimeout(deadline);
        return;
      }
      if (!joined) return refuse('join first');
      if (frame.t === 'publications') this.publish(joined.roomID, joined.member, frame.publications);
      else this.relay(joined.roomID, joined.member, frame.to, frame.payload);
    });
    socket.on('close', () => {
      clearTimeout(deadline);
      if (joined) this.leave(joined.roomID, joined.member);
    });
  }

  private join(socket: WebSocket, token: string): { roomID: string; member: Member } {
    const grant = this.tokens.verify(token);
    if (this.closed.has(grant.room)) throw new RoomTokenError('the room has been closed');
    const room = this.rooms.get(grant.room) ?? new Map<string, Member>();
    this.rooms.set(grant.room, room);
    // The same user joining again (a reload, another tab) takes the place of the older socket.
    const older = room.get(grant.user);
    if (older) {
      this.leave(grant.room, older);
      older.socket.close(1000, 'joined elsewhere');
    }
    const joinedAt = Math.floor(this.now() / 1000);
    const member: Member = {
      socket,
      info: { identity: grant.user, name: grant.name, metadata: grant.metadata, publications: [], joinedAt },
    };
    const others = [...room.values()];
    room.set(grant.user, member);
    send(socket, {
      t: 'joined',
      self: member.info,
      participants: others.map((m) => m.info),
      metadata: this.metadata.get(grant.room) ?? '',
    });
    for (const other of others) send(other.socket, { t: 'participantJoined', participant: member.info });
    return { roomID: grant.room, member };
  }

  private publish(roomID: string, member: Member, publications: PublicationInfo[]): void {
    member.info = { ...member.info, publications };
    for (const other of this.others(roomID, member))
      send(other.socket, { t: 'publications', identity: member.info.identity, publications });
  }

  private relay(roomID: string, member: Member, to: string, payload: SignalPayload): void {
    const target = this.rooms.get(roomID)?.get(to);
    if (!target || target === member) return;
    send(target.socket, { t: 'signal', from: member.info.identity, payload });
  }

  private leave(roomID: string, member: Member): void {
    const room = this.rooms.get(roomID);
    if (room?.get(member.info.identity) !== member) return;
    room.delete(member.info.identity);
    if (room.size === 0) this.rooms.delete(roomID);
    for (const other of room.values()) send(other.socket, { t: 'participantLeft', identity: member.info.identity });
  }

  private others(roomID: string, member: Member): Member[] {
    return [...(this.rooms.get(roomID)?.values() ?? [])].filter((m) => m !== member);
  }
}

function send(socket: WebSocket, frame: MediaRoomServerFrame): void {
  if (socket.readyState === socket.OPEN) socket.send(encodeMediaRoomFrame(frame));
}
