import type { FastifyInstance } from 'fastify';
import { mediaRoomPath } from '../../../src/protocol/media_room_frames.ts';
import type { MediaRooms } from '../livekit.ts';

/** The stand-in media room's WebSocket; with a LiveKit server configured nobody is sent here. */
export function registerMediaRoom(app: FastifyInstance, media: MediaRooms): void {
  app.get(mediaRoomPath, { websocket: true }, (socket) => media.standIn.accept(socket));
}
