/*
 * Adapts the media routes to the shared chat widgets: each page reads its typed arguments from the
 * route entry and passes them to a viewer. Downloads are handed on to the media and HTTP helpers,
 * and neither page waits for them.
 */
import { argumentsOf, type RoutePageProps } from '../../../platform/navigation/route_types.ts';
import { Styles } from '../../../common/res/styles.ts';
import { MediaPreview } from '../../../common/utils/media_preview.ts';
import { HttpUtil } from '../../../common/utils/http_util.ts';
import { ChatPicturePreview } from '../../../common/widgets/chat/chat_picture_preview.tsx';
import { ChatVideoPlayerView } from '../../../common/widgets/chat/chat_video_player_view.tsx';
import { PageShell } from '../../../common/widgets/page_shell.tsx';

/** "/preview_image": the picture viewer over addresses, a long press offering the download. */
export function PreviewImagePage({ entry }: RoutePageProps) {
  const { imageUrls, initialIndex } = argumentsOf(entry, '/preview_image');
  // The route carries one address per picture, so it serves as both full image and thumbnail.
  const images = imageUrls.map((url) => ({ url, thumbnail: url }));
  return (
    <ChatPicturePreview images={images} currentIndex={initialIndex} onLongPress={(url) => void MediaPreview.offerPictureDownload(url)} />
  );
}

/** "/video_player": one video by address under its title, with the download option. */
export function VideoPlayerPage({ entry }: RoutePageProps) {
  const { videoUrl, title } = argumentsOf(entry, '/video_player');
  // A missing title becomes an empty one. The catch on the download drops a failed save here, so
  // it does not surface as an unhandled rejection.
  return (
    <PageShell
      bar={{ kind: 'back', title: title ?? '', backgroundColor: Styles.c_000000, backIconColor: Styles.c_FFFFFF }}
      background={Styles.c_000000}
      body="fill"
    >
      <ChatVideoPlayerView
        url={videoUrl}
        autoPlay
        muted={false}
        path={null}
        onDownload={(url) => void HttpUtil.saveUrlVideo(url).catch(() => undefined)}
      />
    </PageShell>
  );
}
