import { mediaRoomPath } from '../../protocol/media_room_frames.ts';
import type { MediaRoomFactory } from '../../platform/media/room/media_room.ts';

/**
 * The development server's own room at its media-room path; any other address is a LiveKit server.
 * Either client loads with the first call that needs it; LiveKit's is large.
 */
export const webMediaRooms: MediaRoomFactory = (url) => {
  let path = '';
  try {
    path = new URL(url).pathname;
  } catch {
    // Not an address at all: LiveKit's client reports the failure on connect.
  }
  if (path === mediaRoomPath) return import('./stand_in_room.ts').then(({ StandInRoom }) => new StandInRoom());
  return import('../../platform/media/room/livekit_room.ts').then(({ LivekitRoom }) => new LivekitRoom());
};
