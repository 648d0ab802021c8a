import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { Platform } from '../../../platform/services.ts';
import type { VideoController } from './video_controller.ts';

/** An entry of the player's options sheet. */
export interface VideoOptionItem {
  readonly title: string;
  readonly icon?: ReactNode;
  readonly onTap: () => void;
}

export interface OptionsTranslation {
  readonly playbackSpeedButtonText: string;
  readonly cancelButtonText: string;
}

/** What the host page chooses when it creates a player. */
export interface VideoPlayerOptions {
  readonly autoPlay: boolean;
  readonly allowFullScreen?: boolean;
  readonly showOptions?: boolean;
  readonly allowPlaybackSpeedChanging?: boolean;
  /** Milliseconds of buffering before the spinner shows; none shows it at once. */
  readonly bufferingDelay?: number | null;
  /** Items added to the options after the speed item. */
  readonly additionalOptions?: (() => readonly VideoOptionItem[]) | null;
  readonly optionsTranslation: OptionsTranslation;
}

/** Whether the controls are hidden; shared by the inline and full-screen controls so it carries across a switch. */
export class ControlsVisibility {
  hideStuff = true;

  constructor() {
    makeObservable(this, { hideStuff: observable, setHidden: action });
  }

  setHidden(hidden: boolean): void {
    this.hideStuff = hidden;
  }
}

/** The player around one video: the host's options, the controls' visibility and the full-screen state. */
export class VideoPlayerController {
  readonly visibility = new ControlsVisibility();
  isFullScreen = false;
  readonly allowFullScreen: boolean;
  readonly showOptions: boolean;
  readonly allowPlaybackSpeedChanging: boolean;
  readonly bufferingDelay: number | null;
  /** The element shown over the whole screen while in full screen; the player view sets it. */
  fullScreenTarget: Element | null = null;

  constructor(
    readonly videoController: VideoController,
    readonly options: VideoPlayerOptions,
  ) {
    this.allowFullScreen = options.allowFullScreen ?? true;
    this.showOptions = options.showOptions ?? true;
    this.allowPlaybackSpeedChanging = options.allowPlaybackSpeedChanging ?? true;
    this.bufferingDelay = options.bufferingDelay ?? null;
    makeObservable(this, { isFullScreen: observable, toggleFullScreen: action });
  }

  get autoPlay(): boolean {
    return this.options.autoPlay;
  }

  get optionsTranslation(): OptionsTranslation {
    return this.options.optionsTranslation;
  }

  additionalOptions(): readonly VideoOptionItem[] {
    return this.options.additionalOptions?.() ?? [];
  }

  /** Enters or leaves full screen; the page goes over the whole screen where the device allows it. */
  toggleFullScreen(): void {
    this.isFullScreen = !this.isFullScreen;
    if (Platform.isInstalled) void Platform.systemUi.setFullScreen(this.isFullScreen ? this.fullScreenTarget : null);
  }
}
