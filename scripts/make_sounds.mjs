// Writes the app's short sounds as 16-bit mono WAV files under public/assets/audio/.
// They are synthesised here, so the app carries no recorded sound of anyone else's.
// Run `node scripts/make_sounds.mjs` after changing a sound; the files are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const sampleRate = 22050;

// A bell-like partial: a sine with a quick attack and an exponential fall.
function chime(samples, start, frequency, seconds, gain) {
  const first = Math.round(start * sampleRate);
  const count = Math.round(seconds * sampleRate);
  for (let i = 0; i < count && first + i < samples.length; i += 1) {
    const t = i / sampleRate;
    const envelope = Math.min(1, t / 0.005) * Math.exp(-t * 9);
    const tone = Math.sin(2 * Math.PI * frequency * t) + 0.3 * Math.sin(2 * Math.PI * frequency * 2 * t);
    samples[first + i] += gain * envelope * tone;
  }
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((value, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, value)) * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

// The message tone: two rising notes, a fifth apart, about half a second in all.
function messageRing() {
  const samples = new Float64Array(Math.round(0.55 * sampleRate));
  chime(samples, 0, 880, 0.4, 0.35);
  chime(samples, 0.12, 1318.5, 0.43, 0.3);
  return samples;
}

const folder = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'audio');
mkdirSync(folder, { recursive: true });
writeFileSync(path.join(folder, 'message_ring.wav'), wav(Array.from(messageRing())));
