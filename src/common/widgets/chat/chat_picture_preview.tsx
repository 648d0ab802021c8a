/*
 * Shows chat pictures full screen, with the antd-mobile viewer doing the paging and zooming.
 * `ChatPicturePreview` holds the current page, the slide offset and a closing flag; the drag
 * handler writes the offset, and `slideState` turns it into both the background's fade and the
 * decision to close. Closing goes back in the navigator and leaves the viewer's `visible` set.
 * Each page is drawn by `PreviewPicture`, which goes from thumbnail to full picture or player as
 * loads succeed.
 */
import { useDrag } from '@use-gesture/react';
import { ImageViewer } from 'antd-mobile';
import { type CSSProperties, type Ref, useState } from 'react';
import { Navigator } from '../../../platform/navigation/navigator.ts';
import { Platform } from '../../../platform/services.ts';
import { ImageView } from '../../extension/image_view.tsx';
import { pictureErrorAsset } from '../../utils/file_utils.ts';
import type { ChatPicturePreviewProps, MediaSource } from '../../utils/media_preview_host.ts';
import { ownMediaAddress } from '../../utils/own_media_address.ts';
import { useLongPress } from '../long_press.ts';
import { ChatVideoPlayerView } from './chat_video_player_view.tsx';

const videoExtensions = ['.mp4', '.avi', '.wmv', '.rmvb', '.mpg', '.mpeg', '.3gp'];

/** Whether an address names a video, by its ending in any case. */
export function isVideoUrl(url: string): boolean {
  // Only the very end of the address counts: `CLIP.MP4` is a video, but `clip.mp4?x=1` is not.
  const lower = url.toLowerCase();
  return videoExtensions.some((extension) => lower.endsWith(extension));
}

/** A vertical drag farther than this share of the screen closes the viewer. */
const closeFraction = 0.2;

/** How far the picture has been slid and how faded the background is for it. */
export function slideState(offsetY: number, screenHeight: number): { opacity: number; closes: boolean } {
  // The sign is dropped, so sliding up and down act alike. An unknown height of 0 gives a share of
  // 0, which means no fade and no closing by slide.
  const share = screenHeight > 0 ? Math.abs(offsetY) / screenHeight : 0;
  // On a screen 800 high, a slide of 100 is a share of 0.125: opacity 0.75, stays open. At 160 the
  // share is exactly 0.2 and it still stays; anything farther closes. The background is fully
  // clear from half the screen on.
  return { opacity: Math.max(0, 1 - share * 2), closes: share > closeFraction };
}

function screenHeight(): number {
  return Platform.isInstalled ? Platform.screen.size().height : 0;
}

