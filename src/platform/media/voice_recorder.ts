import type { FileStore } from '../storage/file_store.ts';
import { captureProcessorName, flushedMessage, flushMessage } from './voice_capture_protocol.ts';
// The worklet module, bundled by Vite as a file of its own; the layer rule cannot follow the query.
// eslint-disable-next-line boundaries/no-unknown-dependencies
import captureModuleUrl from './voice_capture_worklet.ts?worker&url';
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
  /** Gives once every sample captured so far is in `chunks`, and lets go of the graph. */
  readonly finish: () => Promise<void>;
}

/** Makes the audio graph's pieces; the browser's own by default. */
export interface AudioGraph {
  context(options: AudioContextOptions): AudioContext;
  worklet(context: AudioContext, name: string, options: AudioWorkletNodeOptions): AudioWorkletNode;
}

const browserAudioGraph: AudioGraph = {
  context: (options) => new AudioContext(options),
  worklet: (context, name, options) => new AudioWorkletNode(context, name, options),
};

/**
 * The microphone's samples through an audio worklet whose module is a file of the build. They come
 * in chunks on the node's port; a flush asks for the rest, which arrives before its answer.
 */
async function capture(graph: AudioGraph, stream: MediaStream, chunks: Float32Array[]): Promise<Pick<Session, 'context' | 'finish'>> {
  const context = graph.context({ sampleRate: voiceSampleRate });
  try {
    await context.audioWorklet.addModule(captureModuleUrl);
  } catch (error) {
    await context.close();
    throw error;
  }
  const source = context.createMediaStreamSource(stream);
  const node = graph.worklet(context, captureProcessorName, {
    numberOfInputs: 1,
    numberOfOutputs: 1,
    channelCount: 1,
    channelCountMode: 'explicit',
  });
  let flushed: () => void = () => undefined;
  node.port.onmessage = (event: MessageEvent<unknown>) => {
    if (event.data instanceof Float32Array) chunks.push(event.data);
    else if (event.data === flushedMessage) flushed();
  };
  source.connect(node);
  // Its output is silence; being connected keeps the node rendered.
  node.connect(context.destination);
  return {
    context,
    finish: async () => {
      // A context that is not running renders nothing and answers no flush.
      if (context.state === 'running') {
        await new Promise<void>((resolve) => {
          flushed = resolve;
          node.port.postMessage(flushMessage);
        });
      }
      node.port.onmessage = null;
      source.disconnect();
      node.disconnect();
    },
  };
}

/** The microphone through getUserMedia, captured by an audio worklet and encoded by our own WAV writer. */
export function webVoiceRecorder(
  fileStore: FileStore,
  media: MediaDevices | undefined = globalThis.navigator?.mediaDevices,
  graph: AudioGraph = browserAudioGraph,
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
      const chunks: Float32Array[] = [];
      try {
        session = { path, stream, chunks, ...(await capture(graph, stream, chunks)) };
      } catch (error) {
        stream.getTracks().forEach((track) => track.stop());
        throw error;
      }
    },
    get isRecording() {
      return session !== null;
    },
    async stop() {
      const current = session;
      if (!current) return null;
      session = null;
      await current.finish();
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
