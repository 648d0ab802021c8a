/*
 * Runs picture and video saves against a fake server, an in-memory platform and a recorded toast
 * list. Each test sets the server's answer, calls HttpUtil and then compares the result, the
 * gallery's saved paths and the toasts. The platform and the toast list are replaced before every
 * test, while the server is shared, so a test has to set its own answer before it saves.
 */
import type { HttpRequest } from './http_client.ts';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConsoleLogging } from '../../platform/logger.ts';
import { Platform } from '../../platform/services.ts';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/testing/memory_platform.ts';
import { memoryGallerySaver } from '../../platform/media/gallery_saver.ts';
import { ToastHook, type ToastShowOptions } from '../bridge/toast_hook.ts';
import { translationService, zhCNLocale } from '../res/translation_service.ts';
import { HttpUtil } from './http_util.ts';
import { fakeHttp } from './http_util_fake.ts';

const server = fakeHttp();
let platform: MemoryPlatform;
let toasts: { text: string; options: ToastShowOptions | undefined }[];

beforeAll(() => {
  setConsoleLogging(false);
  // The expected toast texts below are the Chinese ones, so the locale is fixed first.
  translationService.setLocale(zhCNLocale);
});

beforeEach(async () => {
  platform = await installMemoryPlatform();
  toasts = [];
  ToastHook.install((text, options) => toasts.push({ text, options }));
});

afterEach(() => {
  // Done here rather than inside the test, so that real timers come back even when an expectation
  // fails.
  vi.useRealTimers();
});

/** The server sends `size` bytes in steps of `step`, announcing the total unless `total` is -1. */
function serve(size: number, { total = size, step = size, status = 200 }: { total?: number; step?: number; status?: number } = {}) {
  server.answer((config: HttpRequest) => {
    // Capping at `size` makes the last report land exactly on it, which ends the loop: 100 bytes
    // in steps of 40 report 40, 80 and 100.
    for (let sent = Math.min(step, size); ; sent = Math.min(sent + step, size)) {
      config.onDownloadProgress?.(sent, total === -1 ? undefined : total);
      if (sent === size) break;
    }
    return { status, data: new Blob([new Uint8Array(size)], { type: 'image/png' }) };
  });
}

describe('HttpUtil.saveUrlPicture', () => {
  it('saves under the base name of the address, without its query, and toasts where it went', async () => {
    serve(100, { step: 40 });
    // The query holds slashes and another file name, so taking the text after the last "/" of the
    // whole address would give b.png.
    await expect(HttpUtil.saveUrlPicture('https://h/object/u1/a.png?sign=x/../../b.png#frag')).resolves.toBe('saved');
    expect(platform.gallery.saved).toEqual(['/documents/picture/a.png']);
    expect(toasts.map((t) => t.text)).toEqual(['保存成功:/documents/picture/a.png']);
    expect((await platform.fileStore.stat('/documents/picture/a.png'))?.size).toBe(100);
  });

  it('keeps a hostile name inside its folder', async () => {
    serve(10);
    // The encoded part decodes to "../../secret.png"; only its last segment may become the file
    // name.
    await HttpUtil.saveUrlPicture('https://h/x/%2e%2e%2f%2e%2e%2fsecret.png');
    expect(platform.gallery.saved).toEqual(['/documents/picture/secret.png']);
  });

  // The download itself succeeds with status 200, but 60 of 100 bytes were reported, so the save
  // stops without an error or a toast.
  it('saves nothing when the last report falls short of the total', async () => {
    server.answer((config) => {
      config.onDownloadProgress?.(60, 100);
      return { status: 200, data: new Blob([new Uint8Array(60)]) };
    });
    await expect(HttpUtil.saveUrlPicture('https://h/a.png')).resolves.toBe('unsaved');
    expect(platform.gallery.saved).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('without a total saves 1.5 s after the last data, each call on its own quiet period', async () => {
    // The fake clock must be in place before the saves start, or their quiet periods would run on
    // real timers.
    vi.useFakeTimers();
    serve(30, { total: -1, step: 10 });
    // Not awaited yet: the save waits for the fake clock, which only moves further down.
    const first = HttpUtil.saveUrlPicture('https://h/one.png');
    const second = HttpUtil.saveUrlPicture('https://h/two.png');
    await vi.advanceTimersByTimeAsync(1400);
    expect(platform.gallery.saved).toEqual([]);
    // 1400 + 200 = 1600 ms passes the 1500 ms quiet period of both calls. If they shared one
    // period, the second download could cancel the wait of the first.
    await vi.advanceTimersByTimeAsync(200);
    await expect(Promise.all([first, second])).resolves.toEqual(['saved', 'saved']);
    expect(platform.gallery.saved.sort()).toEqual(['/documents/picture/one.png', '/documents/picture/two.png']);
    expect(toasts).toContainEqual({ text: '保存成功(/documents/picture/one.png)', options: { duration: 3000 } });
  });

  it('fails without a toast when the download fails', async () => {
    // Progress still reaches 10 of 10, which shows that a full count does not turn a failed status
    // into a save.
    serve(10, { status: 404 });
    await expect(HttpUtil.saveUrlPicture('https://h/a.png')).rejects.toThrow('404');
    expect(platform.gallery.saved).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('fails with "保存失败" when the gallery refuses the file', async () => {
    // The other services are spread in because the memory file store is still needed for the
    // download.
    Platform.install({ ...Platform.services, gallery: memoryGallerySaver({ fail: true }) });
    serve(10);
    await expect(HttpUtil.saveUrlPicture('https://h/a.png')).rejects.toThrow('refused');
    expect(toasts.map((t) => t.text)).toEqual(['保存失败']);
  });

  it('shows nothing when the gallery answers nothing', async () => {
    Platform.install({ ...Platform.services, gallery: { save: async () => null } });
    serve(10);
    await expect(HttpUtil.saveUrlPicture('https://h/a.png')).resolves.toBe('unsaved');
    expect(toasts).toEqual([]);
  });
});

describe('HttpUtil.saveUrlVideo', () => {
  it('saves into the video folder when the total is known, and not at all without one', async () => {
    serve(20);
    await expect(HttpUtil.saveUrlVideo('https://h/v/clip.mp4?t=1')).resolves.toBe('saved');
    expect(platform.gallery.saved).toEqual(['/documents/video/clip.mp4']);
    // Without a total only pictures wait for a quiet period; a video ends as unsaved, so the
    // gallery list keeps just the first clip.
    serve(20, { total: -1 });
    await expect(HttpUtil.saveUrlVideo('https://h/v/other.mp4')).resolves.toBe('unsaved');
    expect(platform.gallery.saved).toEqual(['/documents/video/clip.mp4']);
  });
});
