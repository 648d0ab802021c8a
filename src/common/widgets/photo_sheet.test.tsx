import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAntdRenderer } from '../../platform/screen/antd_renderer.ts';
import { setConsoleLogging } from '../../platform/logger.ts';
import { MethodChannels, PlatformException } from '../../platform/transport/method_channel.ts';
import { Overlays } from '../../platform/screen/overlays.tsx';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/testing/memory_platform.ts';
import { recordingCore } from '../../sdk/testing/recording_core.ts';
import { translationService, zhCNLocale } from '../res/translation_service.ts';
import { MediaTools } from '../utils/media_files.ts';
import { Permissions } from '../utils/permissions.ts';
import { openPhotoSheet } from './photo_sheet.ts';
import { grantingPermissions } from './testing/granting_permissions.ts';

let platform: MemoryPlatform;
let toasts: string[];
/**
 * `uploadAnswer` and `compress` are reassigned by single tests. The fakes installed once for the
 * whole run call them through arrow functions, so they pick up the current value at the time of
 * the call; passing the variables themselves would freeze the first one.
 */
let uploadAnswer: () => unknown;
let compress: (sourcePath: string, targetPath: string) => Promise<string | null>;
const core = recordingCore(async () => uploadAnswer());

beforeAll(() => {
  installAntdRenderer();
  translationService.setLocale(zhCNLocale);
  setConsoleLogging(false);
  MethodChannels.install(core.channel);
  MediaTools.install({ imageCompressor: { compress: ({ sourcePath, targetPath }) => compress(sourcePath, targetPath) } });
});

beforeEach(async () => {
  platform = await installMemoryPlatform();
  Permissions.install(grantingPermissions());
  // `core` is shared by all tests, so its record is emptied in place; otherwise `uploadCall` could
  // find an upload from an earlier test.
  core.calls.length = 0;
  toasts = [];
  vi.spyOn(Overlays, 'toast').mockImplementation(async (options) => {
    toasts.push(String(typeof options === 'string' ? options : options.content));
  });
  uploadAnswer = () => '{"url":"https://h/object/a.png"}';
  // Like a real compressor, the default writes the target file before answering with its path.
  compress = async (_source, target) => {
    await platform.fileStore.write(target, new Uint8Array([2]));
    return target;
  };
  await platform.fileStore.write('/cache/cropped/a.png', new Uint8Array([3, 3]));
  platform.imageCropper.answer = () => '/cache/cropped/a.png';
});

afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  // The sheet is not mounted through `render`, so the test waits for its buttons to go. A leftover
  // album button would make the next lookup by name ambiguous.
  await waitFor(() => expect(document.querySelectorAll('button')).toHaveLength(0));
});

/** Opens the sheet, picks `picked` from the album and waits for the outcome. */
async function pickFromAlbum(picked: string | null, options: { toUrl?: boolean } = {}) {
  // The picked file must exist in the store before its path is queued as the picker's answer; null
  // stands for a cancelled pick and has no file.
  if (picked !== null) await platform.fileStore.write(picked, new Uint8Array([1]));
  platform.mediaPicker.answers.push(picked);
  const onPicked = vi.fn();
  // The promise is kept and not awaited here, because it settles only after the tap below.
  const outcome = openPhotoSheet(onPicked, options);
  const album = await screen.findByRole('button', { name: '相册' });
  await act(async () => fireEvent.click(album));
  return { onPicked, outcome: await outcome };
}

function uploadCall() {
  // Undefined means that no upload was made, which the test without `toUrl` relies on.
  return core.calls.find((call) => call.method === 'uploadFile')?.arguments as Record<string, unknown> | undefined;
}

