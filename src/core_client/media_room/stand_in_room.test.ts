/*
 * Drives StandInRoom through a hand-made browser, so joining, captures, metadata, closing and
 * speaking marks run without a network, a camera or a microphone. inRoom() builds the fakes,
 * connects the room and feeds it the joined frame; each test then pushes further server frames
 * through receive(), lands captures with landAll() or sets voice levels, and checks the
 * participants and the recorded events. The speaking tests also replace the interval and the
 * clock, so polls happen only when a test advances time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeMediaRoomFrame, type MediaRoomServerFrame, type ParticipantInfo } from '../../protocol/media_room_frames.ts';
import type { RoomEvent, RoomOptions } from '../../platform/media/room/media_room.ts';
import { speakingHoldMs } from './stand_in_participants.ts';
import { speakingPollMs, StandInRoom, type StandInBrowser } from './stand_in_room.ts';

const options: RoomOptions = {
  camera: { width: 1280, height: 720, maxFrameRate: 30, maxBitrate: 1_700_000, cameraPosition: 'front' },
  screenShare: {
    width: 1920,
    height: 1080,
    maxFrameRate: 15,
    maxBitrate: 2_500_000,
    useBroadcastExtension: false,
    captureScreenAudio: false,
    preferCurrentTab: false,
  },
  audio: { noiseSuppression: true, echoCancellation: true, autoGainControl: true, highPassFilter: false, typingNoiseDetection: false },
  videoPublish: {
    codec: 'vp8',
    maxFrameRate: 15,
    maxBitrate: 1_000_000,
    simulcast: false,
    backupCodec: { codec: 'vp8', enabled: false, simulcast: false },
  },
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

/**
 * Each call makes a separate track whose stopped flag the tests read to tell a running capture
 * from an ended one. Listeners are accepted and dropped, so no track event is ever delivered.
 */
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

/** A peer connection that only hands out its receivers' tracks, one per media line. */
function fakePeerConnection(): RTCPeerConnection {
  // The order is the order of the transceivers: one audio line, then two video lines, each with
  // its own receiver track.
  const lines = ['audio', 'video', 'video'] as const;
  const transceivers = lines.map((kind) => ({ receiver: { track: fakeTrack(kind) } }));
  return { getTransceivers: () => transceivers, close: () => undefined, connectionState: 'new' } as unknown as RTCPeerConnection;
}

/**
 * Builds a participant with no publications. The given fields are spread last, so they win over
 * the defaults; joinedAt is in seconds, as the join-time test shows.
 */
const person = (identity: string, fields: Partial<ParticipantInfo> = {}): ParticipantInfo => ({
  identity,
  name: identity,
  metadata: '',
  publications: [],
  joinedAt: 1_700_000_000,
  ...fields,
});

/**
 * A browser whose captures land when the test says, in a room the test fills with frames; each
 * voice's level is what `levels` holds for its track.
 */
function inRoom(roomMetadata = '') {
  // Tracks in the order their captures land, not the order they were asked for, so captured[0] is
  // the first one that landAll() released.
  const captured: FakeTrack[] = [];
  const levels = new Map<unknown, number>();
  // One entry for each capture asked for and not yet landed; calling it creates the track and
  // resolves the room's request.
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
      // The track is made only when the capture lands, so captured stays empty while a request is
      // pending.
      pending.push(() => {
        const track = fakeTrack(kind);
        captured.push(track);
        resolve(fakeStream([track]));
      });
    });
  const browser: StandInBrowser = {
    createSocket: () => socket as unknown as WebSocket,
    createPeerConnection: fakePeerConnection,
    getUserMedia: (constraints) => capture(constraints.video ? 'video' : 'audio'),
    getDisplayMedia: () => capture('video'),
    // The level is looked up at every reading, so a test can change a voice after its meter was
    // made. A track with no entry reads 0, which is silence.
    audioLevel: (track) => ({ level: () => levels.get(track) ?? 0, stop: () => levels.delete(track) }),
  };
  const room = new StandInRoom(browser);
  const events: RoomEvent[] = [];
  // Listening starts before connect(), so events holds everything the room raises from the
  // beginning. Joining itself raises none, which lets the tests compare the whole list.
  room.createListener().on((event) => events.push(event));
  const joined = room.connect('ws://dev/media_room', 'token', options);
  // connect() sets the socket's handlers before it returns, so the opening can be signalled right
  // here without waiting.
  socket.onopen?.();
  // Frames are encoded to text first, so the room's own decoding runs in every test.
  const receive = (frame: MediaRoomServerFrame) => socket.onmessage?.({ data: encodeMediaRoomFrame(frame) });
  receive({ t: 'joined', self: person('u1', { name: 'Ann' }), participants: [], metadata: roomMetadata });
  // Lands the captures pending at this moment; splice(0) empties the list first, so one requested
  // as a result waits for the next call. The setImmediate wait lets the promise continuations that
  // follow a capture run before the test goes on.
  const landAll = async () => {
    for (const land of pending.splice(0)) land();
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { room, joined, captured, landAll, levels, events, receive, socket };
}

const aloneInRoom = () => inRoom();

