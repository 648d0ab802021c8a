// The page's first script, before the entry: with a stored sign-in the splash asks for the signed-in
// chunk as soon as the entry has run, so the browser fetches and compiles it now, beside the entry,
// rather than then. It imports nothing: a module shared with the entry would make it wait for the entry.

/** The head tag the build writes: the signed-in chunk's scripts and styles, separated by spaces. */
export const signedInFilesMeta = 'corvel-signed-in-files';

/** Where the web build keeps the stored sign-in (the settings' prefix and the certificate's key). */
export const storedSignInKey = 'corvel.loginCertificate';

/**
 * Preloads each file the head tag names when a sign-in is stored, else nothing. Both kinds are asked
 * for as the bundler's loader later asks for them (without credentials beyond the page's own), so the
 * browser hands that request what it preloaded.
 */
export function preloadSignedIn(document: Document, storage: Pick<Storage, 'getItem'> | undefined): void {
  const files = document.querySelector(`meta[name="${signedInFilesMeta}"]`)?.getAttribute('content')?.split(/\s+/) ?? [];
  if (storage?.getItem(storedSignInKey) == null) return;
  for (const file of files) {
    const link = document.createElement('link');
    if (file.endsWith('.js')) link.rel = 'modulepreload';
    else if (file.endsWith('.css')) Object.assign(link, { rel: 'preload', as: 'style' });
    else continue;
    link.crossOrigin = '';
    link.href = file;
    document.head.append(link);
  }
}

/** localStorage, or nothing where the page may not use it (storage turned off). */
function pageStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

if (typeof document !== 'undefined') preloadSignedIn(document, pageStorage());
