/*
 * Exercises the picture preview, the video cache and the video player view against an in-memory
 * platform that is installed again before each test. Promises resolved by hand hold a download or
 * a player in its pending state, so a test can look at the moment before it finishes. The fake
 * player records its calls as strings, and the fake video service records the addresses it was
 * asked for; the assertions read those records.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConsoleLogging } from '../../../platform/logger.ts';
import { Build, type BuildSettings } from '../../build_settings.ts';
import { DataSp } from '../../utils/data_sp.ts';
import { installMemoryPlatform, type MemoryPlatform } from '../../../platform/testing/memory_platform.ts';
import { enUSLocale, translationService } from '../../res/translation_service.ts';
import { CachedVideoControllerService, type VideoControllerService } from '../../utils/cached_video_controller_service.ts';
import { FakeVideoController } from '../video/testing/fake_video_controller.ts';
import { HtmlVideoController, type VideoController } from '../video/video_controller.ts';
import { ChatPicturePreview, isVideoUrl, slideState } from './chat_picture_preview.tsx';
import { ChatVideoPlayerView } from './chat_video_player_view.tsx';

let platform: MemoryPlatform;

beforeEach(async () => {
  setConsoleLogging(false);
  platform = await installMemoryPlatform();
  translationService.setLocale(enUSLocale);
});
afterEach(() => {
  cleanup();
  // The first preview test switches to fake timers. Left in place, they would stall the later test
  // that waits on a real `setTimeout`.
  vi.useRealTimers();
});

/**
 * Full address and thumbnail differ only by `_t`, so an assertion on the address also proves that
 * the thumbnail was not the one handed over.
 */
const sources = ['a', 'b', 'c'].map((name) => ({
  url: `https://line.example/object/${name}.png`,
  thumbnail: `https://line.example/object/${name}_t.png`,
}));

describe('ChatPicturePreview', () => {
  it("opens at the given index, and a long press gives that picture's full address", () => {
    vi.useFakeTimers();
    const onLongPress = vi.fn();
    render(<ChatPicturePreview images={sources} currentIndex={2} onLongPress={onLongPress} />);
    const viewer = screen.getByTestId('chat-picture-preview');
    expect(viewer.dataset.index).toBe('2');
    fireEvent.pointerDown(viewer, { clientX: 100, clientY: 100 });
    // The press is never released; moving the fake clock on by 500 ms is enough for it to count as
    // long.
    act(() => vi.advanceTimersByTime(500));
    expect(onLongPress).toHaveBeenCalledWith('https://line.example/object/c.png');
    // A context menu event is the second way to the same callback, and needs no timer.
    fireEvent.contextMenu(viewer);
    expect(onLongPress).toHaveBeenLastCalledWith('https://line.example/object/c.png');
  });

  it('shows one picture without pages, and an index past the end shows the last', () => {
    // Index 9 of three pictures is brought back to 2, the last one.
    render(<ChatPicturePreview images={sources} currentIndex={9} onLongPress={() => undefined} />);
    expect(screen.getByTestId('chat-picture-preview').dataset.index).toBe('2');
    // The first viewer has to go before the second is rendered, because `getByTestId` throws when
    // two elements match.
    cleanup();
    const onLongPress = vi.fn();
    render(<ChatPicturePreview images={sources.slice(0, 1)} currentIndex={0} onLongPress={onLongPress} />);
    fireEvent.contextMenu(screen.getByTestId('chat-picture-preview'));
    expect(onLongPress).toHaveBeenCalledWith('https://line.example/object/a.png');
  });

  // The extension is matched without regard to case and must end the address, so a query after
  // `.mp4` makes the answer false.
  it.each([
    ['https://s/clip.MP4', true],
    ['https://s/clip.3gp', true],
    ['https://s/clip.mp4?x=1', false],
    ['https://s/picture.png', false],
  ])('%s names a video: %s', (url, video) => {
    expect(isVideoUrl(url)).toBe(video);
  });

  // Opacity falls by twice the share of the height slid, in either direction: 100 of 800 is 0.125,
  // giving 0.75, and -300 is 0.375, giving 0.25. A slide of 300 closes, one of 100 does not.
  it.each([
    [0, { opacity: 1, closes: false }],
    [100, { opacity: 0.75, closes: false }],
    [-300, { opacity: 0.25, closes: true }],
  ])('a slide of %i over 800 fades and closes as %j', (offset, state) => {
    expect(slideState(offset, 800)).toEqual(state);
  });
});