describe('openPhotoSheet failures', () => {
  // The rows hold functions because the table is built before `beforeEach` runs: `platform` does
  // not exist yet, and an answer set that early would be overwritten by the defaults.
  it.each([
    [
      'the crop fails',
      () =>
        void (platform.imageCropper.answer = () => {
          throw new Error('decode');
        }),
      '图片处理失败',
    ],
    [
      'the compression fails',
      () =>
        void (compress = async () => {
          throw new Error('canvas');
        }),
      '图片处理失败',
    ],
    [
      'the upload fails',
      () =>
        void (uploadAnswer = () => {
          throw new PlatformException('10002', 'storage down');
        }),
      '上传失败',
    ],
    ['the answer is not JSON', () => void (uploadAnswer = () => '<html>502</html>'), '上传失败'],
    ['the answer’s url is no text', () => void (uploadAnswer = () => '{"url":5}'), '上传失败'],
    ['the answer is a JSON array', () => void (uploadAnswer = () => '["https://h/a.png"]'), '上传失败'],
  ])('%s: a toast, "failed", no callback and nothing thrown', async (_case, arrange, toast) => {
    arrange();
    const { onPicked, outcome } = await pickFromAlbum('/cache/picked/a.png');
    expect(outcome).toBe('failed');
    expect(onPicked).not.toHaveBeenCalled();
    expect(toasts).toEqual([toast]);
  });
});

describe('openPhotoSheet', () => {
  it('crops, compresses and uploads under the compressed file’s base name, handing back the cropped path', async () => {
    const { onPicked, outcome } = await pickFromAlbum('/cache/picked/a.png');
    expect(outcome).toBe('picked');
    expect(platform.imageCropper.cropped).toEqual(['/cache/picked/a.png']);
    expect(uploadCall()).toMatchObject({ name: 'a.png' });
    // The upload takes the compressed copy, whose 16-digit hex directory is matched by shape only,
    // while the callback receives the cropped path.
    expect(String(uploadCall()?.['filePath'])).toMatch(/^\/documents\/pic\/[0-9a-f]{16}\/a\.png$/);
    expect(onPicked).toHaveBeenCalledWith('/cache/cropped/a.png', 'https://h/object/a.png');
    expect(toasts).toEqual([]);
  });

  it('keeps a gif uncropped and uploads it under its full path', async () => {
    const { onPicked } = await pickFromAlbum('/cache/picked/b.gif');
    expect(platform.imageCropper.cropped).toEqual([]);
    // Both fields carry the picked path, so the gif itself is uploaded and no compressed copy
    // replaces it.
    expect(uploadCall()).toMatchObject({ filePath: '/cache/picked/b.gif', name: '/cache/picked/b.gif' });
    expect(onPicked).toHaveBeenCalledWith('/cache/picked/b.gif', 'https://h/object/a.png');
  });

  // None of these counts as a failure: the outcome stays `picked` and the callback still runs,
  // with null for what is lacking. An answer of `{}` thus yields a null address, whereas
  // `{"url":5}` in the table above ends in `failed`.
  it.each([
    ['a cancelled crop', () => void (platform.imageCropper.answer = () => null), [null, null]],
    ['an answer that is no text', () => void (uploadAnswer = () => ({ url: 'https://h/x.png' })), ['/cache/cropped/a.png', null]],
    ['an answer without "url"', () => void (uploadAnswer = () => '{}'), ['/cache/cropped/a.png', null]],
  ])('%s gives back its path and address', async (_case, arrange, expected) => {
    arrange();
    const { onPicked, outcome } = await pickFromAlbum('/cache/picked/a.png');
    expect(outcome).toBe('picked');
    expect(onPicked).toHaveBeenCalledWith(...expected);
  });

  it('without toUrl gives the cropped path and uploads nothing', async () => {
    const { onPicked } = await pickFromAlbum('/cache/picked/a.png', { toUrl: false });
    expect(uploadCall()).toBeUndefined();
    expect(onPicked).toHaveBeenCalledWith('/cache/cropped/a.png', null);
  });

  it('ends quietly on a cancelled pick', async () => {
    expect((await pickFromAlbum(null)).outcome).toBe('cancelled');
    expect(toasts).toEqual([]);
  });

  it('does not open the gallery when storage is refused', async () => {
    // This replaces the permissions granted in `beforeEach`. A refusal ends in the same
    // `cancelled` as a dismissed pick, so the empty `asked` list is what shows that the picker was
    // never reached.
    Permissions.install(grantingPermissions(['storage']));
    const { onPicked, outcome } = await pickFromAlbum('/cache/picked/a.png');
    expect(outcome).toBe('cancelled');
    expect(onPicked).not.toHaveBeenCalled();
    expect(platform.mediaPicker.asked).toEqual([]);
  });
});
