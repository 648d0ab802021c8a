/*
 * Renders the two full-screen video previews, one over a picked local file and one over a posted
 * address, and checks which buttons each offers and in what order. Every case starts on a fresh
 * in-memory platform whose file store is filled before the page is rendered, so the player has
 * bytes to open. Settings, controller and rendered tree are undone after each case.
 */
import { cleanup, render, screen } from '@testing-library/react';
import SparkMD5 from 'spark-md5';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Build, type BuildSettings } from '../../../../common/build_settings.ts';
import { enUSLocale, translationService } from '../../../../common/res/translation_service.ts';
import { DataSp } from '../../../../common/utils/data_sp.ts';
import { Injector } from '../../../../platform/injector.ts';
import { setConsoleLogging } from '../../../../platform/logger.ts';
import type { RouteEntry } from '../../../../platform/navigation/route_types.ts';
import { installMemoryPlatform, type MemoryPlatform } from '../../../../platform/testing/memory_platform.ts';
import type { PublishLogic } from '../../publish/publish_logic.ts';
import { PreviewSelectedVideoLogic } from '../../publish/preview_selected_video/preview_selected_video_logic.ts';
import { PreviewSelectedVideoPage } from '../../publish/preview_selected_video/preview_selected_video_view.tsx';
import { PreviewVideoPage } from './preview_video_view.tsx';

let platform: MemoryPlatform;
let previous: BuildSettings;

beforeEach(async () => {
  setConsoleLogging(false);
  platform = await installMemoryPlatform();
  await DataSp.init();
  // The override hands back the settings it replaced; they are kept so that the teardown can
  // restore them.
  previous = Build.override({ fallbackDomain: 'line.example', insecureLines: false });
  // The expected button labels are English literals, so they match only under this locale.
  translationService.setLocale(enUSLocale);
});
afterEach(() => {
  // The page is unmounted first, while its controller is still registered.
  cleanup();
  Injector.delete(PreviewSelectedVideoLogic);
  Build.override(previous);
});

const postedUrl = 'https://line.example/object/post.mp4';

/** The picked video's preview over a publisher holding one video file. */
async function pickedPreview(): Promise<ReactNode> {
  await platform.fileStore.write('/documents/picked.mp4', new Uint8Array([1]), 'video/mp4');
  const publisher = { selection: [{ path: '/documents/picked.mp4' }], deleteAssets: () => undefined } as unknown as PublishLogic;
  Injector.put(new PreviewSelectedVideoLogic(publisher, () => undefined));
  return <PreviewSelectedVideoPage />;
}

/** A posted video's preview, its video already in the cache so that nothing is fetched. */
async function postedPreview(): Promise<ReactNode> {
  // The cached name is the MD5 of the whole address plus .mp4, so it must be built from the same
  // string that the route arguments carry.
  await platform.fileStore.write(
    `${platform.fileStore.cacheDir}video_cache/${SparkMD5.hash(postedUrl)}.mp4`,
    new Uint8Array([1]),
    'video/mp4',
  );
  const entry = { name: '/work_moments_video', arguments: { url: postedUrl, coverUrl: '' } } as unknown as RouteEntry;
  return <PreviewVideoPage entry={entry} />;
}

describe('the work circle’s video previews', () => {
  it.each([
    ['the picked video', pickedPreview, ['Close', 'More', 'Mute', 'Full screen']],
    ['a posted video', postedPreview, ['Close', 'Mute', 'Full screen']],
  ])('play %s under the material controls', async (_case, page, buttons) => {
    render(await page());
    const controls = await screen.findByRole('button', { name: 'Full screen' });
    const material = ['Close', 'More', 'Mute', 'Full screen'];
    // Labels come in document order, so the comparison checks order too. Other controls are
    // filtered out, but "More" stays in the filter, so it would fail the posted case if it
    // appeared.
    const shown = [...(controls.closest('[data-full-screen]')?.querySelectorAll('[role="button"], button') ?? [])]
      .map((button) => button.getAttribute('aria-label') ?? '')
      .filter((label) => material.includes(label));
    expect(shown).toEqual(buttons);
  });
});
