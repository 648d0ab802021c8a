/*
 * These tests drive the path store over its in-memory backend, so path checks, naming, listing and
 * object URLs run without a disk or browser storage. Each test builds a store of its own, so no
 * file or URL carries over from one test to the next. Files go in through `write` or `save` and
 * are observed through the other public methods, never through the backend. The last table
 * exercises the base-name rule that `save` relies on.
 */
import { describe, expect, it } from 'vitest';
import { FilePathError, safeBaseName } from './file_paths.ts';
import { memoryFileBackend, PathFileStore } from './path_file_store.ts';

const store = () => new PathFileStore(memoryFileBackend());
const text = (blob: Blob) => blob.text();

describe('PathFileStore over memory', () => {
  // Staying inside some root is not enough: the first path would resolve into `/cache/` and is
  // still refused. `/documentsX/a` shows that a root matches as a whole folder, not as a bare text
  // prefix.
  it.each([
    '/documents/../cache/x',
    '/documents/a/../../etc/passwd',
    'documents/relative.txt',
    '/etc/passwd',
    '/documents/',
    '/documentsX/a',
    '/documents/a\\..\\b',
    '/documents/nul\u0000.txt',
  ])('refuses %j', async (path) => {
    const files = store();
    await expect(files.write(path, new Uint8Array([1]))).rejects.toThrow(FilePathError);
    // The error class matters here. A missing file rejects with a plain `Error`, so
    // `FilePathError` proves that the path was checked before the lookup.
    await expect(files.read(path)).rejects.toThrow(FilePathError);
  });

  it('reads back what it wrote under the canonical path, with size and type', async () => {
    const files = store();
    // The doubled slash and the `.` segment are dropped, and every later call finds the file under
    // the shorter path.
    const written = await files.write('/cache//img/./a.png', new Uint8Array([1, 2, 3]), 'image/png');
    expect(written).toMatchObject({ path: '/cache/img/a.png', name: 'a.png', size: 3, type: 'image/png' });
    expect(await files.exists('/cache/img/a.png')).toBe(true);
    expect(new Uint8Array(await (await files.read('/cache/img/a.png')).arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    await files.delete('/cache/img/a.png');
    expect(await files.stat('/cache/img/a.png')).toBeNull();
    await expect(files.read('/cache/img/a.png')).rejects.toThrow('No file at /cache/img/a.png');
  });

  it('saves each file under a fresh path that keeps its base name', async () => {
    const files = store();
    const first = await files.save(files.documentsDir, 'report.pdf', new Blob(['one']));
    // The folder may come without its trailing slash, and the directories in the name are cut off
    // instead of being followed or refused.
    const second = await files.save('/documents', '../../report.pdf', new Blob(['two']));
    expect(first.name).toBe('report.pdf');
    expect(second.name).toBe('report.pdf');
    expect(first.path).not.toBe(second.path);
    expect(first.path.startsWith('/documents/')).toBe(true);
    expect(await text(await files.read(first.path))).toBe('one');
    expect(await text(await files.read(second.path))).toBe('two');
    await expect(files.save('/elsewhere/', 'a', new Blob([]))).rejects.toThrow(FilePathError);
  });

  it('lists only the files directly in a folder', async () => {
    const files = store();
    await files.write('/cache/a.txt', new Blob(['a']));
    await files.write('/cache/sub/b.txt', new Blob(['b']));
    await files.write('/documents/c.txt', new Blob(['c']));
    // `/cache/sub/b.txt` starts with the folder too, but is left out because `sub/b.txt` still
    // contains a slash.
    expect((await files.list('/cache/')).map((f) => f.path)).toEqual(['/cache/a.txt']);
    expect((await files.list('/cache/sub')).map((f) => f.name)).toEqual(['b.txt']);
  });

  it('gives one address per file until the file changes', async () => {
    const files = store();
    await files.write('/cache/a.txt', new Blob(['v1']));
    const url = await files.urlFor('/cache/a.txt');
    expect(await files.urlFor('/cache/a.txt')).toBe(url);
    await files.write('/cache/a.txt', new Blob(['v2']));
    const fresh = await files.urlFor('/cache/a.txt');
    expect(fresh).not.toBe(url);
    // Comparing the addresses alone would not show which bytes the new one serves, so it is
    // fetched.
    expect(await (await fetch(fresh)).text()).toBe('v2');
    // The old address was revoked, so the stale bytes cannot be reached any more.
    await expect(fetch(url)).rejects.toThrow();
  });
});

describe('safeBaseName', () => {
  it.each([
    ['photo.jpg', 'photo.jpg'],
    ['/sdcard/DCIM/photo.jpg', 'photo.jpg'],
    ['C:\\Users\\me\\doc.txt', 'doc.txt'],
    ['../../etc/passwd', 'passwd'],
    ['..', 'file'],
    ['', 'file'],
    ['dir/', 'dir'],
    ['bad\u0000name\n.txt', 'badname.txt'],
    [`${'x'.repeat(300)}.mp4`, `${'x'.repeat(196)}.mp4`],
  ])('%j → %j', (name, expected) => {
    // In the longest case 196 letters plus the four characters of `.mp4` make 200, so the stem is
    // shortened and the extension survives.
    expect(safeBaseName(name)).toBe(expected);
  });
});
