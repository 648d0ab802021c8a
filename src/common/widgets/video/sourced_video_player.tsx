import { SpinLoading } from 'antd-mobile';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { errorText } from '../../../platform/error_text.ts';
import { Platform } from '../../../platform/services.ts';
import { w } from '../../../platform/screen/screen_adapter.ts';
import { ImageView } from '../../extension/image_view.tsx';
import { Styles } from '../../res/styles.ts';
import { type VideoControllerService, videoCache } from '../../utils/cached_video_controller_service.ts';
import { pictureErrorAsset } from '../../utils/file_utils.ts';
import { ImageUtil } from '../../utils/image_util.tsx';
import { Logger } from '../../utils/logger.ts';
import { ownMediaAddress } from '../../utils/own_media_address.ts';
import { Permissions } from '../../utils/permissions.ts';
import { HtmlVideoController, type VideoController } from './video_controller.ts';
import { VideoPlayer } from './video_player.tsx';
import { VideoPlayerController, type VideoPlayerOptions } from './video_player_controller.ts';

export interface SourcedVideoPlayerProps {
  /** A file of the file store to play, before `path` and `url`. */
  readonly file?: string | undefined;
  /** A local copy, played when it may be read and still exists. */
  readonly path?: string | null | undefined;
  /** The video's address, streamed (and cached) when there is no local copy. */
  readonly url?: string | undefined;
  readonly coverUrl?: string | undefined;
  readonly muted?: boolean | undefined;
  /** Where players come from; the shared cache by default. */
  readonly videoService?: VideoControllerService | undefined;
  /** The host's playback options, taken when the player is made. */
  readonly options: VideoPlayerOptions;
  /** One of the skins of playback controls. */
  readonly controls: ReactNode;
}

/** The local copy when it may be read without asking and still exists, else null. */
async function playableFile(file: string | undefined, path: string | null | undefined): Promise<string | null> {
  if (file) return file;
  if (!path || path.trim() === '') return null;
  if (!(await Permissions.checkStorage())) return null;
  return (await Platform.fileStore.exists(path)) ? path : null;
}

async function makeVideo(props: SourcedVideoPlayerProps): Promise<VideoController> {
  const local = await playableFile(props.file, props.path);
  if (local && (await Platform.fileStore.exists(local))) return new HtmlVideoController(await Platform.fileStore.urlFor(local));
  // Streaming or caching a video fetches it: only from the app's own addresses, as every picture.
  const url = ownMediaAddress(props.url);
  if (url === null) throw new Error('the video has no address of the app to play from');
  return (props.videoService ?? videoCache).getVideo(url);
}

function useInitialized(video: VideoController | null): boolean {
  const [initialized, setInitialized] = useState(video?.value.initialized ?? false);
  useEffect(() => {
    if (!video) return undefined;
    setInitialized(video.value.initialized);
    return video.addListener(() => setInitialized(video.value.initialized));
  }, [video]);
  return initialized;
}

const fill: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' };

/**
 * A video from a local file, the cache or the network under the given controls; its cover and a
 * spinner until it is ready. A player that is ready only after the view went never plays.
 */
export function SourcedVideoPlayer(props: SourcedVideoPlayerProps) {
  const [player, setPlayer] = useState<VideoPlayerController | null>(null);
  const [unplayable, setUnplayable] = useState(false);
  const initialized = useInitialized(player?.videoController ?? null);
  const { coverUrl, muted = false, options, controls } = props;
  const cover = coverUrl ? ownMediaAddress(coverUrl) : null;
  useEffect(() => {
    let live = true;
    let made: VideoPlayerController | null = null;
    void makeVideo(props).then(
      (video) => {
        if (!live) return;
        made = new VideoPlayerController(video, options);
        setPlayer(made);
      },
      (error: unknown) => {
        Logger.print(`video player: ${errorText(error)}`, { isError: true });
        if (live) setUnplayable(true);
      },
    );
    return () => {
      live = false;
      void made?.videoController.pause();
    };
    // The player is made once per view, as its sources are given once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (player && initialized && muted) void player.videoController.setVolume(0);
  }, [player, initialized, muted]);
  return (
    <div
      data-testid="video-player"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        background: Styles.c_000000,
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      {player && <VideoPlayer player={player} controls={controls} poster={cover ?? undefined} />}
      {(!player || !initialized) && (
        <div data-testid="video-cover" style={{ ...fill, pointerEvents: 'none' }}>
          {cover !== null && ImageUtil.networkImage(cover, { fill: true, fit: 'contain', loadProgress: false })}
          <span style={{ ...fill }}>
            {unplayable ? (
              <ImageView path={pictureErrorAsset} opacity={1} width={w(64)} height={w(64)} />
            ) : (
              <SpinLoading color={Styles.c_FFFFFF} style={{ '--size': '20px' } as CSSProperties} />
            )}
          </span>
        </div>
      )}
    </div>
  );
}
