/*
 * Draws up to four pictures as a square collage. `collageCells` turns the number of urls into
 * rectangles, and each rectangle is placed absolutely and filled with the url of the same index.
 */
import type { CSSProperties } from 'react';
import { ImageUtil } from '../../common/utils/image_util.tsx';
import { w } from '../../platform/screen/screen_adapter.ts';
import { collageCells, collageSide } from './moment_parts.ts';

/** Up to four pictures in a fixed 77 × 77 square. */
export function MetasImageView({ urls }: { urls: readonly string[] }) {
  // Never more than four cells: with seven urls the last three are not read, and with none the
  // square stays empty but keeps its size.
  const cells = collageCells(urls.length);
  return (
    <div data-testid="metas-image-view" style={{ position: 'relative', width: w(collageSide), height: w(collageSide), flexShrink: 0 }}>
      {cells.map((cell, i) => {
        const style: CSSProperties = {
          position: 'absolute',
          left: w(cell.left),
          top: w(cell.top),
          width: w(cell.width),
          height: w(cell.height),
          overflow: 'hidden',
        };
        return (
          <div key={i} style={style} data-cell={`${cell.width}x${cell.height}`}>
            {ImageUtil.networkImage(urls[i], { fill: true, fit: 'cover', loadProgress: false })}
          </div>
        );
      })}
    </div>
  );
}
