/*
 * Puts a network picture, or what stands in for it, into a grey frame that is square and full
 * width unless the caller's style says otherwise.
 */
import { PictureWrongOutline } from 'antd-mobile-icons';
import type { CSSProperties } from 'react';
import { PointTexts } from '../../../common/res/point_texts.ts';
import { Styles } from '../../../common/res/styles.ts';
import { ImageUtil } from '../../../common/utils/image_util.tsx';
import { w } from '../../../platform/screen/screen_adapter.ts';

/**
 * This is spread before the caller's style, so the caller's keys win: the order card's width of
 * w(72) replaces the 100% here.
 */
const square: CSSProperties = {
  aspectRatio: '1 / 1',
  width: '100%',
  background: Styles.c_F4F5F7,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
};

/** A product's picture, cropped to fill its square: a grey mark when it fails to load, "无图" without an address. */
export function ProductPicture({ url, style }: { url: string; style?: CSSProperties }) {
  // Returning early keeps an empty address away from networkImage. The text style comes last, so
  // its keys win over the caller's.
  if (url === '') return <div style={{ ...square, ...style, ...Styles.ts_8E9AB0_12sp }}>{PointTexts.noPicture}</div>;
  return (
    <div style={{ ...square, ...style }}>
      {ImageUtil.networkImage(url, {
        fill: true,
        fit: 'cover',
        loadProgress: false,
        errorWidget: <PictureWrongOutline fontSize={w(28)} color={Styles.c_8E9AB0} />,
      })}
    </div>
  );
}
