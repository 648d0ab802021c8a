/*
 * Lays out a moment's pictures or its video and opens the matching full-screen preview on a tap.
 * The geometry comes from mediaLayout, which answers with nothing, a single picture or a grid, and
 * the component turns those numbers into scaled sizes. Tiles draw the address chosen by
 * tilePicture, while the previews receive the originals. A picture that fails to load is replaced
 * inside its tile, so the layout does not move.
 */
import { type CSSProperties, memo } from 'react';
import { MomentTexts } from '../../../../common/res/moment_texts.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { ImageView } from '../../../../common/extension/image_view.tsx';
import { pictureErrorAsset } from '../../../../common/utils/file_utils.ts';
import { ImageUtil } from '../../../../common/utils/image_util.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { h, r, w } from '../../../../platform/screen/screen_adapter.ts';
import type { MomentContent } from '../../../models/moment_info.ts';
import { mediaLayout, tileGap, tilePicture } from '../moments_model.ts';
import { MomentImagePreview, MomentVideoPreview } from './moment_media_preview.ts';

const playAsset = 'assets/images/ic_moment_play.webp';

/** The grey tile a picture leaves when it cannot load. */
function BrokenPicture() {
  return (
    <span
      style={{
        display: 'flex',
        width: '100%',
        height: '100%',
        alignItems: 'center',
        justifyContent: 'center',
        background: Styles.c_F4F5F7,
      }}
    >
      <ImageView path={pictureErrorAsset} opacity={1} width={w(28)} height={w(28)} />
    </span>
  );
}

/**
 * The image fills its parent, so each caller has to give the surrounding tile a definite size and
 * clip what overflows.
 */
function Picture({ url, fit }: { url: string; fit: CSSProperties['objectFit'] }) {
  return ImageUtil.networkImage(url, { fill: true, fit, errorWidget: <BrokenPicture />, loadProgress: false });
}

/**
 * A moment's pictures (one alone, or tiles in two or three columns) or its video tile; a tap opens
 * the preview. A changed copy of a moment shares its content, so a flower or a comment count does
 * not draw the pictures again.
 */
export const MomentMedia = memo(function MomentMedia({ content, limit }: { content: MomentContent; limit?: number }) {
  // The limit is passed on to the layout and shows up as layout.count in the grid below.
  const layout = mediaLayout(content.metas, content.type, undefined, limit);
  if (layout === null) return null;
  // All originals are collected, including those without a tile. With nine pictures and a count of
  // three, a tap on the third tile opens the preview at index 2 of nine. The indexes agree because
  // the tiles are cut from the start of the same array.
  const originals = content.metas.map((meta) => meta.original);
  if (layout.kind === 'single') {
    // One scale serves both sides. Using w for the width and h for the height would distort the
    // picture's proportions on screens of another shape.
    const size = layout.byHeight ? h : w;
    // The type allows an absent first entry, so the tile then stays plain grey and the preview
    // gets an empty list.
    const meta = content.metas[0];
    return (
      <TapArea
        label={MomentTexts.picture}
        testId="moment-picture"
        onTap={() => void MomentImagePreview.open(meta ? [meta.original] : [], 0)}
        style={{
          width: size(layout.width),
          height: size(layout.height),
          borderRadius: r(6),
          overflow: 'hidden',
          background: Styles.c_F4F5F7,
          justifyContent: 'center',
        }}
      >
        {meta && <Picture url={tilePicture(meta)} fit={layout.cover ? 'cover' : 'contain'} />}
      </TapArea>
    );
  }
  // The width is exactly the columns plus the gaps between them, which makes the wrapping break
  // after the right tile: three columns of 80 with a gap of 4 would give 240 + 8 = 248. The index
  // in each key keeps two copies of the same picture apart. For a video, the dark layer with the
  // play icon covers the tile, which is why the tile has position relative.
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: w(tileGap),
        width: w(layout.tile * layout.columns + tileGap * (layout.columns - 1)),
      }}
    >
      {content.metas.slice(0, layout.count).map((meta, index) => (
        <TapArea
          key={`${index}:${meta.original}`}
          label={layout.video ? MomentTexts.play : MomentTexts.picture}
          testId={layout.video ? 'moment-video' : 'moment-picture'}
          onTap={() => void (layout.video ? MomentVideoPreview.open(meta.original, meta.thumb) : MomentImagePreview.open(originals, index))}
          style={{
            position: 'relative',
            width: w(layout.tile),
            height: w(layout.tileHeight),
            borderRadius: r(4),
            overflow: 'hidden',
            background: Styles.c_F4F5F7,
          }}
        >
          <Picture url={tilePicture(meta)} fit="cover" />
          {layout.video && (
            <span
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: Styles.c_000000_opacity30,
              }}
            >
              <ImageView path={playAsset} opacity={1} width={w(48)} height={w(48)} />
            </span>
          )}
        </TapArea>
      ))}
    </div>
  );
});
