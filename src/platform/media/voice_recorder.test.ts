/*
 * Follows microphone samples from 128-sample frames to a finished WAV file. The batcher is tested
 * alone first; the recorder then runs over a fake audio graph, a stub microphone and an in-memory
 * file store. The graph logs its calls in `events`, so the order of set-up and teardown is checked
 * along with the file.
 */
import { describe, expect, it } from 'vitest';
import { memoryFileBackend, PathFileStore } from '../storage/path_file_store.ts';
import { SampleBatcher } from './sample_batcher.ts';
import { captureProcessorName, flushedMessage, flushMessage } from './voice_capture_protocol.ts';
import { type AudioGraph, webVoiceRecorder } from './voice_recorder.ts';

describe('SampleBatcher', () => {
  it('gathers 128-sample frames into whole chunks in order, and flushes the rest once', () => {
    // 300 is no multiple of 128, so frames straddle chunks: the third gives 44 samples to the
    // first chunk and 84 to the second. Five frames make 640 samples, which is two chunks and a
    // rest of 40.
    const batcher = new SampleBatcher(300);
    const frame = (start: number) => Float32Array.from({ length: 128 }, (_, i) => start + i);
    const chunks = [0, 128, 256, 384, 512].flatMap((start) => batcher.push(frame(start)));
    expect(chunks.map((chunk) => [chunk.length, chunk[0], chunk.at(-1)])).toEqual([
      [300, 0, 299],
      [300, 300, 599],
    ]);
    expect(Array.from(batcher.flush() ?? [])).toEqual(Array.from({ length: 40 }, (_, i) => 600 + i));
    expect(batcher.flush()).toBeNull();
  });
});

/**
 * An audio graph whose worklet node answers a flush as the capture module does: the chunks still
 * on their way first, then "flushed".
 */
function fakeGraph(state: AudioContextState, pending: Float32Array[]) {
  const events: string[] = [];
  const graph: AudioGraph = {
    context: (options) =>
      ({
        state,
        sampleRate: options.sampleRate,
        destination: {},
        audioWorklet: { addModule: async (url: string) => void events.push(`module ${url}`) },
        createMediaStreamSource: () => ({
          connect: () => events.push('source connected'),
          disconnect: () => events.push('source disconnected'),
        }),
        close: async () => void events.push('closed'),
      }) as unknown as AudioContext,
    worklet: (_context, name) => {
      events.push(`node ${name}`);
      const node = {
        // Connecting the node is not logged, so the expected events say nothing about it.
        connect: () => undefined,
        disconnect: () => events.push('node disconnected'),
        port: {
          onmessage: null as ((event: MessageEvent) => void) | null,
          postMessage(message: unknown) {
            events.push(`posted ${String(message)}`);
            if (message !== flushMessage) return;
            // Timers deliver the answers after `postMessage` has returned, in the order queued,
            // and look up `onmessage` only then. The splice empties `pending`, so a second flush
            // would bring "flushed" alone.
            for (const data of [...pending.splice(0), flushedMessage]) setTimeout(() => node.port.onmessage?.({ data } as MessageEvent), 0);
          },
        },
      };
      return node as unknown as AudioWorkletNode;
    },
  };
  return { graph, events };
}

const microphone = {
  getUserMedia: async () => ({ getTracks: () => [{ stop: () => undefined }] }) as unknown as MediaStream,
} as unknown as MediaDevices;

describe('webVoiceRecorder', () => {
  it.each([
    ['a running context', 'running', 3 * 4096 + 100],
    ['a suspended one, which renders nothing and answers no flush', 'suspended', 0],
  ] as const)('writes every sample that reached the worklet as a WAV file, with %s', async (_case, state, samples) => {
    const files = new PathFileStore(memoryFileBackend());
    // Three full chunks and a short one give 12,388 samples; the suspended case has none on the
    // way.
    const pending =
      state === 'running' ? [new Float32Array(4096), new Float32Array(4096), new Float32Array(4096), new Float32Array(100)] : [];
    const { graph, events } = fakeGraph(state, pending);
    const recorder = webVoiceRecorder(files, microphone, graph);
    await recorder.start('/documents/voice/a.wav');
    expect(recorder.isRecording).toBe(true);
    expect(await recorder.stop()).toBe('/documents/voice/a.wav');
    const wav = new DataView(await (await files.read('/documents/voice/a.wav')).arrayBuffer());
    // In the WAV header, offset 24 holds the sample rate, 34 the bits per sample and 40 the data
    // size in bytes. At 16 bits a sample takes two bytes, so 12,388 samples need 24,776.
    expect([wav.getUint32(24, true), wav.getUint16(34, true), wav.getUint32(40, true)]).toEqual([44_100, 16, samples * 2]);
    // The module is the build's own file, never one from another host.
    expect(events[0]).toMatch(/^module \/[^/]/);
    // The fake would answer a flush in either state, so only this list shows that a suspended
    // context is never asked for one.
    expect(events.slice(1)).toEqual([
      `node ${captureProcessorName}`,
      'source connected',
      ...(state === 'running' ? [`posted ${flushMessage}`] : []),
      'source disconnected',
      'node disconnected',
      'closed',
    ]);
  });
});
