/*
 * Runs the browser storage code against real IndexedDB, OPFS and Web Crypto, which Node-side tests
 * could not offer. The stores are bundled in memory once, then injected into the app's page before
 * each test and again after a reload, since a navigation drops the page's globals. The test bodies
 * run inside page.evaluate and hand back plain data, which is compared on the Node side.
 */
import { expect, type Page, test } from '@playwright/test';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import type { indexedDbBoxStore } from '../../src/platform/storage/box_store_indexeddb.ts';
import type { indexedDbFileBackend, opfsFileBackend } from '../../src/platform/storage/file_backend_web.ts';
import type { indexedDbKeyRecords, recordsKeystore } from '../../src/platform/storage/keystore_impl.ts';
import type { PathFileStore } from '../../src/platform/storage/path_file_store.ts';

/**
 * Built from type-only imports, which are erased, so none of the store modules is loaded in Node;
 * their code runs in the page alone.
 */
interface WebStores {
  indexedDbBoxStore: typeof indexedDbBoxStore;
  indexedDbFileBackend: typeof indexedDbFileBackend;
  opfsFileBackend: typeof opfsFileBackend;
  indexedDbKeyRecords: typeof indexedDbKeyRecords;
  recordsKeystore: typeof recordsKeystore;
  PathFileStore: typeof PathFileStore;
}
declare const webStores: WebStores;

let bundle = '';

test.beforeAll(async () => {
  const entry = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures/web_stores_entry.ts');
  // With write off the result stays in memory, and configFile false keeps the project's own Vite
  // configuration out of this build. A library build returns an array with one output per format,
  // hence the cast.
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry, formats: ['es'], fileName: 'web_stores' } },
  })) as Rollup.RollupOutput[];
  const chunk = output[0]?.output.find((item) => item.type === 'chunk');
  bundle = chunk?.type === 'chunk' ? chunk.code : '';
});

// The page's policy lets in scripts of its own origin only, so the bundle is served as a file there.
const bundlePath = '/web_stores_test.js';

/**
 * Needs a page already on the app's origin, because the script's path is resolved against it. Call
 * it after every navigation; the wait ensures that the module has run before a test uses
 * webStores.
 */
async function loadStores(page: Page): Promise<void> {
  await page.route(bundlePath, (route) => route.fulfill({ contentType: 'text/javascript', body: bundle }));
  await page.addScriptTag({ url: bundlePath, type: 'module' });
  await page.waitForFunction(() => 'webStores' in globalThis);
}

// Playwright gives each test a fresh browser context, so the fixed database names below start out
// empty.
test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await loadStores(page);
});

test('the IndexedDB box store keeps boxes apart and in key order across a reload', async ({ page }) => {
  await page.evaluate(async () => {
    // One box name is a prefix of the other, and both hold a key a, so a store that mixed up boxes
    // by prefix would be caught. The keys go in as b, then a, to show that entries come back
    // sorted.
    const store = webStores.indexedDbBoxStore('box_test');
    const emoji = await store.open<{ url: string }>('emoji');
    const calls = await store.open<number>('emoji_more');
    await emoji.put('b', { url: 'b.png' });
    await emoji.put('a', { url: 'a.png' });
    await calls.put('a', 1);
  });
  // The reload throws away everything held in memory, so what is read next has to come from
  // IndexedDB.
  await page.reload();
  await loadStores(page);
  const seen = await page.evaluate(async () => {
    const store = webStores.indexedDbBoxStore('box_test');
    const emoji = await store.open<{ url: string }>('emoji');
    const before = await emoji.entries();
    // Clearing emoji must leave emoji_more with its single entry.
    await emoji.clear();
    const other = await (await store.open<number>('emoji_more')).entries();
    return { before, afterClear: await emoji.keys(), other };
  });
  expect(seen).toEqual({
    before: [
      ['a', { url: 'a.png' }],
      ['b', { url: 'b.png' }],
    ],
    afterClear: [],
    other: [['a', 1]],
  });
});

test('the keystore keeps one non-extractable key per alias in IndexedDB', async ({ page }) => {
  const result = await page.evaluate(async () => {
    const key = await webStores.recordsKeystore(webStores.indexedDbKeyRecords('key_test')).getOrCreateAesKey('db');
    const iv = new Uint8Array(12);
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode('secret'));
    // A second keystore over the same database reads the stored key back.
    const again = await webStores.recordsKeystore(webStores.indexedDbKeyRecords('key_test')).getOrCreateAesKey('db');
    // AES-GCM authenticates the data, so decryption rejects under a different key; getting the
    // text back proves that both keystores gave the same one.
    const opened = new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, again, sealed));
    // exportKey rejects for a non-extractable key. Both outcomes are turned into a string so that
    // the refusal comes back as a result instead of failing evaluate.
    const exported = await crypto.subtle.exportKey('raw', again).then(
      () => 'exported',
      () => 'refused',
    );
    return { extractable: again.extractable, opened, exported };
  });
  expect(result).toEqual({ extractable: false, opened: 'secret', exported: 'refused' });
});

for (const backend of ['opfs', 'indexeddb'] as const) {
  test(`the ${backend} file store writes, lists and deletes by path`, async ({ page }) => {
    // The callback is serialised and can't see the test's variables, so the backend's name is
    // passed in as an argument.
    const result = await page.evaluate(async (kind) => {
      const files = new webStores.PathFileStore(
        kind === 'opfs' ? webStores.opfsFileBackend(await navigator.storage.getDirectory()) : webStores.indexedDbFileBackend('file_test'),
      );
      // The leading ../ must not survive into the saved name, which is expected to be plain
      // report.txt.
      const saved = await files.save(files.documentsDir, '../report.txt', new Blob(['hello']));
      await files.write('/documents/sub/deep.txt', new Blob(['deep']));
      await files.write('/documents/top.txt', new Blob(['top']));
      // Covers a directory given with and without a trailing slash. Listing does not descend:
      // deep.txt appears only under its own directory.
      const listed = [...(await files.list('/documents/')), ...(await files.list('/documents/sub'))].map((f) => f.path);
      const text = await (await files.read(saved.path)).text();
      const address = await files.urlFor(saved.path);
      const fetched = await (await fetch(address)).text();
      await files.delete(saved.path);
      // Asking for the details of an absent file gives null rather than an error.
      return { name: saved.name, listed, text, fetched, gone: !(await files.exists(saved.path)), missing: await files.stat('/cache/none') };
    }, backend);
    expect(result.name).toBe('report.txt');
    expect(result.listed).toEqual(['/documents/top.txt', '/documents/sub/deep.txt']);
    expect([result.text, result.fetched, result.gone, result.missing]).toEqual(['hello', 'hello', true, null]);
  });
}
