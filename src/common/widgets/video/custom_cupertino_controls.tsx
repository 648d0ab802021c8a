import { ArrowsAltOutline, MoreOutline, ShrinkOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { h, r, sp, w } from '../../../platform/screen/screen_adapter.ts';
import { Platform } from '../../../platform/services.ts';
import { StrRes } from '../../res/strings.ts';
import { type Color, Styles } from '../../res/styles.ts';
import { ControlButton, ControlsLayer, fade, HitArea, useControlsLogic } from './controls_layer.tsx';
import { CupertinoControlsLogic, cupertinoBarMetrics } from './video_controls_logic.ts';
import { PlayPauseSign, SpeedSign } from './video_icons.tsx';
import { useVideoPlayer } from './video_player.tsx';
import { VideoProgressBar } from './video_progress_bar.tsx';
import { cupertinoSheets } from './video_sheets.tsx';
import { formatDuration } from './video_value.ts';

const margin = 5;

export interface CustomCupertinoControlsProps {
  /** The tint of both bars and of the centre button. */
  readonly backgroundColor: Color;
  readonly iconColor: Color;
  readonly showPlayButton?: boolean;
}

/**
 * The iOS-like skin: a blurred, tinted bar at the top with full screen, and one at the bottom with
 * play and pause, the position, the progress bar, the remaining time, the speed and the options.
 */
export const CustomCupertinoControls = observer(function CustomCupertinoControls({
  backgroundColor,
  iconColor,
  showPlayButton = true,
}: CustomCupertinoControlsProps) {
  const player = useVideoPlayer();
  const [logic] = useState(() => new CupertinoControlsLogic(cupertinoSheets, showPlayButton));
  useControlsLogic(logic, player);
  const hidden = logic.hideStuff;
  const value = logic.latestValue;
  const video = player.videoController;
  const playing = video.value.playing;
  const { barHeight, buttonPadding } = cupertinoBarMetrics(Platform.isInstalled ? Platform.screen.size() : { width: 375, height: 812 });
  const bar = { height: h(barHeight), borderRadius: r(10), background: backgroundColor, backdropFilter: 'blur(10px)' } as const;
  const options = logic.optionItems();
  const timeText = { color: iconColor, fontSize: sp(12), marginRight: w(12), whiteSpace: 'nowrap' } as const;

  const hitArea = (
    <HitArea logic={logic}>
      {logic.showCenterButton && (
        <ControlButton
          logic={logic}
          label={StrRes.videoPlay}
          onTap={() => logic.playPause()}
          style={{ width: w(60), height: w(60), borderRadius: '50%', background: backgroundColor }}
        >
          <PlayPauseSign playing={playing} size={w(32)} color={Styles.c_FFFFFF} />
        </ControlButton>
      )}
    </HitArea>
  );

  return (
    <ControlsLayer logic={logic} hitArea={hitArea}>
      <div style={{ position: 'relative', display: 'flex', height: h(barHeight), margin: `${h(margin)} ${w(margin)} 0` }}>
        {player.allowFullScreen && (
          <ControlButton
            logic={logic}
            label={player.isFullScreen ? StrRes.videoExitFullScreen : StrRes.videoFullScreen}
            onTap={() => logic.onExpandCollapse()}
            style={{ ...bar, padding: `0 ${w(buttonPadding)}`, ...fade(hidden, 300) }}
          >
            {player.isFullScreen ? <ShrinkOutline fontSize={16} /> : <ArrowsAltOutline fontSize={16} />}
          </ControlButton>
        )}
      </div>
      <div style={{ flex: 1 }} />
      <div
        style={{
          position: 'relative',
          margin: `${h(margin)} ${w(margin)}`,
          paddingBottom: player.isFullScreen ? 'env(safe-area-inset-bottom)' : 0,
          ...fade(hidden, 300),
        }}
      >
        <div style={{ ...bar, display: 'flex', alignItems: 'center' }}>
          <ControlButton
            logic={logic}
            label={playing ? StrRes.videoPause : StrRes.videoPlay}
            onTap={() => logic.playPause()}
            style={{ height: h(barHeight), padding: `0 ${w(6)}` }}
          >
            <PlayPauseSign playing={playing} size={w(18)} color={Styles.c_FFFFFF} />
          </ControlButton>
          <span style={timeText}>{formatDuration(value.position)}</span>
          <div style={{ display: 'flex', flex: 1, marginRight: w(12) }}>
            <VideoProgressBar
              controller={video}
              value={value}
              thickness={2}
              colors={{
                played: Styles.c_FFFFFF_opacity47,
                buffered: Styles.c_FFFFFF_opacity24,
                handle: Styles.c_FFFFFF,
                background: Styles.c_FFFFFF_opacity8,
              }}
              onDragStart={() => logic.onProgressDragStart()}
              onDragUpdate={() => logic.onProgressDragUpdate()}
              onDragEnd={() => logic.onProgressDragEnd()}
            />
          </div>
          <span style={timeText}>{`-${formatDuration(value.duration - value.position)}`}</span>
          {player.allowPlaybackSpeedChanging && (
            <ControlButton
              logic={logic}
              label={player.optionsTranslation.playbackSpeedButtonText}
              onTap={() => logic.onSpeedButtonTap()}
              style={{ height: h(barHeight), padding: `0 ${w(8)} 0 ${w(6)}`, marginRight: w(8) }}
            >
              <SpeedSign size={w(18)} color={Styles.c_FFFFFF} style={{ transform: 'scaleY(-1) rotate(144deg)' }} />
            </ControlButton>
          )}
          {options.length > 0 && (
            <ControlButton
              logic={logic}
              label={StrRes.more}
              onTap={() => logic.onOptionsButtonTap()}
              style={{ height: h(barHeight), padding: `0 ${w(8)} 0 ${w(4)}`, marginRight: w(6) }}
            >
              <MoreOutline fontSize={18} style={{ transform: 'rotate(90deg)' }} />
            </ControlButton>
          )}
        </div>
      </div>
    </ControlsLayer>
  );
});
