/*
 * Lays the pictures given after the output path on one grey sheet, at most five to a row, each
 * resized to 375 x 812.
 */
import sharp from 'sharp';
const [out, ...files] = process.argv.slice(2);
const w = 375, h = 812, cols = Math.min(files.length, 5);
const rows = Math.ceil(files.length / cols);
const composites = await Promise.all(files.map(async (f, i) => ({ input: await sharp(f).resize(w, h).toBuffer(), left: (i % cols) * (w + 8), top: Math.floor(i / cols) * (h + 8) })));
await sharp({ create: { width: cols * (w + 8), height: rows * (h + 8), channels: 3, background: '#444' } }).composite(composites).png().toFile(out!);
