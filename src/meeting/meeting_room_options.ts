import type { RoomOptions } from '../platform/media/room/media_room.ts';
import { callRoomOptions, singleCameraCapture } from '../live/room_options.ts';

/**
 * The room options of every meeting: a call's capture and publishing (720p camera at 30 frames,
 * the screen at 15 without its sound, simulcast with a VP8 backup, DTX voice at 32 kbit/s,
 * adaptive stream and dynacast), published in VP8.
 */
export const meetingRoomOptions: RoomOptions = (() => {
  const call = callRoomOptions(singleCameraCapture);
  return { ...call, videoPublish: { ...call.videoPublish, codec: 'vp8' } };
})();
