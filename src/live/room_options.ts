/*
 * Holds the capture and publish settings a media room is given when a call connects.
 * `callRoomOptions` combines one of the camera presets with screen-share, audio and publishing
 * settings that do not vary between calls.
 */
import type { RoomOptions, ScreenShareCaptureOptions, VideoCaptureOptions } from '../platform/media/room/media_room.ts';

export const singleCameraCapture: VideoCaptureOptions = {
  width: 1280,
  height: 720,
  maxFrameRate: 30,
  maxBitrate: 1_700_000,
  cameraPosition: 'front',
};
export const groupCameraCapture: VideoCaptureOptions = {
  width: 960,
  height: 540,
  maxFrameRate: 25,
  maxBitrate: 800_000,
  cameraPosition: 'front',
};
export const screenShareCapture: ScreenShareCaptureOptions = {
  width: 1920,
  height: 1080,
  maxFrameRate: 15,
  maxBitrate: 2_500_000,
  useBroadcastExtension: false,
  captureScreenAudio: false,
  preferCurrentTab: false,
};

/** The room options of a call; the group call differs only in its camera. */
export function callRoomOptions(camera: VideoCaptureOptions): RoomOptions {
  // The outer object is new on each call, but `camera` and `screenShare` are the shared preset
  // objects, so writing to a field of either would change it for later calls too.
  return {
    camera,
    screenShare: screenShareCapture,
    audio: { noiseSuppression: true, echoCancellation: true, autoGainControl: true, highPassFilter: false, typingNoiseDetection: true },
    videoPublish: {
      codec: 'vp9',
      maxFrameRate: 15,
      maxBitrate: 5_000_000,
      simulcast: true,
      backupCodec: { codec: 'vp8', enabled: true, simulcast: true },
    },
    audioPublish: { dtx: true, maxBitrate: 32_000 },
    adaptiveStream: true,
    dynacast: true,
    stopLocalTrackOnUnpublish: true,
  };
}