function deferred<T>() {
  // The promise's executor runs at once, so the placeholder has been replaced by the real resolver
  // before the function returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('the video cache', () => {
  it('downloads an address once for every viewer at the time, then plays the stored file', async () => {
    const download = deferred<void>();
    const fetches: string[] = [];
    // Records the request, then waits until the test releases it before writing the file, which
    // keeps the download in progress for as long as the test needs.
    const cache = new CachedVideoControllerService(async (url, path) => {
      fetches.push(url);
      await download.promise;
      await platform.fileStore.write(path, new Uint8Array([1, 2, 3]), 'video/mp4');
    });
    const url = 'https://line.example/object/v.mp4';
    // Both calls settle while the download is still held, which shows that `getVideo` does not
    // wait for it; the two viewers play from the network address and share one fetch.
    const [first, second] = (await Promise.all([cache.getVideo(url), cache.getVideo(url)])) as HtmlVideoController[];
    expect(fetches).toEqual([url]);
    expect([first?.source, second?.source]).toEqual([url, url]);
    // No cached file is reported until the download has finished.
    expect(await cache.getCacheFile(url)).toBeNull();
    download.resolve();
    // Releasing the download only lets the write start, so the stored path is polled for: 32 hex
    // digits and the extension.
    await vi.waitFor(async () => expect(await cache.getCacheFile(url)).toMatch(/video_cache\/[0-9a-f]{32}\.mp4$/));
    const third = (await cache.getVideo(url)) as HtmlVideoController;
    expect(third.source).not.toBe(url);
    expect(third.source).toBe(await platform.fileStore.urlFor((await cache.getCacheFile(url)) ?? ''));
    expect(fetches).toHaveLength(1);
  });

  it('tries again after a failed download', async () => {
    let attempts = 0;
    // The failure must not reach the viewer: `getVideo` still resolves, or the awaits below would
    // throw. It must not be remembered either, so the next request starts a second attempt.
    const cache = new CachedVideoControllerService(async () => {
      attempts += 1;
      throw new Error('offline');
    });
    await cache.getVideo('https://line.example/object/v.mp4');
    // Waits for the first attempt to begin before asking again, so that the two requests are told
    // apart.
    await vi.waitFor(() => expect(attempts).toBe(1));
    await cache.getVideo('https://line.example/object/v.mp4');
    await vi.waitFor(() => expect(attempts).toBe(2));
  });
});

describe('ChatVideoPlayerView', () => {
  let previous: BuildSettings;
  beforeEach(async () => {
    await DataSp.init();
    // The domain matches the host of the addresses that the tests expect to play. The settings
    // returned are the earlier ones, put back after each test.
    previous = Build.override({ fallbackDomain: 'line.example', insecureLines: false });
  });
  afterEach(() => void Build.override(previous));

  function serviceOf(ready: Promise<VideoController>): VideoControllerService & { asked: string[] } {
    const asked: string[] = [];
    // The comma expression notes the address and then gives the same promise to every caller.
    return { asked, getVideo: (url) => (asked.push(url), ready) };
  }

  it('never asks for a video of another host, and shows it cannot play instead of loading for ever', async () => {
    const service = serviceOf(Promise.resolve(new FakeVideoController()));
    render(
      <ChatVideoPlayerView url="http://other-host.test/v.mp4" coverUrl="http://other-host.test/v.png" autoPlay videoService={service} />,
    );
    await vi.waitFor(() =>
      expect(screen.getByTestId('video-cover').querySelector('img')?.getAttribute('src')).toMatch(/ic_picture_error\.webp$/),
    );
    // Checked only after the error picture has appeared, when the view has already made its
    // decision about the address.
    expect(service.asked).toEqual([]);
  });

  it('plays once its player is ready, muted when asked', async () => {
    // Starts uninitialized, so the cover stays up until the test completes the initialization
    // itself.
    const video = new FakeVideoController({ initialized: false });
    const service = serviceOf(Promise.resolve(video));
    render(<ChatVideoPlayerView url="https://line.example/object/v.mp4" autoPlay muted videoService={service} />);
    expect(screen.getByTestId('video-cover')).toBeTruthy();
    // The player arrives through a promise, so the test waits for the view to call `initialize`
    // before completing it.
    await vi.waitFor(() => expect(video.calls).toContain('initialize'));
    act(() => video.completeInitialize());
    await vi.waitFor(() => expect(video.calls).toContain('play'));
    expect(video.calls).toContain('setVolume 0');
    expect(screen.queryByTestId('video-cover')).toBeNull();
  });

  it('never plays a player that became ready after the view closed', async () => {
    const ready = deferred<VideoController>();
    const video = new FakeVideoController();
    const view = render(
      <ChatVideoPlayerView url="https://line.example/object/v.mp4" autoPlay muted={false} videoService={serviceOf(ready.promise)} />,
    );
    view.unmount();
    ready.resolve(video);
    // Gives the late player 20 ms of real time to reach the closed view; checking at once would
    // pass before anything could have gone wrong.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(video.calls).not.toContain('play');
  });

  it('plays a given file without asking the cache', async () => {
    // The file has to be in the store before the view is rendered with its path. An address is
    // passed too, and the empty record at the end shows that the file takes precedence.
    await platform.fileStore.write('/documents/v.mp4', new Uint8Array([1]), 'video/mp4');
    const service = serviceOf(Promise.resolve(new FakeVideoController()));
    render(<ChatVideoPlayerView file="/documents/v.mp4" url="https://line.example/object/v.mp4" autoPlay={false} videoService={service} />);
    await vi.waitFor(() => expect(document.querySelector('video')).not.toBeNull());
    expect(service.asked).toEqual([]);
  });
});
