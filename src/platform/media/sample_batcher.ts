/** Samples per chunk the capture hands over: about 93 ms at 44.1 kHz, a message per chunk. */
export const captureChunkSamples = 4096;

/**
 * Gathers the audio thread's 128-sample frames into chunks of `size`, so that the recorder gets a
 * few messages a second rather than hundreds.
 */
export class SampleBatcher {
  private chunk: Float32Array;
  private filled = 0;

  constructor(private readonly size: number = captureChunkSamples) {
    this.chunk = new Float32Array(size);
  }

  /** Takes one frame; gives the chunks it filled, oldest first. */
  push(frame: Float32Array): Float32Array[] {
    const full: Float32Array[] = [];
    let offset = 0;
    while (offset < frame.length) {
      const taken = Math.min(this.size - this.filled, frame.length - offset);
      this.chunk.set(frame.subarray(offset, offset + taken), this.filled);
      this.filled += taken;
      offset += taken;
      if (this.filled === this.size) {
        full.push(this.chunk);
        this.chunk = new Float32Array(this.size);
        this.filled = 0;
      }
    }
    return full;
  }

  /** The samples of the chunk being filled (none when empty); the batcher starts a new one. */
  flush(): Float32Array | null {
    if (this.filled === 0) return null;
    const rest = this.chunk.slice(0, this.filled);
    this.filled = 0;
    return rest;
  }
}
