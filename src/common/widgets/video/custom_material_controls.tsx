/*
 * Draws one skin of the playback overlay from two sources: the player found in context and a logic
 * object kept for the life of the mount. Taps and drags go to the logic, whose observable state
 * then redraws the component; the close button is the exception and goes straight to the
 * navigator. Hidden bars stay rendered and are handed to the fade helper, so the layout does not
 * jump when they come and go. Full screen changes heights and paddings here, while entering and
 * leaving it is left to the logic.
 */
import { ArrowsAltOutline, CloseOutline, MoreOutline, ShrinkOutline, SoundMuteOutline, SoundOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Navigator } from '../../../platform/navigation/navigator.ts';
import { h, r, sp, w } from '../../../platform/screen/screen_adapter.ts';
import { StrRes } from '../../res/strings.ts';
import { Styles } from '../../res/styles.ts';
import { ControlButton, ControlsLayer, fade, HitArea, useControlsLogic } from './controls_layer.tsx';
import { MaterialControlsLogic } from './video_controls_logic.ts';
import { PlayPauseSign, ReplaySign, SpeedSign } from './video_icons.tsx';
import { useVideoPlayer } from './video_player.tsx';
import { VideoProgressBar } from './video_progress_bar.tsx';
import { materialSheets } from './video_sheets.tsx';
import { formatDuration, isFinished } from './video_value.ts';

/**
 * Height of the bottom bar before `h` scales it. The buttons in it take half, 36; in full screen
 * the bar grows to 82 and the full-screen button to 51.
 */
const barHeight = 72;

/**
 * The Material skin of the playback controls: a close and an options button at the top, the
 * centre play button, and at the bottom the times, mute, full screen and the progress bar.
 */
export const CustomMaterialControls = observer(function CustomMaterialControls({ showPlayButton = true }: { showPlayButton?: boolean }) {
  const player = useVideoPlayer();
  // The initialiser runs once per mount, so timers and visibility survive redraws. It also means
  // that a later change of `showPlayButton` does not reach the logic.
  const [logic] = useState(() => new MaterialControlsLogic(materialSheets, showPlayButton));
  useControlsLogic(logic, player);
  // The logic's fields are read during render because `observer` tracks only what is read there;
  // reading them first inside a callback would not cause a redraw.
  const hidden = logic.hideStuff;
  const value = logic.latestValue;
  // `ListenedVideoController` keeps its value in a plain field that MobX does not track, so
  // `playing` below is refreshed by redraws that come from elsewhere, such as a new `latestValue`.
  const video = player.videoController;
  const fullScreen = player.isFullScreen;
  // Tested before `playing` in the label and in the icon, so a finished video offers replay
  // whatever its playing flag says.
  const finished = isFinished(value);
  const playing = video.value.playing;

  // Passed to the layer as its own prop, apart from the bars. The button stays mounted while faded
  // out, so `pointerEvents` turns to none to keep an unseen button from taking the pointer; it
  // follows the `fade` spread so that this value wins.
  const hitArea = (
    <HitArea logic={logic}>
      <ControlButton
        logic={logic}
        label={finished ? StrRes.videoReplay : playing ? StrRes.videoPause : StrRes.videoPlay}
        onTap={() => logic.playPause()}
        style={{
          width: w(60),
          height: w(60),
          borderRadius: '50%',
          background: Styles.c_000000_opacity54,
          ...fade(!logic.showCenterButton, 300),
          pointerEvents: logic.showCenterButton ? 'auto' : 'none',
        }}
      >
        {finished ? (
          <ReplaySign size={w(32)} color={Styles.c_FFFFFF} />
        ) : (
          <PlayPauseSign playing={playing} size={w(32)} color={Styles.c_FFFFFF} />
        )}
      </ControlButton>
    </HitArea>
  );

  // The spacer with flex 1 between the two bars pushes the lower one to the bottom edge. That bar
  // has no right padding of its own: the progress row adds 20, and the full-screen button reaches
  // the same 20 with a margin of 12 and a padding of 8. The mute button goes by volume alone,
  // which works for a muted element too, as `HtmlVideoController` reports that as volume 0.
  return (
    <ControlsLayer logic={logic} hitArea={hitArea}>
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          padding: `calc(env(safe-area-inset-top) + ${h(8)}) ${w(12)} 0`,
          ...fade(hidden, 250),
        }}
      >
        <ControlButton
          logic={logic}
          label={StrRes.close}
          onTap={() => Navigator.back()}
          style={{ width: w(38), height: w(38), borderRadius: r(10), background: Styles.c_000000_opacity40 }}
        >
          <CloseOutline fontSize={22} />
        </ControlButton>
        <div style={{ flex: 1 }} />
        {player.showOptions && (
          <ControlButton
            logic={logic}
            label={StrRes.more}
            onTap={() => logic.onOptionsButtonTap(<SpeedSign size={w(20)} color={Styles.c_0C1C33} />)}
            style={{ width: w(38), height: w(38), ...fade(hidden, 250) }}
          >
            <MoreOutline fontSize={24} style={{ transform: 'rotate(90deg)' }} />
          </ControlButton>
        )}
      </div>
      <div style={{ flex: 1 }} />
      <div
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          height: h(barHeight + (fullScreen ? 10 : 0)),
          padding: `0 0 ${fullScreen ? 'env(safe-area-inset-bottom)' : h(10)} ${w(20)}`,
          ...fade(hidden, 300),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', flex: 1 }}>
          <span>
            <span style={{ ...Styles.ts_FFFFFF_14sp, fontWeight: 700 }}>{`${formatDuration(value.position)} `}</span>
            <span style={{ color: Styles.c_FFFFFF_opacity75, fontSize: sp(14) }}>{`/ ${formatDuration(value.duration)}`}</span>
          </span>
          <ControlButton
            logic={logic}
            label={value.volume > 0 ? StrRes.videoMute : StrRes.videoUnmute}
            onTap={() => logic.onMuteTap()}
            style={{ height: h(barHeight / 2), paddingLeft: w(6), ...fade(hidden, 300) }}
          >
            {value.volume > 0 ? <SoundOutline fontSize={22} /> : <SoundMuteOutline fontSize={22} />}
          </ControlButton>
          <div style={{ flex: 1 }} />
          {player.allowFullScreen && (
            <ControlButton
              logic={logic}
              label={fullScreen ? StrRes.videoExitFullScreen : StrRes.videoFullScreen}
              onTap={() => logic.onExpandCollapse()}
              style={{
                height: h(barHeight / 2 + (fullScreen ? 15 : 0)),
                margin: `0 ${w(12)} 0 0`,
                padding: `0 ${w(8)}`,
                ...fade(hidden, 300),
              }}
            >
              {fullScreen ? <ShrinkOutline fontSize={22} /> : <ArrowsAltOutline fontSize={22} />}
            </ControlButton>
          )}
        </div>
        {fullScreen && <div style={{ height: h(15) }} />}
        <div style={{ display: 'flex', paddingRight: w(20) }}>
          <VideoProgressBar
            controller={video}
            value={value}
            thickness={4}
            colors={{
              played: Styles.c_0089FF,
              handle: Styles.c_0089FF,
              buffered: Styles.c_FFFFFF_opacity50,
              background: Styles.c_8E9AB0_opacity30,
            }}
            onDragStart={() => logic.onProgressDragStart()}
            onDragEnd={() => logic.onProgressDragEnd()}
          />
        </div>
      </div>
    </ControlsLayer>
  );
});
