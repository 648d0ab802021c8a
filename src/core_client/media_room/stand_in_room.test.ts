import { describe, expect, it } from 'vitest';
import { encodeMediaRoomFrame } from '../../protocol/media_room_frames.ts';
import type { RoomOptions } from '../../platform/media_room/media_room.ts';
import { StandInRoom, type StandInBrowser } from './stand_in_room.ts';

const options: RoomOptions = {
  camera: { width: 1280, height: 720, maxFrameRate: 30, maxBitrate: 1_700_000, cameraPosition: 'front' },
  screenShare: { width: 1920, height: 1080, maxFrameRate: 15, maxBitrate: 2_500_000, useBroadcastExtension: false, captureScreenAudio: false, preferCurrentTab: false },
  audio: { noiseSuppression: true, echoCancellation: true, autoGainControl: true, highPassFilter: false, typingNoiseDetection: false },
  videoPublish: { codec: 'vp8', maxFrameRate: 15, maxBitrate: 1_000_000, simulcast: false, backupCodec: { codec: 'vp8', enabled: false, simulcast: false } },
  audioPublish: { dtx: true, maxBitrate: 32_000 },
  adaptiveStream: false,
  dynacast: false,
  stopLocalTrackOnUnpublish: true,
};

interface FakeTrack {
  readonly kind: 'audio' | 'video';
  stopped: boolean;
  stop(): void;
  addEventListener(): void;
}

const fakeTrack = (kind: 'audio' | 'video'): FakeTrack => ({
  kind,
  stopped: false,
  stop() {
    this.stopped = true;
  },
  addEventListener() {},
});

function fakeStream(tracks: FakeTrack[]): MediaStream {
  return {
    getTracks: () => tracks,
    getAudioTracks: () => tracks.filter((t) => t.kind === 'audio'),
    getVideoTracks: () => tracks.filter((t) => t.kind === 'video'),
  } as unknown as MediaStream;
}

/** A browser whose captures land when the test says, in a room where this user is alone. */
function aloneInRoom() {
  const captured: FakeTrack[] = [];
  const pending: (() => void)[] = [];
  const socket = {
    readyState: WebSocket.OPEN,
    sent: [] as string[],
    onopen: null as (() => void) | null,
    onmessage: null as ((message: { data: string }) => void) | null,
    onclose: null as ((event: { code: number; reason: string }) => void) | null,
    send(text: string) {
      this.sent.push(text);
    },
    close() {},
  };
  const capture = (kind: 'audio' | 'video') =>
    new Promise<MediaStream>((resolve) => {
      pending.push(() => {
        const track = fakeTrack(kind);
        captured.push(track);
        resolve(fakeStream([track]));
      });
    });
  const browser: StandInBrowser = {
    createSocket: () => socket as unknown as WebSocket,
    createPeerConnection: () => {
      throw new Error('nobody else is in the room');
    },
    getUserMedia: (constraints) => capture(constraints.video ? 'video' : 'audio'),
    getDisplayMedia: () => capture('video'),
  };
  const room = new StandInRoom(browser);
  const joined = room.connect('ws://dev/media_room', 'token', options);
  socket.onopen?.();
  const self = { identity: 'u1', name: 'Ann', metadata: '', publications: [] };
  socket.onmessage?.({ data: encodeMediaRoomFrame({ t: 'joined', self, participants: [] }) });
  const landAll = async () => {
    for (const land of pending.splice(0)) land();
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { room, joined, captured, landAll };
}

describe('the stand-in room\'s local captures', () => {
  it.each([
    ['camera', (room: StandInRoom) => room.localParticipant?.setCameraEnabled(true)],
    ['microphone', (room: StandInRoom) => room.localParticipant?.setMicrophoneEnabled(true)],
  ])('a second switch-on of the %s while the first capture is pending keeps one capture running, and leaving stops it', async (_source, switchOn) => {
    const { room, joined, captured, landAll } = aloneInRoom();
    await joined;
    const first = switchOn(room);
    const second = switchOn(room);
    await landAll();
    await Promise.all([first, second]);
    expect(captured).toHaveLength(2);
    expect(captured.filter((t) => !t.stopped)).toHaveLength(1);
    await room.disconnect();
    expect(captured.filter((t) => !t.stopped)).toEqual([]);
  });
});
