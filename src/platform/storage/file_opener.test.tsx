/*
 * Exercises the path rule for opening stored files and the two openers built on it, one for a
 * browser page and one for the Android app. Each test starts from a fresh in-memory store holding
 * one PDF. What lies outside is replaced: the Capacitor plugins by mocks, the window by a fake
 * that records tabs, and link clicks by a spy that records download names. Failures are checked as
 * outcome strings, because the openers answer them instead of throwing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capacitorFileOpener } from './file_opener_capacitor.ts';
import { openableFile } from './file_opener.ts';
import { webFileOpener } from './file_opener_web.ts';
import { memoryFileBackend, PathFileStore } from './path_file_store.ts';

/**
 * vi.mock factories are moved above the imports, so the functions they read must be hoisted too; a
 * plain const would not be initialised yet.
 */
const plugin = vi.hoisted(() => ({
  openFile: vi.fn<(options: { path: string; mimeType?: string }) => Promise<void>>(),
  writeFile: vi.fn<(options: { path: string; data: string; directory: string; recursive: boolean }) => Promise<{ uri: string }>>(),
}));

vi.mock('@capawesome-team/capacitor-file-opener', () => ({ FileOpener: { openFile: plugin.openFile } }));
vi.mock('@capacitor/filesystem', () => ({ Directory: { Cache: 'CACHE' }, Filesystem: { writeFile: plugin.writeFile } }));

let files: PathFileStore;

beforeEach(async () => {
  files = new PathFileStore(memoryFileBackend());
  await files.write('/documents/received/report.pdf', new Uint8Array([1, 2, 3]), 'application/pdf');
  // The uri is built from the requested path, so the openFile assertion shows that the plugin
  // receives what writeFile returned and not the store's own path.
  plugin.writeFile.mockImplementation(async ({ path }) => ({ uri: `file:///data/cache/${path}` }));
  plugin.openFile.mockResolvedValue();
});

afterEach(() => {
  // This takes the click spy off the shared anchor prototype. The two resets below clear calls and
  // rejections of the hoisted mocks, which the later call counts depend on.
  vi.restoreAllMocks();
  plugin.openFile.mockReset();
  plugin.writeFile.mockReset();
});

describe('openableFile', () => {
  // "missing.pdf" passes the path rule and is null only because stat finds nothing. "/documents/"
  // is reduced to "/documents", which no longer starts with the root "/documents/".
  it.each([
    { path: '/documents/received/report.pdf', found: '/documents/received/report.pdf' },
    { path: '/documents//received/./report.pdf', found: '/documents/received/report.pdf' },
    { path: '/documents/received/missing.pdf', found: null },
    { path: '/documents/../etc/passwd', found: null },
    { path: '/etc/passwd', found: null },
    { path: 'documents/received/report.pdf', found: null },
    { path: '/documents/', found: null },
    { path: '/documents/received/report.pdf\u0000.png', found: null },
  ])('$path → $found', async ({ path, found }) => {
    expect((await openableFile(files, path))?.path ?? null).toBe(found);
  });
});

/** Opens tabs as the window would; `blocked` stands for a pop-up blocker. */
function fakeWindow(blocked = false) {
  const tabs: { url: string; tab: { opener: unknown } }[] = [];
  const target = {
    document,
    open: (url: string) => {
      if (blocked) return null;
      // Starts as an object, so finding null later proves that the opener cleared it.
      const tab = { opener: {} as unknown };
      tabs.push({ url, tab });
      return tab;
    },
  } as unknown as Window;
  return { target, tabs };
}

function recordDownloads(): string[] {
  const names: string[] = [];
  // Needs a function with its own `this` to read the clicked link's download name; replacing click
  // also keeps the test page from following the link.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    names.push(this.download);
  });
  return names;
}

