/*
 * Configures the shared video player for use in a chat and adds a download entry to its options.
 * The props split in two: autoPlay and onDownload are used here, and the remaining sources go to
 * SourcedVideoPlayer untouched.
 */
import { DownlandOutline } from 'antd-mobile-icons';
import { StrRes } from '../../res/strings.ts';
import { Styles } from '../../res/styles.ts';
import type { ChatVideoPlayerProps } from '../../utils/media_preview_host.ts';
import { CustomCupertinoControls } from '../video/custom_cupertino_controls.tsx';
import { SourcedVideoPlayer, type SourcedVideoPlayerProps } from '../video/sourced_video_player.tsx';

export interface ChatVideoPlayerViewProps extends Partial<ChatVideoPlayerProps>, Pick<SourcedVideoPlayerProps, 'file' | 'videoService'> {}

/** The chat's video player: the cupertino controls, no full screen or speed changes, a download option. */
export function ChatVideoPlayerView({ autoPlay = false, onDownload, ...sources }: ChatVideoPlayerViewProps) {
  // Read from the sources without removing it, since the player needs the address as well as the
  // download entry.
  const { url } = sources;
  return (
    <SourcedVideoPlayer
      {...sources}
      options={{
        autoPlay,
        allowFullScreen: false,
        allowPlaybackSpeedChanging: false,
        optionsTranslation: { playbackSpeedButtonText: StrRes.playSpeed, cancelButtonText: StrRes.cancel },
        // Download works only by address: with a file and no url, the tap ends at the undefined
        // check and onDownload is not called.
        additionalOptions: () => [
          { title: StrRes.download, icon: <DownlandOutline />, onTap: () => url !== undefined && onDownload?.(url) },
        ],
      }}
      controls={<CustomCupertinoControls backgroundColor={Styles.c_000000_opacity70} iconColor={Styles.c_FFFFFF} />}
    />
  );
}
