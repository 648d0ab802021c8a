/*
 * Checks link parsing on whole texts: accepted ones by host and query, refused ones by null.
 */
import { describe, expect, it } from 'vitest';
import { parseDeepLink } from './deep_link.ts';

describe('parseDeepLink', () => {
  // In the group row `%2B` decodes to a plus, the typed plus stays and the second `groupID` is
  // dropped. In the `%ZZ` row one broken escape leaves the whole value undecoded.
  it.each([
    ['quarnelo://invite?code=ABC', 'invite', { code: 'ABC' }],
    ['quarnelo://invite', 'invite', {}],
    ['QUARNELO://Chat?userID=u1', 'chat', { userID: 'u1' }],
    ['quarnelo://chat/some/path?userID=u%201&x', 'chat', { userID: 'u 1', x: '' }],
    ['quarnelo://group?groupID=g%2B1+2&groupID=second', 'group', { groupID: 'g+1+2' }],
    ['quarnelo://invite?code=%E4%BD%A0%ZZ', 'invite', { code: '%E4%BD%A0%ZZ' }],
    ['quarnelo://home#top', 'home', {}],
  ])('reads %s', (text, host, query) => {
    const link = parseDeepLink(text);
    expect(link?.host).toBe(host);
    expect(Object.fromEntries(link?.query ?? [])).toEqual(query);
  });

  it.each(['https://invite?code=ABC', 'quarnelo:invite', 'invite?code=ABC', ''])('leaves %j alone', (text) => {
    expect(parseDeepLink(text)).toBeNull();
  });
});
