// Runs on the audio rendering thread as the module of an AudioWorklet: it hands the microphone's
// samples to the recorder through the node's port, in chunks, and on "flush" the rest followed by
// "flushed", so that the recorder knows every sample has reached it.
import { SampleBatcher } from './sample_batcher.ts';
import { captureProcessorName, flushedMessage, flushMessage } from './voice_capture_protocol.ts';

interface WorkletPort {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

declare abstract class AudioWorkletProcessor {
  readonly port: WorkletPort;
}
declare function registerProcessor(name: string, processor: new () => AudioWorkletProcessor): void;

class VoiceCaptureProcessor extends AudioWorkletProcessor {
  private readonly batcher = new SampleBatcher();

  constructor() {
    super();
    this.port.onmessage = (event) => {
      if (event.data !== flushMessage) return;
      const rest = this.batcher.flush();
      if (rest) this.port.postMessage(rest, [rest.buffer]);
      this.port.postMessage(flushedMessage);
    };
  }

  process(inputs: Float32Array[][]): boolean {
    const frame = inputs[0]?.[0];
    if (frame) for (const chunk of this.batcher.push(frame)) this.port.postMessage(chunk, [chunk.buffer]);
    return true;
  }
}

registerProcessor(captureProcessorName, VoiceCaptureProcessor);