describe('webFileOpener', () => {
  // The charset parameter is cut off before matching, so "text/plain;charset=utf-8" is shown. SVG
  // is downloaded despite its image/ prefix, as is a file without a type.
  it.each([
    { type: 'application/pdf', shown: true },
    { type: 'image/png', shown: true },
    { type: 'text/plain;charset=utf-8', shown: true },
    { type: 'video/mp4', shown: true },
    { type: 'text/html', shown: false },
    { type: 'image/svg+xml', shown: false },
    { type: 'application/xhtml+xml', shown: false },
    { type: '', shown: false },
  ])('a file of type "$type" opens in a tab: $shown (else it is downloaded)', async ({ type, shown }) => {
    await files.write('/cache/in/a b.doc', new Uint8Array([1]), type);
    const { target, tabs } = fakeWindow();
    const downloads = recordDownloads();
    await expect(webFileOpener(files, target).open('/cache/in/a b.doc')).resolves.toBe('done');
    // Asks the store for the address again, so this relies on repeated urlFor calls giving the
    // same one.
    expect(tabs.map((opened) => opened.url)).toEqual(shown ? [await files.urlFor('/cache/in/a b.doc')] : []);
    expect(downloads).toEqual(shown ? [] : ['a b.doc']);
    // The new tab gets no handle on the app's window.
    expect(tabs.every((opened) => opened.tab.opener === null)).toBe(true);
  });

  it('downloads a file it could show when the pop-up is blocked', async () => {
    const { target } = fakeWindow(true);
    const downloads = recordDownloads();
    await expect(webFileOpener(files, target).open('/documents/received/report.pdf')).resolves.toBe('done');
    expect(downloads).toEqual(['report.pdf']);
  });

  it('opens nothing outside the app folders, nor a file that is gone', async () => {
    const { target, tabs } = fakeWindow();
    const downloads = recordDownloads();
    const opener = webFileOpener(files, target);
    // Resolving the ".." would lead back to the stored report, yet the path is refused: such
    // segments are never resolved.
    await expect(opener.open('/documents/../documents/received/report.pdf')).resolves.toBe('fileNotFound');
    await expect(opener.open('/documents/received/gone.pdf')).resolves.toBe('fileNotFound');
    expect(tabs).toEqual([]);
    expect(downloads).toEqual([]);
  });
});

describe('capacitorFileOpener', () => {
  it('offers a copy in the app cache under the base name, with the stored type', async () => {
    await expect(capacitorFileOpener(files).open('/documents/received/report.pdf')).resolves.toBe('done');
    // "AQID" is base64 for the bytes 1, 2, 3, with the data URL prefix already removed.
    expect(plugin.writeFile).toHaveBeenCalledWith({ path: 'opened/report.pdf', data: 'AQID', directory: 'CACHE', recursive: true });
    expect(plugin.openFile).toHaveBeenCalledWith({ path: 'file:///data/cache/opened/report.pdf', mimeType: 'application/pdf' });
  });

  // Refusals are recognised by a part of their message, so the text after "Permission Denial"
  // doesn't matter.
  it.each([
    { refusal: 'File cannot be opened.', outcome: 'noAppToOpen' },
    { refusal: 'File does not exist.', outcome: 'fileNotFound' },
    { refusal: 'Permission Denial: reading content://x', outcome: 'permissionDenied' },
    { refusal: 'Something else', outcome: 'error' },
  ])('answers $outcome when the plugin refuses with "$refusal"', async ({ refusal, outcome }) => {
    plugin.openFile.mockRejectedValue(new Error(refusal));
    await expect(capacitorFileOpener(files).open('/documents/received/report.pdf')).resolves.toBe(outcome);
  });

  it('answers an error when the copy cannot be written, and copies nothing from outside the app folders', async () => {
    plugin.writeFile.mockRejectedValue(new Error('disk full'));
    await expect(capacitorFileOpener(files).open('/documents/received/report.pdf')).resolves.toBe('error');
    await expect(capacitorFileOpener(files).open('/documents/../../data/app.db')).resolves.toBe('fileNotFound');
    // The single call is the failed copy of the first open; the second path is refused before
    // anything is read or written.
    expect(plugin.writeFile).toHaveBeenCalledTimes(1);
    expect(plugin.openFile).not.toHaveBeenCalled();
  });
});
