// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { LoginCertificate } from './common/models/login_certificate.ts';
import { DataSp } from './common/utils/data_sp.ts';
import { Platform } from './platform/services.ts';
import { localStorageSettingsBackend } from './platform/storage/settings_local_storage.ts';
import { SettingsStore } from './platform/storage/settings_store.ts';
import { installMemoryPlatform } from './platform/testing/memory_platform.ts';
import { preloadSignedIn, signedInFilesMeta } from './signed_in_preload.ts';

/**
 * Replacing the head's children also drops links added by an earlier test, so each test sees only
 * its own. Undefined content leaves the meta tag out altogether, which differs from a tag with
 * empty content.
 */
function pageWith(content: string | undefined): Document {
  document.head.replaceChildren();
  if (content !== undefined) {
    const meta = document.createElement('meta');
    meta.name = signedInFilesMeta;
    meta.content = content;
    document.head.append(meta);
  }
  return document;
}

/**
 * The attributes are read as written, because the href property would give a resolved address. A
 * missing attribute reads as null, while an empty crossOrigin means the attribute is present
 * without a value.
 */
const preloads = () =>
  [...document.head.querySelectorAll('link')].map((link) => ({
    rel: link.rel,
    as: link.getAttribute('as'),
    href: link.getAttribute('href'),
    crossOrigin: link.getAttribute('crossorigin'),
  }));

/** The web build's settings in `storage`, with a sign-in stored the way the app stores one. */
async function signedIn(storage: Storage): Promise<void> {
  const platform = await installMemoryPlatform();
  // The settings are backed by the same storage that preloadSignedIn later reads directly, so the
  // test covers the stored form the app really writes rather than a copy of it.
  Platform.install({ ...platform, settings: await SettingsStore.open(localStorageSettingsBackend(storage)) });
  await DataSp.init();
  await DataSp.putLoginCertificate(new LoginCertificate({ userID: 'u1', imToken: 'im', chatToken: 'chat' }));
}

// Storage outlives a single test; a sign-in left behind would spoil the row that needs none.
beforeEach(() => localStorage.clear());

describe('preloadSignedIn', () => {
  it('preloads the named scripts and styles once the app has stored a sign-in', async () => {
    await signedIn(localStorage);
    preloadSignedIn(pageWith('/assets/signed_in-a.js /assets/signed_in-b.css'), localStorage);
    expect(preloads()).toEqual([
      { rel: 'modulepreload', as: null, href: '/assets/signed_in-a.js', crossOrigin: '' },
      { rel: 'preload', as: 'style', href: '/assets/signed_in-b.css', crossOrigin: '' },
    ]);
  });

  // Each row breaks one condition: the first names a script but has no sign-in, the others have a
  // sign-in but no file to preload.
  it.each([
    ['no sign-in is stored', '/assets/signed_in-a.js', false],
    ['the page names no files (a development server)', undefined, true],
    ['a named file is neither script nor style', '/assets/signed_in-a.map', true],
  ])('adds nothing when %s', async (_case, content, stored) => {
    if (stored) await signedIn(localStorage);
    preloadSignedIn(pageWith(content), localStorage);
    expect(preloads()).toEqual([]);
  });

  it('adds nothing where the page has no storage', () => {
    preloadSignedIn(pageWith('/assets/signed_in-a.js'), undefined);
    expect(preloads()).toEqual([]);
  });
});
