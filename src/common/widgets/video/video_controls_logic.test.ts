/*
 * Checks the rules behind both skins of the playback controls without rendering: when they show
 * and hide, what a tap does and what the sheets offer. `setup` attaches a logic to a real player
 * controller over a fake video, and tests then move a fake clock, change the video or call the
 * logic's handlers. Results are read from the logic's flags, the fake's recorded calls and the
 * scripted sheets. Behaviour common to both skins runs once for each; their differences have
 * suites of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoController } from './testing/fake_video_controller.ts';
import {
  type ControlsSheets,
  CupertinoControlsLogic,
  cupertinoBarMetrics,
  MaterialControlsLogic,
  type VideoControlsLogic,
} from './video_controls_logic.ts';
import { type VideoOptionItem, VideoPlayerController, type VideoPlayerOptions } from './video_player_controller.ts';
import type { VideoValue } from './video_value.ts';

/** Sheets that answer what the test queues and remember what they were shown. */
class ScriptedSheets implements ControlsSheets {
  shownItems: string[] = [];
  shownSpeeds: { speeds: readonly number[]; current: number } | null = null;
  /**
   * A function rather than a fixed item, because the items are made by the logic and a test can
   * pick one only when the sheet receives them. The default stands for a dismissed sheet.
   */
  nextOption: (items: readonly VideoOptionItem[]) => VideoOptionItem | undefined = () => undefined;
  nextSpeed: number | undefined;

  async chooseOption(items: readonly VideoOptionItem[]): Promise<VideoOptionItem | undefined> {
    this.shownItems = items.map((item) => item.title);
    return this.nextOption(items);
  }

  async chooseSpeed(speeds: readonly number[], current: number): Promise<number | undefined> {
    this.shownSpeeds = { speeds, current };
    return this.nextSpeed;
  }
}

type Skin = 'material' | 'cupertino';

/**
 * Generic in the skin so that a test gets the matching logic type and can call methods that only
 * one skin has, such as `onMuteTap`.
 */
function setup<S extends Skin>(
  skin: S,
  { value = {}, options = {} }: { value?: Partial<VideoValue>; options?: Partial<VideoPlayerOptions> } = {},
) {
  const video = new FakeVideoController(value);
  const player = new VideoPlayerController(video, {
    autoPlay: false,
    optionsTranslation: { playbackSpeedButtonText: 'Playback Speed', cancelButtonText: 'Cancel' },
    ...options,
  });
  const sheets = new ScriptedSheets();
  // The compiler cannot tie the runtime choice to `S`, hence the cast; its two branches must stay
  // in step with the condition before it.
  const logic = (skin === 'material' ? new MaterialControlsLogic(sheets) : new CupertinoControlsLogic(sheets)) as S extends 'material'
    ? MaterialControlsLogic
    : CupertinoControlsLogic;
  // Attaching starts the timers, so the times in the tests count from the end of `setup`.
  logic.attach(player);
  return { video, player, sheets, logic, hidden: () => logic.hideStuff };
}

