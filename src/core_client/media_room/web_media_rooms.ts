import { mediaRoomPath } from '../../protocol/media_room_frames.ts';
import { LivekitRoom } from '../../platform/media_room/livekit_room.ts';
import type { MediaRoomFactory } from '../../platform/media_room/media_room.ts';
import { StandInRoom } from './stand_in_room.ts';

/** The development server's own room at its media-room path; any other address is a LiveKit server. */
export const webMediaRooms: MediaRoomFactory = (url) => {
  let path = '';
  try {
    path = new URL(url).pathname;
  } catch {
    // Not an address at all: LiveKit's client reports the failure on connect.
  }
  return path === mediaRoomPath ? new StandInRoom() : new LivekitRoom();
};
