/*
 * Checks the Platform holder from its empty state through the memory services, then a few device
 * adapters on their own. The first test follows one installed set through settings, connectivity,
 * launching and the clipboard, comparing what Platform does with what the memory objects recorded.
 */
import { describe, expect, it } from 'vitest';
import { webClipboard } from './device/clipboard.ts';
import { platformIdForScreen } from './device/device_info.ts';
import { Platform } from './services.ts';
import { installMemoryPlatform } from './testing/memory_platform.ts';
import { isLaunchable } from './device/url_launcher.ts';

describe('Platform', () => {
  it('refuses use before start-up installs it, then serves the memory implementations', async () => {
    // This has to run before any install in this file: the installed set lives in a module
    // variable that nothing resets to null.
    expect(Platform.isInstalled).toBe(false);
    expect(() => Platform.settings).toThrow('not installed');
    const memory = await installMemoryPlatform({ language: 'en' });
    expect(Platform.settings.get('language')).toBe('en');
    expect(Platform.fileStore.documentsDir).toBe('/documents/');

    const seen: boolean[] = [];
    const subscription = Platform.connectivity.changes.subscribe((online) => seen.push(online));
    memory.connectivity.setOnline(false);
    memory.connectivity.setOnline(false);
    memory.connectivity.setOnline(true);
    subscription.unsubscribe();
    // The leading true arrives on subscribing, before any change; the second setOnline(false)
    // changes nothing and is not reported.
    expect(seen).toEqual([true, false, true]);

    // A refused address gives false rather than throwing, and stays out of the launched list
    // checked below.
    expect(await Platform.urlLauncher.launch('javascript:alert(1)')).toBe(false);
    expect(await Platform.urlLauncher.launch('https://example.com/a')).toBe(true);
    expect(memory.urlLauncher.launched).toEqual(['https://example.com/a']);

    await Platform.clipboard.writeText('copied');
    expect(memory.clipboard.texts).toEqual(['copied']);
    expect(Platform.page.host).toBe('');
    expect(Platform.screen.size()).toEqual({ width: 375, height: 812 });
    await expect(Platform.device.model()).resolves.toEqual({ manufacturer: '', model: '' });
  });
});

describe('platform adapters', () => {
  it('a browser without a clipboard fails the write instead of reporting it done', async () => {
    await expect(webClipboard({} as Navigator).writeText('x')).rejects.toThrow('no clipboard');
  });

  // 375 × 812 gives 2 either way round, so turning the device keeps its id, while 600 × 960
  // already gives 8.
  it.each([
    [375, 812, 2],
    [812, 375, 2],
    [600, 960, 8],
    [1280, 800, 8],
  ])('a %i × %i screen is platform %i', (width, height, id) => {
    expect(platformIdForScreen(width, height)).toBe(id);
  });

  // Text that does not parse as an address is refused with false, not with an exception.
  it.each([
    ['https://example.com', true],
    ['http://example.com', true],
    ['mailto:a@b.c', true],
    ['tel:+861234', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>x</b>', false],
    ['not a url', false],
  ])('launching %j is allowed: %s', (url, allowed) => {
    expect(isLaunchable(url)).toBe(allowed);
  });
});