/** Lets awaited sheet answers and controller calls settle. */
async function settle(): Promise<void> {
  // Moves the clock by nothing, but the async form also lets pending promise callbacks run.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe.each<Skin>(['material', 'cupertino'])('%s controls timers', (skin) => {
  // The hide delay counts from attachment and not from the moment of showing: 200 + 2799 ms is
  // still shown, and 1 ms more makes the 3000.
  it('with autoplay, show 200 ms after attachment and hide 3 s after it', () => {
    const { hidden } = setup(skin, { options: { autoPlay: true } });
    expect(hidden()).toBe(true);
    vi.advanceTimersByTime(200);
    expect(hidden()).toBe(false);
    vi.advanceTimersByTime(2799);
    expect(hidden()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(hidden()).toBe(true);
  });

  it('paused without autoplay, show after 200 ms and stay', () => {
    const { hidden } = setup(skin);
    vi.advanceTimersByTime(200);
    expect(hidden()).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(hidden()).toBe(false);
  });

  // The 5 s first let the controls show and hide, so the pause has to bring them back; the long
  // wait then proves that no hide timer is left running.
  it('pausing shows the controls and leaves them shown', () => {
    const { logic, video, hidden } = setup(skin, { value: { playing: true } });
    vi.advanceTimersByTime(5000);
    expect(hidden()).toBe(true);
    logic.playPause();
    expect(video.calls).toEqual(['pause']);
    vi.advanceTimersByTime(60_000);
    expect(hidden()).toBe(false);
  });

  // The list is compared in order, since playing before the seek would start from the end. No
  // settling is needed, as the fake records a call before anything asynchronous happens.
  it.each([
    { name: 'at the end seeks to zero, then plays', value: { position: 60_000 }, calls: ['seekTo 0', 'play'] },
    { name: 'with a duration still zero counts as finished', value: { duration: 0 }, calls: ['seekTo 0', 'play'] },
    { name: 'before the end only plays', value: { position: 10_000 }, calls: ['play'] },
  ])('play $name', ({ value, calls }) => {
    const { logic, video } = setup(skin, { value });
    logic.playPause();
    expect(video.calls).toEqual(calls);
  });

  // With a duration of 0 this video would also count as finished, so the check for initialisation
  // has to come first to avoid a seek. Play follows a promise, hence the `settle`.
  it('play on an uninitialised video initialises it and plays when that completes, without seeking', async () => {
    const { logic, video } = setup(skin, { value: { initialized: false, duration: 0 } });
    logic.playPause();
    expect(video.calls).toEqual(['initialize']);
    video.completeInitialize();
    await settle();
    expect(video.calls).toEqual(['initialize', 'play']);
  });

  // The toggle at 1000 ms brings the controls back at 1300 ms. They are still shown at 4299 ms,
  // well past the first timer's end at 3000 ms, so that timer must have been cancelled, and they
  // hide at 4300 ms.
  it('toggling full screen hides the controls; 300 ms later they show with a fresh 3 s timer', () => {
    const { logic, player, hidden } = setup(skin, { value: { playing: true } });
    vi.advanceTimersByTime(1000);
    logic.onExpandCollapse();
    expect(player.isFullScreen).toBe(true);
    expect(hidden()).toBe(true);
    vi.advanceTimersByTime(300);
    expect(hidden()).toBe(false);
    vi.advanceTimersByTime(2999);
    expect(hidden()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(hidden()).toBe(true);
  });

  // The first spell ends at 1400 ms and the check comes at 2400 ms, so a delay left running would
  // have shown the spinner by then. The end of buffering hides it without delay.
  it('with a buffering delay of 1500 ms, a shorter spell shows no spinner and a longer one shows it once', () => {
    const { logic, video } = setup(skin, { options: { bufferingDelay: 1500 } });
    video.emit({ buffering: true });
    vi.advanceTimersByTime(1400);
    video.emit({ buffering: false });
    vi.advanceTimersByTime(1000);
    expect(logic.showBuffering).toBe(false);
    video.emit({ buffering: true });
    vi.advanceTimersByTime(1500);
    expect(logic.showBuffering).toBe(true);
    video.emit({ buffering: false });
    expect(logic.showBuffering).toBe(false);
  });

  it('without a buffering delay, the spinner follows the buffering flag at once', () => {
    const { logic, video } = setup(skin);
    video.emit({ buffering: true });
    expect(logic.showBuffering).toBe(true);
    video.emit({ buffering: false });
    expect(logic.showBuffering).toBe(false);
  });

  // The first call gets undefined from the sheet, which must not reach the video as a speed.
  it('sets a chosen speed and leaves the speed when the list is dismissed', async () => {
    const { logic, video, sheets } = setup(skin, { value: { playbackSpeed: 1 } });
    await logic.onSpeedButtonTap();
    expect(sheets.shownSpeeds).toEqual({ speeds: [0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0], current: 1 });
    expect(video.calls).toEqual([]);
    sheets.nextSpeed = 1.25;
    await logic.onSpeedButtonTap();
    expect(video.calls).toEqual(['setPlaybackSpeed 1.25']);
  });

  // 10 s is beyond both the 200 ms show and the 3 s hide, and hidden is the starting state, so
  // neither timer may have shown the controls for good.
  it('stops its timers when detached', () => {
    const { logic, hidden } = setup(skin, { options: { autoPlay: true } });
    logic.detach();
    vi.advanceTimersByTime(10_000);
    expect(hidden()).toBe(true);
  });
});

describe('MaterialControlsLogic', () => {
  // The controls appeared at 200 ms and would hide at 3000 ms. The tap at 2900 ms renews the
  // timer, so they are still shown at 5899 ms, and the second tap hides them without waiting.
  it('while playing, keeps the controls on the first centre tap after they appeared by themselves, and hides them on the next', () => {
    const { logic, hidden } = setup('material', { value: { playing: true } });
    vi.advanceTimersByTime(2900);
    logic.onHitAreaTap();
    vi.advanceTimersByTime(2999);
    expect(hidden()).toBe(false);
    logic.onHitAreaTap();
    expect(hidden()).toBe(true);
  });

  // The first 200 ms let the controls appear, so that the tap meets visible controls and has
  // something to hide.
  it('starts playback on a centre tap while paused and hides the controls at once', () => {
    const { logic, video, hidden } = setup('material');
    vi.advanceTimersByTime(200);
    logic.onHitAreaTap();
    expect(video.calls).toEqual(['play']);
    expect(hidden()).toBe(true);
  });

  // Two separate conditions: after the 200 ms the controls remain shown, and it is the drag alone
  // that takes the button away and gives it back.
  it('hides the centre button while hidden or dragging', () => {
    const { logic } = setup('material');
    expect(logic.showCenterButton).toBe(false);
    vi.advanceTimersByTime(200);
    expect(logic.showCenterButton).toBe(true);
    logic.onProgressDragStart();
    expect(logic.showCenterButton).toBe(false);
    logic.onProgressDragEnd();
    expect(logic.showCenterButton).toBe(true);
  });

  // The second case runs the other way round: a video that starts at 0 has no earlier volume to
  // return to, so its first tap sets 0.5 and the next one mutes it.
  it.each([
    { name: 'restores the earlier volume', start: 0.8, calls: ['setVolume 0', 'setVolume 0.8'] },
    { name: 'sets 0.5 for a video at volume 0 from the start', start: 0, calls: ['setVolume 0.5', 'setVolume 0'] },
  ])('mute, then unmute, $name', ({ start, calls }) => {
    const { logic, video } = setup('material', { value: { volume: start } });
    logic.onMuteTap();
    logic.onMuteTap();
    expect(video.calls).toEqual(calls);
  });

  // Index 1 is the host's item because the speed item comes first. Its callback must run once,
  // after the sheet has answered.
  it('puts the speed item first and adds the host items only when there are some', async () => {
    const empty = setup('material', { options: { additionalOptions: () => [] } });
    await empty.logic.onOptionsButtonTap();
    expect(empty.sheets.shownItems).toEqual(['Playback Speed']);
    const download = vi.fn();
    const extra = setup('material', { options: { additionalOptions: () => [{ title: 'Download', onTap: download }] } });
    extra.sheets.nextOption = (items) => items[1];
    await extra.logic.onOptionsButtonTap();
    expect(extra.sheets.shownItems).toEqual(['Playback Speed', 'Download']);
    expect(download).toHaveBeenCalledTimes(1);
  });

  // Choosing the item opens a second sheet, so `settle` gives that one time to be asked before the
  // check.
  it('opens the speed list from the speed item', async () => {
    const { logic, sheets } = setup('material');
    sheets.nextOption = (items) => items[0];
    await logic.onOptionsButtonTap();
    await settle();
    expect(sheets.shownSpeeds?.current).toBe(1);
  });
});

describe('CupertinoControlsLogic', () => {
  // The taller bars and wider padding belong to a size that is wider than it is high.
  it.each([
    { size: { width: 375, height: 812 }, metrics: { barHeight: 30, buttonPadding: 16 } },
    { size: { width: 812, height: 375 }, metrics: { barHeight: 47, buttonPadding: 24 } },
  ])('has bars of $metrics.barHeight at $size.width × $size.height', ({ size, metrics }) => {
    expect(cupertinoBarMetrics(size)).toEqual(metrics);
  });

  // Unlike the Material skin, which hides its centre button along with the bars and starts
  // playback on such a tap. Pointer activity is reported before the tap, and with the video paused
  // no hide timer may follow.
  it('keeps the centre button of a paused video while hidden; a centre tap while paused keeps the bars', () => {
    const { logic, hidden } = setup('cupertino');
    expect(hidden()).toBe(true);
    expect(logic.showCenterButton).toBe(true);
    vi.advanceTimersByTime(200);
    logic.onPointerActivity();
    logic.onHitAreaTap();
    vi.advanceTimersByTime(60_000);
    expect(hidden()).toBe(false);
  });

  // By 5000 ms the first timer has run out, so the 3000 ms that follow measure a new one started
  // by the pointer.
  it('a tap on hidden bars reveals them with a fresh 3 s timer', () => {
    const { logic, hidden } = setup('cupertino', { value: { playing: true } });
    vi.advanceTimersByTime(5000);
    expect(hidden()).toBe(true);
    logic.onPointerActivity();
    expect(hidden()).toBe(false);
    vi.advanceTimersByTime(3000);
    expect(hidden()).toBe(true);
  });

  // Taps 2500 ms apart stay within the 3 s, so the controls last through 10 s of playing and hide
  // only 3 s after the last tap.
  it('while playing, every centre tap shows the controls and restarts the timer; taps never hide them', () => {
    const { logic, hidden } = setup('cupertino', { value: { playing: true } });
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(2500);
      logic.onHitAreaTap();
      expect(hidden()).toBe(false);
    }
    vi.advanceTimersByTime(3000);
    expect(hidden()).toBe(true);
  });

  // The speed has its own button in this skin, so its sheet has no speed item, whereas the
  // Material sheet begins with one.
  it('offers only the host items in its options sheet', async () => {
    const { logic, sheets } = setup('cupertino', { options: { additionalOptions: () => [{ title: 'Download', onTap: () => undefined }] } });
    await logic.onOptionsButtonTap();
    expect(sheets.shownItems).toEqual(['Download']);
  });
});

describe('hide timer', () => {
  // Each drag end starts a hide timer. If the second start merely replaced the stored handle, the
  // pause would cancel that one alone and the first would still hide the controls after 3 s.
  it.each<Skin>(['material', 'cupertino'])('%s: a timer started twice stays one that a pause can still cancel', (skin) => {
    const { logic, hidden }: { logic: VideoControlsLogic; hidden: () => boolean } = setup(skin, { value: { playing: true } });
    logic.onProgressDragEnd();
    logic.onProgressDragEnd();
    logic.playPause();
    vi.advanceTimersByTime(10_000);
    expect(hidden()).toBe(false);
  });
});
