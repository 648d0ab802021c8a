/*
 * Puts a link into the test window's address and checks that webDeepLinks hands it out once and
 * removes it from the query.
 */
import { describe, expect, it } from 'vitest';
import { deepLinkQueryKey, webDeepLinks } from './deep_links.ts';

describe('webDeepLinks', () => {
  it('takes the link from the address once and out of it, keeping the rest of the query', async () => {
    // The link is encoded so that its own query stays inside the one parameter.
    window.history.replaceState(null, '', `/home?lang=en&${deepLinkQueryKey}=${encodeURIComponent('quarnelo://invite?code=A B')}`);
    const links = webDeepLinks(window.location, window.history);
    expect(window.location.pathname + window.location.search).toBe('/home?lang=en');
    await expect(links.initialLink()).resolves.toBe('quarnelo://invite?code=A B');
    // The first call cleared the stored link.
    await expect(links.initialLink()).resolves.toBeNull();
  });

  it('has no starting link when the address carries none', async () => {
    window.history.replaceState(null, '', '/');
    await expect(webDeepLinks(window.location, window.history).initialLink()).resolves.toBeNull();
  });
});
