import type { FileStore } from '../storage/file_store.ts';
import { encodeWav, joinSamples, resampleLinear, voiceSampleRate } from './wav_encoder.ts';

/** Records voice messages as 44.1 kHz 16-bit mono WAV files in the file store. */
export interface VoiceRecorder {
  /** Whether the microphone may be used; asks the user when it has not been decided. */
  hasPermission(): Promise<boolean>;
  /** Starts recording into `path`; the file is written when recording stops. */
  start(path: string): Promise<void>;
  readonly isRecording: boolean;
  /** Stops and writes the file; gives its path, or null when nothing was recording. */
  stop(): Promise<string | null>;
}

interface Session {
  readonly path: string;
  readonly stream: MediaStream;
  readonly context: AudioContext;
  readonly chunks: Float32Array[];
  readonly release: () => void;
}

/** The microphone through getUserMedia, captured with the Web Audio API and encoded by our own WAV writer. */
export function webVoiceRecorder(
  fileStore: FileStore,
  media: MediaDevices | undefined = globalThis.navigator?.mediaDevices,
): VoiceRecorder {
  let session: Session | null = null;
  return {
    async hasPermission() {
      if (!media?.getUserMedia) return false;
      try {
        const stream = await media.getUserMedia({ audio: true });
        stream.getTracks().forEach((track) => track.stop());
        return true;
      } catch {
        // Refused, or no microphone: not granted.
        return false;
      }
    },
    async start(path) {
      if (session || !media) throw new Error('The recorder is busy or has no microphone');
      const stream = await media.getUserMedia({ audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true } });
      const context = new AudioContext({ sampleRate: voiceSampleRate });
      const source = context.createMediaStreamSource(stream);
      // A script processor needs no module file, which keeps the recorder one piece on every platform.
      const processor = context.createScriptProcessor(4096, 1, 1);
      const chunks: Float32Array[] = [];
      processor.onaudioprocess = (event) => chunks.push(new Float32Array(event.inputBuffer.getChannelData(0)));
      source.connect(processor);
      processor.connect(context.destination);
      session = {
        path,
        stream,
        context,
        chunks,
        release: () => {
          processor.onaudioprocess = null;
          source.disconnect();
          processor.disconnect();
        },
      };
    },
    get isRecording() {
      return session !== null;
    },
    async stop() {
      const current = session;
      if (!current) return null;
      session = null;
      current.release();
      current.stream.getTracks().forEach((track) => track.stop());
      const rate = current.context.sampleRate;
      await current.context.close();
      await fileStore.write(current.path, encodeWav(resampleLinear(joinSamples(current.chunks), rate, voiceSampleRate)), 'audio/wav');
      return current.path;
    },
  };
}

/** A recorder for tests: permission and start are under the test's control; stop writes a short WAV file. */
export interface MemoryVoiceRecorder extends VoiceRecorder {
  permission: boolean;
  /** When set, `start` waits for it (a slow microphone). */
  startGate: Promise<void> | null;
  readonly started: string[];
}

export function memoryVoiceRecorder(fileStore: FileStore): MemoryVoiceRecorder {
  let path: string | null = null;
  const recorder: MemoryVoiceRecorder = {
    permission: true,
    startGate: null,
    started: [],
    hasPermission: async () => recorder.permission,
    async start(target) {
      recorder.started.push(target);
      if (recorder.startGate) await recorder.startGate;
      path = target;
    },
    get isRecording() {
      return path !== null;
    },
    async stop() {
      const current = path;
      if (current === null) return null;
      path = null;
      await fileStore.write(current, encodeWav(new Float32Array(441)), 'audio/wav');
      return current;
    },
  };
  return recorder;
}
