import { StrExt } from '../../../../common/extension/custom_ext.ts';
import type { Metas } from '../../../../common/models/work_moments.ts';
import { MediaPreview } from '../../../../common/utils/media_preview.ts';
import { ChatPicturePreview } from '../../../../common/widgets/chat/chat_picture_preview.tsx';
import type { RoutePageProps } from '../../../../platform/navigation/route_types.ts';
import { TransparentRoute } from '../../../../platform/navigation/transparent_route.ts';

interface PreviewPictureArgs {
  readonly metas: readonly Metas[];
  readonly index: number;
}

/**
 * A post's pictures full screen over the feed or the detail, from the tapped one: swipe between
 * them, pinch to zoom, a tap or a slide closes, a long press offers to save the shown one. Each
 * shows its thumbnail while the full picture loads; only the app's own addresses load.
 */
export function PreviewPicturePage({ entry }: RoutePageProps) {
  const { metas, index } = entry.arguments as PreviewPictureArgs;
  const images = metas.map((meta) => ({ url: meta.original ?? '', thumbnail: StrExt.thumbnailAbsoluteString(meta.original ?? '') }));
  return <ChatPicturePreview images={images} currentIndex={index} onLongPress={(url) => void MediaPreview.offerPictureDownload(url)} />;
}

PreviewPicturePage.open = function open(index: number, metas: readonly Metas[]): Promise<unknown> {
  return TransparentRoute.push(PreviewPicturePage, {
    name: '/work_moments_picture',
    arguments: { metas, index } satisfies PreviewPictureArgs,
  });
};
