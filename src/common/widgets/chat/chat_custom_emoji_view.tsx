import { useState } from 'react';
import { scaleFactors, w } from '../../../platform/screen/screen_adapter.ts';
import { Platform } from '../../../platform/services.ts';
import { ImageView } from '../../extension/image_view.tsx';
import { parseStickerData, type StickerData } from '../../models/sticker_data.ts';
import { Styles } from '../../res/styles.ts';
import { ImageUtil } from '../../utils/image_util.tsx';
import { pictureErrorAsset } from '../../utils/file_utils.ts';
import { Logger } from '../../utils/logger.ts';
import { LottieView } from '../lottie_view.tsx';
import { borderRadius, pictureWidth } from './chat_item_sizes.ts';

/** Screen pixels. */
export interface StickerSize {
  readonly width: number;
  readonly height: number;
}

/**
 * A sticker's shown size: its own, narrowed to 120 design units of width keeping its shape. An
 * animated sticker without a size counts as 120 square; so does a network one (1 × 1 would vanish).
 */
export function stickerSize(sticker: StickerData, widthScale: number): StickerSize {
  const width = sticker.width ?? pictureWidth;
  const height = sticker.height ?? pictureWidth;
  const limit = pictureWidth * widthScale;
  return width > limit && width > 0 ? { width: limit, height: (limit * height) / width } : { width, height };
}

function widthScale(): number {
  return Platform.isInstalled ? scaleFactors(Platform.screen.size()).width : 1;
}

function AnimatedStickerView({ assetPath, size, isISend }: { assetPath: string; size: StickerSize; isISend: boolean }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <span
        data-testid="chat-sticker-error"
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: size.width,
          height: size.height,
          background: Styles.c_E8EAEF,
          borderRadius: borderRadius(isISend),
        }}
      >
        <ImageView path={pictureErrorAsset} width={w(24)} height={w(24)} color={Styles.c_8E9AB0} opacity={1} />
      </span>
    );
  }
  const onError = (error: Error) => {
    Logger.print(`❌ 动态表情显示失败: ${assetPath}, error: ${error.message}`, { isError: true });
    setFailed(true);
  };
  return <LottieView path={assetPath} pixelSize={size} fit="contain" onError={onError} />;
}

export interface ChatCustomEmojiViewProps {
  /** The face element's data (JSON text). */
  readonly data: string | undefined;
  readonly isISend: boolean;
  /** Marks the picture for the shared-element transition into the sticker page. */
  readonly heroTag?: string | undefined;
}

/** A sticker message: a picture of the app's own store, or an animation of its assets; an empty box for data it cannot read. */
export function ChatCustomEmojiView({ data, isISend, heroTag }: ChatCustomEmojiViewProps) {
  const sticker = parseStickerData(data);
  if (!sticker) return <span data-testid="chat-sticker-empty" />;
  const size = stickerSize(sticker, widthScale());
  return (
    <span
      data-testid="chat-sticker"
      style={{
        display: 'block',
        width: size.width,
        height: size.height,
        borderRadius: borderRadius(isISend),
        overflow: 'hidden',
        viewTransitionName: heroTag ? `hero-${heroTag}` : undefined,
      }}
    >
      {sticker.kind === 'animated' ? (
        <AnimatedStickerView assetPath={sticker.assetPath} size={size} isISend={isISend} />
      ) : (
        ImageUtil.networkImage(sticker.url, { fill: true, fit: 'contain' })
      )}
    </span>
  );
}