describe("the stand-in room's local captures", () => {
  it.each([
    ['camera', (room: StandInRoom) => room.localParticipant?.setCameraEnabled(true)],
    ['microphone', (room: StandInRoom) => room.localParticipant?.setMicrophoneEnabled(true)],
  ])(
    'a second switch-on of the %s while the first capture is pending keeps one capture running, and leaving stops it',
    async (_source, switchOn) => {
      const { room, joined, captured, landAll } = aloneInRoom();
      await joined;
      const first = switchOn(room);
      const second = switchOn(room);
      await landAll();
      await Promise.all([first, second]);
      // Both requests reach the browser because neither had landed when the second was made; the
      // surplus track must then be stopped, leaving one of the two running.
      expect(captured).toHaveLength(2);
      expect(captured.filter((t) => !t.stopped)).toHaveLength(1);
      await room.disconnect();
      expect(captured.filter((t) => !t.stopped)).toEqual([]);
    },
  );
});

describe("the stand-in room's metadata, join times and closing", () => {
  it("reads the room's metadata on joining and follows each change with an event", async () => {
    const { room, joined, events, receive } = inRoom('{"roomID":"1"}');
    await joined;
    expect(room.metadata).toBe('{"roomID":"1"}');
    receive({ t: 'roomMetadata', metadata: '{"roomID":"2"}' });
    expect(room.metadata).toBe('{"roomID":"2"}');
    expect(events).toEqual([{ type: 'roomMetadataChanged', metadata: '{"roomID":"2"}' }]);
  });

  it("gives every participant the server's join time in milliseconds", async () => {
    const { room, joined, receive } = inRoom();
    await joined;
    receive({ t: 'participantJoined', participant: person('u2', { joinedAt: 1_700_000_042 }) });
    // Seconds become milliseconds: 1_700_000_000 from the joined frame reads as 1_700_000_000_000,
    // and the remote's 1_700_000_042 as 1_700_000_042_000.
    expect(room.localParticipant?.joinedAt).toBe(1_700_000_000_000);
    expect(room.remoteParticipants.map((p) => [p.identity, p.joinedAt])).toEqual([['u2', 1_700_000_042_000]]);
  });

  it('raises one disconnected when the server closes the room, and none for the socket closing after it', async () => {
    const { joined, events, receive, socket } = inRoom();
    await joined;
    receive({ t: 'roomClosed' });
    // The room has already reported its end on roomClosed, so this later close must add no second
    // event.
    socket.onclose?.({ code: 1000, reason: 'room closed' });
    expect(events).toEqual([{ type: 'disconnected', reason: 'room closed' }]);
  });
});

describe("the stand-in room's speaking marks", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('marks the local voice speaking while it is loud, and for a short hold after it falls quiet', async () => {
    // Must come before inRoom(), since joining starts the polling interval. Only these three are
    // faked: landAll() waits on setImmediate, which has to stay real or the wait would never end.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const { room, joined, captured, landAll, levels } = inRoom();
    await joined;
    const local = room.localParticipant;
    const switchOn = local?.setMicrophoneEnabled(true);
    await landAll();
    await switchOn;
    const changes: boolean[] = [];
    local?.onChange(() => changes.push(local.isSpeaking));
    levels.set(captured[0], 0.3);
    vi.advanceTimersByTime(speakingPollMs);
    expect(local?.isSpeaking).toBe(true);
    levels.set(captured[0], 0.001);
    // The last loud reading was at the first poll, so the voice has now been quiet for
    // speakingHoldMs - speakingPollMs, one poll short of the hold. The mark must still stand.
    vi.advanceTimersByTime(speakingHoldMs - speakingPollMs);
    expect(local?.isSpeaking).toBe(true);
    // Two more polls put the last loud reading speakingHoldMs + speakingPollMs in the past, beyond
    // the hold, so the mark falls.
    vi.advanceTimersByTime(2 * speakingPollMs);
    expect(local?.isSpeaking).toBe(false);
    // Exactly two notifications: polls that leave the mark as it was must not call the listener.
    expect(changes).toEqual([true, false]);
  });

  it.each([
    { what: 'a published voice', publications: [{ kind: 'audio', source: 'microphone', muted: false }], speaking: true },
    { what: 'a muted voice', publications: [{ kind: 'audio', source: 'microphone', muted: true }], speaking: false },
    { what: 'no voice published', publications: [], speaking: false },
  ] as const)("reads a remote participant's level only from $what", async ({ publications, speaking }) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const { room, joined, receive, levels } = inRoom();
    await joined;
    receive({ t: 'participantJoined', participant: person('u2', { publications: [...publications] }) });
    // Every received track is loud: only the rule decides whether it counts.
    const original = levels.get.bind(levels);
    // The fake meters call levels.get at each reading, so replacing it affects them whenever they
    // were made. Tracks without an entry now read 0.5 instead of 0.
    levels.get = (key) => original(key) ?? 0.5;
    vi.advanceTimersByTime(speakingPollMs);
    expect(room.remoteParticipants[0]?.isSpeaking).toBe(speaking);
    await room.disconnect();
  });
});
