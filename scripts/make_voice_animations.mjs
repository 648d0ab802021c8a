// Writes the voice animations (public/assets/anim/*.json): a speaker whose three bars light up in
// turn (black and blue, for sent and received voices) and the recording overlay's level bars.
import { writeFileSync } from 'node:fs';

/**
 * Serves as both frame rate and length in frames, so each animation runs for one second.
 */
const frames = 30;

/**
 * One keyframe: at frame `t` the value is `s`, with handles that make the change to the next
 * keyframe start and end slowly.
 */
function ease(t, s) {
  return { t, s, i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } };
}

/**
 * Without `opacity` or `scaleY` that property stays at a constant 100. The rectangle is centred on
 * its position, halfway down the 24-high canvas, so `scaleY` stretches it up and down alike.
 */
function bar({ index, x, width, height, colour, opacity, scaleY }) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: `bar ${index}`,
    sr: 1,
    ks: {
      o: opacity ? { a: 1, k: opacity } : { a: 0, k: 100 },
      r: { a: 0, k: 0 },
      p: { a: 0, k: [x, 12, 0] },
      a: { a: 0, k: [0, 0, 0] },
      s: scaleY ? { a: 1, k: scaleY.map(([t, y]) => ease(t, [100, y, 100])) } : { a: 0, k: [100, 100, 100] },
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        it: [
          { ty: 'rc', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [width, height] }, r: { a: 0, k: width / 2 } },
          { ty: 'fl', c: { a: 0, k: colour }, o: { a: 0, k: 100 } },
          { ty: 'tr', p: { a: 0, k: [0, 0] }, a: { a: 0, k: [0, 0] }, s: { a: 0, k: [100, 100] }, r: { a: 0, k: 0 }, o: { a: 0, k: 100 } },
        ],
      },
    ],
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

function animation(name, width, height, layers) {
  return { v: '5.7.4', fr: frames, ip: 0, op: frames, w: width, h: height, nm: name, ddd: 0, assets: [], layers };
}

/**
 * Each bar rises from 20 to full opacity over five frames, eight frames after the one before:
 * frames 1 to 6, 9 to 14 and 17 to 22. All then stay lit up to frame 29.
 */
function speaker(colour) {
  const heights = [6, 11, 16];
  return animation(
    'voice',
    24,
    24,
    heights.map((height, index) =>
      bar({
        index: index + 1,
        x: 7 + index * 5,
        width: 3,
        height,
        colour,
        opacity: [ease(0, [index === 0 ? 100 : 20]), ease(8 * index + 1, [20]), ease(8 * index + 6, [100]), ease(frames - 1, [100])],
      }),
    ),
  );
}

/**
 * Red, green, blue and alpha, each from 0 to 1.
 */
const black = [0.047, 0.11, 0.2, 1];
const blue = [0, 0.6, 1, 1];
const white = [1, 1, 1, 1];
// The paths are relative to the working directory, so run this from the project root; the folder
// must already exist.
writeFileSync('public/assets/anim/voice_black.json', JSON.stringify(speaker(black)));
writeFileSync('public/assets/anim/voice_blue.json', JSON.stringify(speaker(blue)));
// The five bars peak at frames 7, 10, 13, 16 and 19, so the swell travels from left to right.
writeFileSync(
  'public/assets/anim/voice_record.json',
  JSON.stringify(
    animation(
      'voice record',
      48,
      24,
      [0, 1, 2, 3, 4].map((index) =>
        bar({
          index: index + 1,
          x: 8 + index * 8,
          width: 4,
          height: 18,
          colour: white,
          scaleY: [
            [0, 30],
            [7 + index * 3, 100],
            [frames - 1, 30],
          ],
        }),
      ),
    ),
  ),
);
