/** The loudness of one audio track, read when asked. */
export interface AudioLevelMeter {
  /** The level now: the root mean square of the latest samples, 0 for silence up to 1. */
  level(): number;
  stop(): void;
}

/** What the room needs of the browser; tests of other parts never reach it. */
export interface StandInBrowser {
  createSocket(url: string): WebSocket;
  createPeerConnection(): RTCPeerConnection;
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  getDisplayMedia(constraints: DisplayMediaStreamOptions): Promise<MediaStream>;
  /** Measures a voice, so that the room can tell who speaks; silent where the page has no audio graph. */
  audioLevel(track: MediaStreamTrack): AudioLevelMeter;
}

const silent: AudioLevelMeter = { level: () => 0, stop: () => undefined };

let context: AudioContext | undefined;

/** An analyser on the track in the page's one audio graph. */
function webAudioLevel(track: MediaStreamTrack): AudioLevelMeter {
  if (typeof AudioContext !== 'function') return silent;
  context ??= new AudioContext();
  // A graph made before the first gesture starts suspended; the meeting's own tap has passed by now.
  if (context.state === 'suspended') void context.resume().catch(() => undefined);
  const source = context.createMediaStreamSource(new MediaStream([track]));
  const analyser = context.createAnalyser();
  analyser.fftSize = 512;
  source.connect(analyser);
  const samples = new Float32Array(analyser.fftSize);
  return {
    level() {
      analyser.getFloatTimeDomainData(samples);
      let sum = 0;
      for (const sample of samples) sum += sample * sample;
      return Math.sqrt(sum / samples.length);
    },
    stop() {
      source.disconnect();
    },
  };
}

export const browserForStandIn: StandInBrowser = {
  createSocket: (url) => new WebSocket(url),
  createPeerConnection: () => new RTCPeerConnection({ iceServers: [] }),
  getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
  getDisplayMedia: (constraints) => navigator.mediaDevices.getDisplayMedia(constraints),
  audioLevel: webAudioLevel,
};
