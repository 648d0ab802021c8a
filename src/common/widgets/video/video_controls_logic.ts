import { action, makeObservable, observable, observableRef } from 'mobx';
import type { VideoOptionItem, VideoPlayerController } from './video_player_controller.ts';
import { isFinished, playbackSpeeds, uninitializedVideo, type VideoValue } from './video_value.ts';

/** The sheets the controls open; each skin draws its own. */
export interface ControlsSheets {
  /** The option items and a cancel entry; resolves with the chosen item once the sheet is closed. */
  chooseOption(items: readonly VideoOptionItem[], cancelText: string): Promise<VideoOptionItem | undefined>;
  /** The speeds with the current one marked; resolves with the chosen speed, undefined when dismissed. */
  chooseSpeed(speeds: readonly number[], current: number): Promise<number | undefined>;
}

const hideAfter = 3000;
const initialShowAfter = 200;
const expandCollapseAfter = 300;

type Timer = ReturnType<typeof setTimeout>;

/**
 * The state behind a skin of playback controls: the latest value of the video, the timers that
 * show and hide the controls, and the taps turned into player operations. The skins differ in
 * how a tap restarts the hide timer and what the centre area does.
 */
export abstract class VideoControlsLogic {
  latestValue: VideoValue = uninitializedVideo;
  dragging = false;
  showBuffering = false;
  protected player: VideoPlayerController | null = null;
  private hideTimer: Timer | null = null;
  private initialShowTimer: Timer | null = null;
  private expandCollapseTimer: Timer | null = null;
  private bufferingTimer: Timer | null = null;
  private removeListener: (() => void) | null = null;
  private mounted = false;

  constructor(
    protected readonly sheets: ControlsSheets,
    readonly showPlayButton = true,
  ) {
    makeObservable<VideoControlsLogic, 'setDragging' | 'setShowBuffering' | 'updateState'>(this, {
      latestValue: observableRef,
      dragging: observable,
      showBuffering: observable,
      setDragging: action,
      setShowBuffering: action,
      updateState: action,
    });
  }

  get hideStuff(): boolean {
    return this.player?.visibility.hideStuff ?? true;
  }

  /** Takes the enclosing player; a different player than before starts everything anew. */
  attach(player: VideoPlayerController): void {
    this.mounted = true;
    if (player === this.player) return;
    this.release();
    this.player = player;
    this.initialize();
  }

  detach(): void {
    this.release();
    this.mounted = false;
  }

  playPause(): void {
    const player = this.player;
    if (!player) return;
    const controller = player.videoController;
    const finished = isFinished(this.latestValue);
    if (controller.value.playing) {
      this.setHidden(false);
      this.cancelHideTimer();
      void controller.pause();
      return;
    }
    this.cancelAndRestartTimer();
    if (controller.value.initialized) {
      if (finished) void controller.seekTo(0);
      void controller.play();
    } else {
      void controller.initialize().then(() => controller.play());
    }
  }

  onExpandCollapse(): void {
    this.setHidden(true);
    this.player?.toggleFullScreen();
    this.clear(this.expandCollapseTimer);
    this.expandCollapseTimer = setTimeout(() => this.cancelAndRestartTimer(), expandCollapseAfter);
  }

  /** A tap or mouse movement anywhere on the controls. */
  onPointerActivity(): void {
    this.cancelAndRestartTimer();
  }

  /** The speed list over the current speed; a chosen speed is applied. */
  async onSpeedButtonTap(): Promise<void> {
    const controller = this.player?.videoController;
    if (!controller) return;
    this.cancelHideTimer();
    const speed = await this.sheets.chooseSpeed(playbackSpeeds, this.latestValue.playbackSpeed);
    if (speed !== undefined && speed > 0) await controller.setPlaybackSpeed(speed);
    if (this.latestValue.playing) this.startHideTimer();
  }

  onProgressDragStart(): void {
    this.setDragging(true);
    this.cancelHideTimer();
  }

  onProgressDragEnd(): void {
    this.setDragging(false);
    this.startHideTimer();
  }

  abstract cancelAndRestartTimer(): void;

  /** A tap on the centre area outside the play button. */
  abstract onHitAreaTap(): void;

  abstract get showCenterButton(): boolean;

  protected async openOptions(items: readonly VideoOptionItem[]): Promise<void> {
    const player = this.player;
    if (!player) return;
    this.cancelHideTimer();
    const chosen = await this.sheets.chooseOption(items, player.optionsTranslation.cancelButtonText);
    if (this.latestValue.playing) this.startHideTimer();
    chosen?.onTap();
  }

  protected setHidden(hidden: boolean): void {
    this.player?.visibility.setHidden(hidden);
  }

