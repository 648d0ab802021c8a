/*
 * Pastes the images named after the output path side by side, 385 pixels apart, into one PNG.
 */
import sharp from 'sharp';
const [out, ...files] = process.argv.slice(2);
const w = 375, h = 812;
const composites = files.map((f, i) => ({ input: f, left: i * (w + 10), top: 0 }));
await sharp({ create: { width: files.length * (w + 10), height: h, channels: 4, background: '#888' } }).composite(composites).png().toFile(out);
