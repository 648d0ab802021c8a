import type { MediaBrowserArgs, MediaBrowserItem } from '../../../../common/widgets/media_browser.tsx';
import { MediaUrlResolver } from '../../../../common/utils/media_url_resolver.ts';
import { ownMediaAddress } from '../../../../common/utils/own_media_address.ts';
import { Navigator } from '../../../../platform/navigation/navigator.ts';

/** Zoom of a moment's pictures: up to four times. */
const momentMaxScale = 4;

function browse(
  items: readonly MediaBrowserItem[],
  currentIndex: number,
  name: string,
  tapCloses: boolean,
  counter: MediaBrowserArgs['counter'] = 'bottom',
): Promise<unknown> {
  const args: MediaBrowserArgs = {
    items,
    currentIndex,
    muted: false,
    autoPlay: () => true,
    onPageChanged: () => undefined,
    onSavePicture: undefined,
    onDownloadVideo: () => undefined,
    onLongPress: undefined,
    maxScale: momentMaxScale,
    counter,
    tapCloses,
  };
  // The browser is its own chunk, loaded when a moment's media is first opened.
  return import('../../../../common/widgets/media_browser.tsx').then(({ MediaBrowserPage }) =>
    Navigator.push(MediaBrowserPage, { name, arguments: args }),
  );
}

/**
 * A moment's pictures full screen on black: one page each from `startIndex`, zoom up to four times,
 * "3 / 5" under them, and a single tap or the close button goes back. Only the app's own addresses
 * load; another shows the error picture.
 */
export const MomentImagePreview = {
  open(urls: readonly string[], startIndex: number): Promise<unknown> {
    return browse(pictures(urls), clampIndex(startIndex, urls.length), '/moment_image_preview', true);
  },

  /** A company's gallery: the same pages, a tap leaves them open, and "1 / 1" under them even for one picture. */
  openGallery(urls: readonly string[], startIndex: number): Promise<unknown> {
    return browse(pictures(urls), clampIndex(startIndex, urls.length), '/moment_gallery_preview', false, 'bottomPlain');
  },
};

function pictures(urls: readonly string[]): MediaBrowserItem[] {
  return urls.map((url, index) => ({
    kind: 'picture',
    heroTag: `${index}:${url}`,
    thumbnail: '',
    full: ownMediaAddress(url) ?? '',
    storedUrl: '',
  }));
}

function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(0, index), Math.max(0, count - 1));
}

/** A video moment's video, played by the chat's player with its sound, under its cover while it loads. */
export const MomentVideoPreview = {
  open(videoUrl: string, coverUrl: string): Promise<unknown> {
    const item: MediaBrowserItem = {
      kind: 'video',
      heroTag: videoUrl,
      url: MediaUrlResolver.resolve(videoUrl),
      coverUrl: coverUrl === '' ? '' : (ownMediaAddress(coverUrl) ?? ''),
      path: null,
      storedUrl: videoUrl,
    };
    // Taps on the video go to the player's controls; the close button goes back.
    return browse([item], 0, '/moment_video_preview', false);
  },
};