  /**
   * Hides the controls 3 s from now. A timer already running is replaced: a timer left running
   * beside the new one could no longer be cancelled and would hide paused controls.
   */
  protected startHideTimer(): void {
    this.clear(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.setHidden(true);
    }, hideAfter);
  }

  protected cancelHideTimer(): void {
    this.clear(this.hideTimer);
    this.hideTimer = null;
  }

  private initialize(): void {
    const player = this.player;
    if (!player) return;
    const controller = player.videoController;
    this.removeListener = controller.addListener(() => this.updateState());
    this.updateState();
    if (controller.value.playing || player.autoPlay) this.startHideTimer();
    this.initialShowTimer = setTimeout(() => {
      this.initialShowTimer = null;
      this.setHidden(false);
    }, initialShowAfter);
  }

  /** Stops listening and the visibility timers; a buffering timer runs out by itself. */
  private release(): void {
    this.removeListener?.();
    this.removeListener = null;
    this.cancelHideTimer();
    this.clear(this.initialShowTimer);
    this.clear(this.expandCollapseTimer);
    this.initialShowTimer = null;
    this.expandCollapseTimer = null;
  }

  private updateState(): void {
    const player = this.player;
    if (!this.mounted || !player) return;
    const value = player.videoController.value;
    const delay = player.bufferingDelay;
    if (delay === null) {
      this.showBuffering = value.buffering;
    } else if (!value.buffering) {
      this.clear(this.bufferingTimer);
      this.bufferingTimer = null;
      this.showBuffering = false;
    } else if (this.bufferingTimer === null) {
      // Held after it fires: one buffering spell shows the spinner once.
      this.bufferingTimer = setTimeout(() => this.setShowBuffering(true), delay);
    }
    this.latestValue = value;
  }

  private setShowBuffering(show: boolean): void {
    this.showBuffering = show;
  }

  private setDragging(dragging: boolean): void {
    this.dragging = dragging;
  }

  private clear(timer: Timer | null): void {
    if (timer !== null) clearTimeout(timer);
  }
}

/** The Material skin: transparent bars, a close button, mute, and options holding the speed. */
export class MaterialControlsLogic extends VideoControlsLogic {
  /** Set once the controls have been revealed by a tap or an action. */
  tapped = false;
  private savedVolume: number | null = null;

  constructor(sheets: ControlsSheets, showPlayButton = true) {
    super(sheets, showPlayButton);
    makeObservable(this, { tapped: observable, cancelAndRestartTimer: action });
  }

  get showCenterButton(): boolean {
    return this.showPlayButton && !this.dragging && !this.hideStuff;
  }

  cancelAndRestartTimer(): void {
    this.cancelHideTimer();
    this.startHideTimer();
    this.setHidden(false);
    this.tapped = true;
  }

  onHitAreaTap(): void {
    if (!this.latestValue.playing) {
      this.playPause();
      this.setHidden(true);
    } else if (this.tapped) {
      this.setHidden(true);
    } else {
      this.cancelAndRestartTimer();
    }
  }

  onMuteTap(): void {
    const controller = this.player?.videoController;
    if (!controller) return;
    this.cancelAndRestartTimer();
    if (this.latestValue.volume !== 0) {
      this.savedVolume = controller.value.volume;
      void controller.setVolume(0);
    } else {
      void controller.setVolume(this.savedVolume ?? 0.5);
    }
  }

  /** The speed item first, then the host's items. */
  optionItems(speedIcon?: VideoOptionItem['icon']): VideoOptionItem[] {
    const player = this.player;
    if (!player) return [];
    const speed: VideoOptionItem = {
      title: player.optionsTranslation.playbackSpeedButtonText,
      icon: speedIcon,
      onTap: () => void this.onSpeedButtonTap(),
    };
    return [speed, ...player.additionalOptions()];
  }

  onOptionsButtonTap(speedIcon?: VideoOptionItem['icon']): Promise<void> {
    return this.openOptions(this.optionItems(speedIcon));
  }
}

/** Bar height and button inset of the Cupertino skin: larger when the screen is wider than tall. */
export function cupertinoBarMetrics(screen: { width: number; height: number }): { barHeight: number; buttonPadding: number } {
  return screen.width > screen.height ? { barHeight: 47, buttonPadding: 24 } : { barHeight: 30, buttonPadding: 16 };
}

/** The Cupertino skin: blurred bars, the position and remaining time, a speed button. */
export class CupertinoControlsLogic extends VideoControlsLogic {
  constructor(sheets: ControlsSheets, showPlayButton = true) {
    super(sheets, showPlayButton);
    makeObservable(this, { cancelAndRestartTimer: action });
  }

  get showCenterButton(): boolean {
    return this.showPlayButton && !this.latestValue.playing && !this.dragging;
  }

  cancelAndRestartTimer(): void {
    this.cancelHideTimer();
    this.setHidden(false);
    this.startHideTimer();
  }

  onHitAreaTap(): void {
    if (this.latestValue.playing) {
      this.cancelAndRestartTimer();
      return;
    }
    this.cancelHideTimer();
    this.setHidden(false);
  }

  onProgressDragUpdate(): void {
    this.cancelHideTimer();
  }

  optionItems(): readonly VideoOptionItem[] {
    return this.player?.additionalOptions() ?? [];
  }

  onOptionsButtonTap(): Promise<void> {
    return this.openOptions(this.optionItems());
  }
}
