import { SpinLoading, Swiper } from 'antd-mobile';
import { CloseOutline, DownlandOutline } from 'antd-mobile-icons';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createElement, type CSSProperties, type HTMLAttributes, useEffect, useRef, useState } from 'react';
import { Navigator } from '../../platform/navigation/navigator.ts';
import type { RoutePageProps } from '../../platform/navigation/route_types.ts';
import { h, r, sp, w } from '../../platform/screen/screen_adapter.ts';
import { ImageView } from '../extension/image_view.tsx';
import { StrRes } from '../res/strings.ts';
import { Styles } from '../res/styles.ts';
import { pictureErrorAsset } from '../utils/file_utils.ts';
import { MediaPreviewHost } from '../utils/media_preview_host.ts';
import { GestureZoomBox } from './gesture_zoom_box.tsx';

/** A picture page of the media browser. */
export interface PictureBrowserItem {
  readonly kind: 'picture';
  readonly heroTag: string;
  /** Shown first: a local copy or the 540 × 540 thumbnail; empty for none. */
  readonly thumbnail: string;
  /** Empty when the picture has no address of the app's own. */
  readonly full: string;
  /** The source picture's address as stored, which the save button saves; empty when it has none of the app's own. */
  readonly storedUrl: string;
}

/** A video page of the media browser. */
export interface VideoBrowserItem {
  readonly kind: 'video';
  readonly heroTag: string;
  readonly url: string;
  readonly coverUrl: string;
  /** A local copy that may be played, or null. */
  readonly path: string | null;
  /** The video's address as stored, which saves use. */
  readonly storedUrl: string;
}

export type MediaBrowserItem = PictureBrowserItem | VideoBrowserItem;

/** What the media browser page is given. */
export interface MediaBrowserArgs {
  readonly items: readonly MediaBrowserItem[];
  readonly currentIndex: number;
  readonly muted: boolean;
  readonly autoPlay: (index: number) => boolean;
  readonly onPageChanged: (index: number) => void;
  /** Undefined when pictures have no save button. */
  readonly onSavePicture: ((item: PictureBrowserItem) => void) | undefined;
  readonly onDownloadVideo: (url: string) => void;
  /** Undefined when a long press does nothing. */
  readonly onLongPress: ((item: MediaBrowserItem) => void) | undefined;
  /** How far a picture zooms; 5 times by default. */
  readonly maxScale?: number;
  /**
   * "top" (the default): "2/5" above the pages, always. "bottom": "2 / 5" on a pill near the bottom,
   * only over two or more items. "bottomPlain": "1 / 1" near the bottom without a pill, always.
   */
  readonly counter?: 'top' | 'bottom' | 'bottomPlain';
  /** A single tap on a page closes the browser. */
  readonly tapCloses?: boolean;
}

/** Which page shows and whether its picture is zoomed (a zoomed picture keeps the pages from swiping). */
class BrowserState {
  index: number;
  zoomed = false;

  constructor(index: number) {
    this.index = index;
    makeObservable(this, { index: observable, zoomed: observable, show: action, setZoomed: action });
  }

  show(index: number): void {
    this.index = index;
    this.zoomed = false;
  }

  setZoomed(zoomed: boolean): void {
    this.zoomed = zoomed;
  }
}

const fill = { width: '100%', height: '100%' } as const;

function PicturePage({
  item,
  state,
  maxScale,
  onSave,
}: {
  item: PictureBrowserItem;
  state: BrowserState;
  maxScale: number | undefined;
  onSave: (() => void) | undefined;
}) {
  const [shown, setShown] = useState<'loading' | 'loaded' | 'failed'>(item.full === '' ? 'failed' : 'loading');
  return (
    <div style={{ ...fill, position: 'relative' }}>
      <GestureZoomBox maxScale={maxScale} onScaleChanged={(scale) => state.setZoomed(scale !== 1)}>
        <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {shown === 'failed' ? (
            <ImageView path={pictureErrorAsset} opacity={1} width={w(64)} height={w(64)} />
          ) : (
            <>
              {shown === 'loading' &&
                (item.thumbnail !== '' ? (
                  <img src={item.thumbnail} alt="" style={{ maxWidth: '100%', maxHeight: '100%', position: 'absolute' }} />
                ) : (
                  <SpinLoading color={Styles.c_FFFFFF} style={{ position: 'absolute', '--size': w(32) } as CSSProperties} />
                ))}
              <img
                src={item.full}
                alt=""
                onLoad={() => setShown('loaded')}
                onError={() => setShown('failed')}
                style={{ maxWidth: '100%', maxHeight: '100%', opacity: shown === 'loaded' ? 1 : 0 }}
                draggable={false}
              />
            </>
          )}
        </div>
      </GestureZoomBox>
      {onSave && (
        <button
          type="button"
          aria-label={StrRes.save}
          onClick={onSave}
          style={{
            position: 'absolute',
            left: w(20),
            bottom: h(20),
            border: 'none',
            background: 'transparent',
            color: Styles.c_FFFFFF,
            padding: 0,
          }}
        >
          <DownlandOutline fontSize={20} />
        </button>
      )}
    </div>
  );
}

/** Two taps closer together than this are a double tap, which zooms instead of closing. */
const doubleTapMs = 300;
/** A press that moves farther than this is a drag, not a tap. */
const tapSlop = 8;

