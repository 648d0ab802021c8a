import { observer } from 'mobx-react-lite';
import { createContext, type ReactNode, useCallback, useContext, useEffect } from 'react';
import { Styles } from '../../res/styles.ts';
import { HtmlVideoController } from './video_controller.ts';
import type { VideoPlayerController } from './video_player_controller.ts';

const PlayerContext = createContext<VideoPlayerController | null>(null);

/** The enclosing player, for the controls laid over it. */
export function useVideoPlayer(): VideoPlayerController {
  const player = useContext(PlayerContext);
  if (!player) throw new Error('Video controls are placed inside a VideoPlayer');
  return player;
}

/** Provides a player to controls without drawing a video (previews and tests of the controls). */
export const VideoPlayerScope = PlayerContext.Provider;

export interface VideoPlayerProps {
  readonly player: VideoPlayerController;
  /** The controls laid over the video: one of the skins. */
  readonly controls: ReactNode;
  readonly poster?: string;
}

/**
 * Draws the video of a player with an element of the page, lays the controls over it and, in
 * full screen, covers the whole screen. With autoplay the video loads and starts at once.
 */
export const VideoPlayer = observer(function VideoPlayer({ player, controls, poster }: VideoPlayerProps) {
  const video = player.videoController;
  const attachVideo = useCallback(
    (element: HTMLVideoElement | null) => {
      if (video instanceof HtmlVideoController) video.attach(element);
    },
    [video],
  );
  useEffect(() => {
    if (player.autoPlay) void video.initialize().then(() => video.play());
    return () => void video.pause();
  }, [player, video]);
  return (
    <div
      ref={(element) => {
        player.fullScreenTarget = element;
      }}
      data-full-screen={player.isFullScreen}
      style={{
        position: player.isFullScreen ? 'fixed' : 'relative',
        inset: player.isFullScreen ? 0 : undefined,
        zIndex: player.isFullScreen ? 2000 : undefined,
        width: '100%',
        height: '100%',
        background: Styles.c_000000,
        overflow: 'hidden',
      }}
    >
      {video instanceof HtmlVideoController && (
        <video
          ref={attachVideo}
          src={video.source}
          poster={poster}
          playsInline
          preload="metadata"
          style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
      )}
      <PlayerContext.Provider value={player}>{controls}</PlayerContext.Provider>
    </div>
  );
});
