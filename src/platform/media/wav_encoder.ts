/** The voice format peers expect: 44,100 Hz, 16-bit, one channel. */
export const voiceSampleRate = 44_100;

/** Samples at another rate, by linear interpolation (the microphone may run at 48 kHz). */
export function resampleLinear(samples: Float32Array, fromRate: number, toRate: number): Float32Array {
  // Equal rates give back the caller's own array, not a copy. The empty check must come before the
  // minimum length of 1 below, which would otherwise make a sample out of nothing.
  if (fromRate === toRate || samples.length === 0) return samples;
  const length = Math.max(1, Math.round((samples.length * toRate) / fromRate));
  const out = new Float32Array(length);
  const step = fromRate / toRate;
  for (let index = 0; index < length; index += 1) {
    // From 48,000 to 44,100 the step is about 1.088, so output 10 reads position 10.88: about 0.12
    // of sample 10 and 0.88 of sample 11.
    const position = index * step;
    const before = Math.floor(position);
    const after = Math.min(before + 1, samples.length - 1);
    const weight = position - before;
    out[index] = (samples[before] ?? 0) * (1 - weight) + (samples[after] ?? 0) * weight;
  }
  return out;
}

function writeText(view: DataView, offset: number, text: string): void {
  for (let index = 0; index < text.length; index += 1) view.setUint8(offset + index, text.charCodeAt(index));
}

/** A RIFF WAVE file of 16-bit mono PCM; samples outside -1..1 are clipped. */
export function encodeWav(samples: Float32Array, sampleRate: number = voiceSampleRate): Uint8Array {
  const dataSize = samples.length * 2;
  const bytes = new Uint8Array(44 + dataSize);
  const view = new DataView(bytes.buffer);
  writeText(view, 0, 'RIFF');
  // Counts what follows this field: the other 36 header bytes and the data.
  view.setUint32(4, 36 + dataSize, true);
  writeText(view, 8, 'WAVE');
  writeText(view, 12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  writeText(view, 36, 'data');
  view.setUint32(40, dataSize, true);
  samples.forEach((sample, index) => {
    const clipped = Math.max(-1, Math.min(1, sample));
    // Each sign has its own scale, as 16 bits reach from -32768 to 32767. Clipping has to come
    // first, because setInt16 wraps a value out of range instead of limiting it.
    view.setInt16(44 + index * 2, clipped < 0 ? clipped * 0x8000 : clipped * 0x7fff, true);
  });
  return bytes;
}

/** The samples joined into one buffer. */
export function joinSamples(chunks: readonly Float32Array[]): Float32Array {
  // The total is summed first so that one allocation holds everything; no chunks give an empty
  // array.
  const joined = new Float32Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    joined.set(chunk, offset);
    offset += chunk.length;
  }
  return joined;
}
