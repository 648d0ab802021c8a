/*
 * Checks that openMapSheet lists the installed map apps in a sheet and hands the place to the
 * tapped one. Each test starts on a fresh in-memory platform, opens the sheet without awaiting it,
 * taps a row or cancel, and only then awaits the promise, which stays pending while the sheet is
 * up.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installAntdRenderer } from '../../../platform/screen/antd_renderer.ts';
import { memoryMapLauncher } from '../../../platform/device/map_launcher.ts';
import { Platform } from '../../../platform/services.ts';
import { installMemoryPlatform } from '../../../platform/testing/memory_platform.ts';
import { translationService, zhCNLocale } from '../../res/translation_service.ts';
import { openMapSheet } from './map_apps.ts';

const place = { latitude: 31.2304, longitude: 121.4737, title: '人民广场', description: '黄浦区人民大道' };

beforeAll(() => {
  installAntdRenderer();
  translationService.setLocale(zhCNLocale);
});
beforeEach(async () => {
  await installMemoryPlatform();
});
afterEach(async () => {
  cleanup();
  // A sheet still on screen would answer the next test's button queries, so the next test waits
  // until no button is left.
  await waitFor(() => expect(document.querySelectorAll('button')).toHaveLength(0));
});

describe('openMapSheet', () => {
  it('names the known kinds itself and the others by their own name, and shows the place in the tapped one', async () => {
    const launcher = memoryMapLauncher([
      { mapType: 'amap', mapName: 'Gaode' },
      { mapType: 'waze', mapName: 'Waze' },
    ]);
    // The other services are kept. This has to precede openMapSheet, which reads the launcher as
    // soon as it is called.
    Platform.install({ ...Platform.services, mapLauncher: launcher });
    const sheet = openMapSheet(place);
    const rows = await screen.findAllByTestId('sheet-row');
    expect(rows.map((row) => row.textContent)).toEqual(['高德地图', 'Waze']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Waze' })));
    await sheet;
    expect(launcher.shown).toEqual([{ app: { mapType: 'waze', mapName: 'Waze' }, marker: place }]);
  });

  it('offers only the cancel row when no map app is installed', async () => {
    const sheet = openMapSheet(place);
    await screen.findByTestId('sheet-cancel');
    // The cancel row was awaited first, so an empty list means no rows, not a sheet still to be
    // drawn.
    expect(screen.queryAllByTestId('sheet-row')).toEqual([]);
    await act(async () => fireEvent.click(screen.getByTestId('sheet-cancel')));
    await sheet;
  });
});
