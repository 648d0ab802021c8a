/*
 * Renders both skins over a fake video and a real player controller, then checks what a user would
 * find: button names, times and whether the controls are shown. `mount` wires the parts together
 * and returns the fake, through which a test changes the video or reads the calls it received. The
 * clock is faked and the locale fixed around each test, since visibility depends on timers and the
 * queries use English names. The duration formatter and the seek calculation are checked on their
 * own, without rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomCupertinoControls } from './custom_cupertino_controls.tsx';
import { CustomMaterialControls } from './custom_material_controls.tsx';
import { FakeVideoController } from './testing/fake_video_controller.ts';
import { VideoPlayerScope } from './video_player.tsx';
import { VideoPlayerController, type VideoPlayerOptions } from './video_player_controller.ts';
import { formatDuration, type VideoValue } from './video_value.ts';
import { seekPosition } from './video_progress_bar.tsx';
import { Styles } from '../../res/styles.ts';
import { enUSLocale, translationService } from '../../res/translation_service.ts';

/**
 * Starts 10 s into a 60 s video without autoplay; `value` and `options` are spread last, so a test
 * overrides just what it names.
 */
function mount(controls: ReactNode, value: Partial<VideoValue> = {}, options: Partial<VideoPlayerOptions> = {}) {
  const video = new FakeVideoController({ position: 10_000, duration: 60_000, ...value });
  const player = new VideoPlayerController(video, {
    autoPlay: false,
    optionsTranslation: { playbackSpeedButtonText: 'Playback Speed', cancelButtonText: 'Cancel' },
    ...options,
  });
  const view = render(<VideoPlayerScope value={player}>{controls}</VideoPlayerScope>);
  // Looks at the DOM anew on each call, because the logic is created inside the component and a
  // test cannot reach it.
  const shown = (): boolean => view.container.querySelector('[data-controls-hidden="false"]') !== null;
  return { video, player, view, shown };
}

/**
 * An element is only a description, so sharing it between tests is fine: each render mounts a new
 * component with its own logic.
 */
const material = <CustomMaterialControls />;
const cupertino = <CustomCupertinoControls backgroundColor={Styles.c_000000_opacity70} iconColor={Styles.c_FFFFFF} />;

beforeEach(() => {
  // Must precede the mount, so that timers started there belong to the fake clock and the controls
  // stay hidden until a test acts.
  vi.useFakeTimers();
  translationService.setLocale(enUSLocale);
});
afterEach(() => {
  // Unmounts first, so that effect clean-ups run while the fake clock is still installed.
  cleanup();
  vi.useRealTimers();
  translationService.setLocale(null);
});

describe('formatDuration', () => {
  // Hours appear only when there are some: 3,723,000 ms is 1 h, 2 min and 3 s. Part seconds are
  // dropped, so 59,999 ms stays at 59 s, and negative times become zero.
  it.each([
    [0, '00:00'],
    [187_000, '03:07'],
    [3_723_000, '01:02:03'],
    [43_200_000, '12:00:00'],
    [59_999, '00:59'],
    [-5_000, '00:00'],
  ])('writes %d ms as %s', (ms, text) => expect(formatDuration(ms)).toBe(text));
});

describe('seekPosition', () => {
  // 150 of 300 is half, hence 30,000 ms. Points outside the bar are held to its ends, and a zero
  // width gives 0 where a bare division would give Infinity.
  it.each([
    { x: 0, width: 300, duration: 60_000, position: 0 },
    { x: 150, width: 300, duration: 60_000, position: 30_000 },
    { x: 400, width: 300, duration: 60_000, position: 60_000 },
    { x: -20, width: 300, duration: 60_000, position: 0 },
    { x: 150, width: 0, duration: 60_000, position: 0 },
    { x: 150, width: 300, duration: 0, position: 0 },
  ])('takes $x of a $width bar over $duration ms to $position ms', ({ x, width, duration, position }) => {
    expect(seekPosition(x, width, duration)).toBe(position);
  });
});

describe('CustomMaterialControls', () => {
  it('shows the position and the duration, and a tap on hidden controls only reveals them', () => {
    const { video, shown } = mount(material);
    // Text queries trim whitespace, so the space that separates the position from the slash is
    // checked through `textContent`.
    expect(screen.getByText('00:10', { exact: false }).textContent).toBe('00:10 ');
    expect(screen.getByText('/ 01:00')).toBeTruthy();
    expect(shown()).toBe(false);
    // `fireEvent` dispatches to the element whatever its CSS says, so this click reaches a hidden
    // button and must still not start playback.
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(video.calls).toEqual([]);
    expect(shown()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(video.calls).toEqual(['play']);
  });

  it('has no options button with show options off, and no full-screen button when not allowed', () => {
    mount(material, {}, { showOptions: false, allowFullScreen: false });
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Full screen' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });

  it('shows only the error sign for a value with an error, and the controls again once it is gone', () => {
    const { video } = mount(material);
    // The change comes from outside React, so `act` is needed to flush the redraw before the next
    // query.
    act(() => video.emit({ errorDescription: 'media error 4' }));
    expect(screen.getByRole('img', { name: 'The video cannot be played' })).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    act(() => video.emit({ errorDescription: null }));
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });
});

describe('CustomCupertinoControls', () => {
  // In the last case the position is 1 s past the end: it is shown as it is, while the remaining
  // time stops at zero.
  it.each([
    { value: { position: 10_000 }, position: '00:10', remaining: '-00:50' },
    { value: { position: 60_000 }, position: '01:00', remaining: '-00:00' },
    { value: { position: 61_000 }, position: '01:01', remaining: '-00:00' },
  ])('shows $position and the remaining time $remaining', ({ value, position, remaining }) => {
    mount(cupertino, value);
    expect(screen.getByText(position)).toBeTruthy();
    expect(screen.getByText(remaining)).toBeTruthy();
  });

  it('leaves out full screen, speed and options when the player has none', () => {
    mount(cupertino, {}, { allowFullScreen: false, allowPlaybackSpeedChanging: false });
    const names = screen.queryAllByRole('button').map((button) => button.getAttribute('aria-label'));
    // Comparing the whole list makes an unexpected button fail the test too. Options are absent
    // because no `additionalOptions` were given.
    expect(names).toEqual(['Play', 'Play']);
  });

  it('offers speed and options when allowed, and follows the video as it plays', () => {
    const { video } = mount(cupertino, {}, { additionalOptions: () => [{ title: 'Download', onTap: () => undefined }] });
    expect(screen.getByRole('button', { name: 'Playback Speed' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'More' })).toBeTruthy();
    act(() => video.emit({ position: 30_000, playing: true }));
    // A string query matches the whole text, so this does not also find the remaining time, which
    // reads the same after its minus.
    expect(screen.getByText('00:30')).toBeTruthy();
    expect(screen.getByText('-00:30')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  });
});