/** A single tap closes (once no second tap followed); a double tap, a drag or a pinch does not. */
function useTapToClose(enabled: boolean): Pick<HTMLAttributes<HTMLDivElement>, 'onPointerDown' | 'onClick'> {
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressedAt = useRef({ x: 0, y: 0 });
  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );
  if (!enabled) return {};
  return {
    onPointerDown: (event) => {
      pressedAt.current = { x: event.clientX, y: event.clientY };
    },
    onClick: (event) => {
      if ((event.target as Element).closest('button')) return;
      if (Math.hypot(event.clientX - pressedAt.current.x, event.clientY - pressedAt.current.y) > tapSlop) return;
      if (pending.current) {
        clearTimeout(pending.current);
        pending.current = null;
        return;
      }
      pending.current = setTimeout(() => {
        pending.current = null;
        Navigator.back();
      }, doubleTapMs);
    },
  };
}

function VideoPage({
  item,
  autoPlay,
  muted,
  onDownload,
}: {
  item: VideoBrowserItem;
  autoPlay: boolean;
  muted: boolean;
  onDownload: (url: string) => void;
}) {
  const player = MediaPreviewHost.pages.ChatVideoPlayerView;
  if (!player) {
    return <div style={{ ...fill, background: `center / contain no-repeat url("${item.coverUrl}")` }} />;
  }
  return (
    <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {createElement(player, { path: item.path, url: item.url, coverUrl: item.coverUrl, autoPlay, muted, onDownload })}
    </div>
  );
}

const pillCounter: CSSProperties = {
  padding: `${h(4)} ${w(12)}`,
  borderRadius: r(14),
  background: Styles.c_000000_opacity54,
  color: Styles.c_FFFFFF,
  fontSize: sp(13),
};
const plainCounter: CSSProperties = { color: Styles.c_FFFFFF, fontSize: sp(12) };

/**
 * The full-screen browser over a chat's pictures and videos: one page per item, a page counter, a
 * close button, a save button on pictures, and the bottom bar on a long press when asked for.
 */
export const MediaBrowserPage = observer(function MediaBrowserPage({ entry }: RoutePageProps) {
  const args = entry.arguments as MediaBrowserArgs;
  const [state] = useState(() => new BrowserState(args.currentIndex));
  const longPress = (item: MediaBrowserItem) => args.onLongPress?.(item);
  const counter = args.counter ?? 'top';
  const tap = useTapToClose(args.tapCloses ?? false);
  const save = args.onSavePicture;
  return (
    // The browser is a page of its own: its landmark is named by what it shows.
    <main
      {...tap}
      aria-label={args.items[state.index]?.kind === 'video' ? StrRes.video : StrRes.picture}
      data-testid="media-browser"
      style={{ ...fill, position: 'fixed', inset: 0, background: Styles.c_000000 }}
    >
      <Swiper
        defaultIndex={args.currentIndex}
        indicator={() => null}
        allowTouchMove={!state.zoomed && args.items.length > 1}
        onIndexChange={(index) => {
          state.show(index);
          args.onPageChanged(index);
        }}
        style={{ ...fill, '--height': '100%' } as never}
        total={args.items.length}
      >
        {(index: number) => {
          const item = args.items[index];
          // The swiper draws only the pages around the shown one; of those, the shown page and its neighbours are built.
          return (
            <Swiper.Item key={item?.heroTag || index} style={fill}>
              {item && Math.abs(index - state.index) <= 1 && (
                <div
                  data-hero-tag={item.heroTag}
                  style={fill}
                  onContextMenu={(event) => {
                    // A long press on a phone opens the context menu; here it opens the bottom bar.
                    event.preventDefault();
                    longPress(item);
                  }}
                >
                  {item.kind === 'picture' ? (
                    <PicturePage item={item} state={state} maxScale={args.maxScale} onSave={save && (() => save(item))} />
                  ) : (
                    <VideoPage item={item} autoPlay={args.autoPlay(index)} muted={args.muted} onDownload={args.onDownloadVideo} />
                  )}
                </div>
              )}
            </Swiper.Item>
          );
        }}
      </Swiper>
      {counter === 'top' ? (
        <div
          style={{
            position: 'absolute',
            top: h(70),
            left: 0,
            right: 0,
            textAlign: 'center',
            color: Styles.c_FFFFFF_opacity90,
            fontSize: sp(18),
            pointerEvents: 'none',
          }}
        >
          {`${state.index + 1}/${args.items.length}`}
        </div>
      ) : (
        (counter === 'bottomPlain' || args.items.length > 1) && (
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: `calc(env(safe-area-inset-bottom) + ${h(16)})`,
              display: 'flex',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <span style={counter === 'bottom' ? pillCounter : plainCounter}>{`${state.index + 1} / ${args.items.length}`}</span>
          </div>
        )
      )}
      <button
        type="button"
        aria-label={StrRes.close}
        onClick={() => Navigator.back()}
        style={{
          position: 'absolute',
          top: `calc(env(safe-area-inset-top) + ${h(10)})`,
          right: w(15),
          border: 'none',
          background: 'transparent',
          color: Styles.c_FFFFFF,
          padding: 0,
        }}
      >
        <CloseOutline fontSize={32} />
      </button>
    </main>
  );
});
