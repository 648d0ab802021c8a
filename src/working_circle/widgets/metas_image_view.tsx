import type { CSSProperties } from 'react';
import { ImageUtil } from '../../common/utils/image_util.tsx';
import { w } from '../../platform/screen_adapter.ts';

/** Where the pictures of a collage lie, in design units of its 77 × 77 square (cells of 38, gaps of 1). */
export interface CollageCell {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const full = 77;
const half = 38;
const second = full - half;

/** One picture fills the square; two stand side by side; three put two on the right; four make a grid; more are not shown. */
export function collageCells(count: number): CollageCell[] {
  if (count <= 0) return [];
  if (count === 1) return [{ left: 0, top: 0, width: full, height: full }];
  if (count === 2) return [{ left: 0, top: 0, width: half, height: full }, { left: second, top: 0, width: half, height: full }];
  if (count === 3) {
    return [
      { left: 0, top: 0, width: half, height: full },
      { left: second, top: 0, width: half, height: half },
      { left: second, top: second, width: half, height: half },
    ];
  }
  return [
    { left: 0, top: 0, width: half, height: half },
    { left: 0, top: second, width: half, height: half },
    { left: second, top: 0, width: half, height: half },
    { left: second, top: second, width: half, height: half },
  ];
}

/** Up to four pictures in a fixed 77 × 77 square. */
export function MetasImageView({ urls }: { urls: readonly string[] }) {
  const cells = collageCells(urls.length);
  return (
    <div data-testid="metas-image-view" style={{ position: 'relative', width: w(full), height: w(full), flexShrink: 0 }}>
      {cells.map((cell, i) => {
        const style: CSSProperties = { position: 'absolute', left: w(cell.left), top: w(cell.top), width: w(cell.width), height: w(cell.height), overflow: 'hidden' };
        return (
          <div key={i} style={style} data-cell={`${cell.width}x${cell.height}`}>
            {ImageUtil.networkImage(urls[i], { fill: true, fit: 'cover', loadProgress: false })}
          </div>
        );
      })}
    </div>
  );
}