const centred: CSSProperties = { width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' };

/** One page: the thumbnail first, then the full picture (or, for a video address, the player); the error picture on failure. */
function PreviewPicture({ source, imageRef }: { source: MediaSource; imageRef: Ref<HTMLImageElement> }) {
  // The thumbnail's state gates the rest: neither the full picture nor the player is mounted until
  // it has loaded.
  const [thumbnail, setThumbnail] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [full, setFull] = useState(false);
  // Only the app's own addresses load; another shows the error picture without being asked for.
  const thumbnailUrl = ownMediaAddress(source.thumbnail);
  const fullUrl = ownMediaAddress(source.url);
  // Checked before everything else, so a page without a usable thumbnail shows the error picture
  // even when its full address would load.
  if (thumbnail === 'failed' || thumbnailUrl === null) {
    return (
      <div style={centred}>
        <ImageView path={pictureErrorAsset} opacity={1} width="64px" height="64px" />
      </div>
    );
  }
  if (thumbnail === 'loaded' && isVideoUrl(source.url)) {
    return (
      <div data-testid="preview-video" style={centred}>
        <ChatVideoPlayerView url={source.url} coverUrl={source.thumbnail} autoPlay muted={false} path={null} />
      </div>
    );
  }
  const shown = { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' } as const;
  // The full picture loads hidden while the thumbnail stays up, and `full` swaps the two in one
  // render, so there is no blank moment. If the full picture fails or its address is refused, the
  // thumbnail simply remains.
  return (
    <div style={{ ...centred, position: 'relative' }}>
      {!full && (
        <img
          src={thumbnailUrl}
          alt=""
          draggable={false}
          data-testid="preview-thumbnail"
          style={shown}
          onLoad={() => setThumbnail('loaded')}
          onError={() => setThumbnail('failed')}
        />
      )}
      {thumbnail === 'loaded' && fullUrl !== null && !isVideoUrl(source.url) && (
        <img
          ref={imageRef}
          src={fullUrl}
          alt=""
          draggable={false}
          data-testid="preview-full"
          style={{ ...shown, display: full ? undefined : 'none' }}
          onLoad={() => setFull(true)}
        />
      )}
    </div>
  );
}

/**
 * The picture viewer: pages over the pictures from `currentIndex`, pinch to zoom, a tap closes,
 * a vertical slide closes (the background fading with the distance), a long press reports the
 * current picture's address.
 */
export function ChatPicturePreview({ images, currentIndex, onLongPress }: ChatPicturePreviewProps) {
  // Clamped into the list: with 3 pictures, 7 becomes 2 and -1 becomes 0. An empty list also gives
  // 0, and `current` then falls back to an empty address.
  const [index, setIndex] = useState(Math.min(Math.max(0, currentIndex), Math.max(0, images.length - 1)));
  const [offsetY, setOffsetY] = useState(0);
  const [closing, setClosing] = useState(false);
  const current = () => images[index]?.url ?? '';
  const press = useLongPress(() => onLongPress(current()));
  const close = () => {
    // Both a slide and the viewer's own tap lead here; once the flag is set, a later one does not
    // go back a second page.
    if (closing) return;
    setClosing(true);
    Navigator.back();
  };
  // The `y` axis leaves sideways swipes to the pager, `filterTaps` keeps a tap from counting as a
  // drag, and capturing lets this handler see the events before the viewer inside does.
  const bind = useDrag(
    ({ movement: [, y], last, cancel, touches }) => {
      // A second finger means a pinch, which belongs to the viewer's zoom.
      if (touches > 1) {
        cancel();
        return;
      }
      if (!last) {
        setOffsetY(y);
        return;
      }
      // Decided on release only, so sliding back before letting go keeps the viewer open.
      // Resetting to 0 also turns the transitions on, which animates the picture back into place.
      if (slideState(y, screenHeight()).closes) close();
      else setOffsetY(0);
    },
    { axis: 'y', filterTaps: true, eventOptions: { capture: true } },
  );
  const { opacity } = slideState(offsetY, screenHeight());
  // The viewer passes only an address, but a page needs its thumbnail too, so the source is looked
  // up by page number. The ref goes on to the full picture's element.
  const imageRender = (_image: string, { ref, index: page }: { ref: Ref<HTMLImageElement>; index: number }) => {
    const source = images[page];
    return source ? <PreviewPicture source={source} imageRef={ref} /> : null;
  };
  const urls = images.map((image) => image.url);
  // `getContainer={null}` renders the viewer in place, inside the element that is moved by the
  // slide. `onIndexChange` keeps the index in step with paging, so a long press reports the
  // picture on screen.
  return (
    <div
      {...bind()}
      {...press}
      data-testid="chat-picture-preview"
      data-index={index}
      onContextMenu={(event) => {
        // Replaces the browser's own menu, so a right click reports the picture just as a long
        // press does.
        event.preventDefault();
        onLongPress(current());
      }}
      style={{
        position: 'fixed',
        inset: 0,
        touchAction: 'none',
        background: `rgba(0, 0, 0, ${opacity})`,
        transition: offsetY === 0 ? 'background 500ms ease-out' : undefined,
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translateY(${offsetY}px)`,
          transition: offsetY === 0 ? 'transform 500ms ease-out' : undefined,
        }}
      >
        {urls.length > 1 ? (
          <ImageViewer.Multi
            visible
            images={urls}
            defaultIndex={index}
            onIndexChange={setIndex}
            onClose={close}
            imageRender={imageRender}
            maxZoom={5}
            getContainer={null}
          />
        ) : (
          <ImageViewer visible image={urls[0] ?? ''} onClose={close} imageRender={imageRender} maxZoom={5} getContainer={null} />
        )}
      </div>
    </div>
  );
}
