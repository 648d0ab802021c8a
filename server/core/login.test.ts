/*
 * Checks login, logout, the kick by a second login and online-status events by driving a core
 * harness through its devices. Every test assigns its own harness to the shared `h`, and the hook
 * after each test closes it, so a test has to build the harness before it touches `h`. Results are
 * read in two ways: the answer or error code of a call, and the events a device has collected.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { coreHarness } from './core_harness.ts';

let h: ReturnType<typeof coreHarness>;
afterEach(() => h.close());

describe('login', () => {
  it.each([
    ['an unknown token', () => 'not-a-token', 10005],
    ["another user's token", () => h.core.tokens.issue('im', { userID: 'bob', platformID: 5 }), 1502],
    ['an application-server token', () => h.core.tokens.issue('chat', { userID: 'alice', platformID: 5 }), 10005],
    ['an expired token', () => h.core.tokens.issue('im', { userID: 'alice', platformID: 5 }, 1000), 10005],
    [
      'a revoked token',
      () => {
        const token = h.core.tokens.issue('im', { userID: 'alice', platformID: 5 });
        // Revoking has to follow issuing, because the case needs a token that was good once and is
        // no longer known.
        h.core.tokens.revokeAll('im', 'alice');
        return token;
      },
      10005,
    ],
  ])('refuses %s and raises the token-expired event', (_name, token, code) => {
    // The token functions in the table read `h` when called, so the harness must exist before
    // `token()` runs.
    h = coreHarness();
    h.core.users.upsert({ userID: 'alice', nickname: 'A', faceURL: '' });
    const t = token();
    // Outlasts the 1000 given to the expired token. Bob's token must survive the jump, or its case
    // would answer 10005 instead of 1502.
    h.advance(2000);
    const device = h.device();
    expect(device.code('login', { userID: 'alice', token: t })).toBe(code);
    expect(device.events('connectListener', 'onUserTokenExpired')).toHaveLength(1);
    // A refusal is thrown before the session is bound, so the status stays at 1.
    expect(device.ok('getLoginStatus')).toBe(1);
  });

  it('answers status 1 before and 3 after login, then raises the sync events', () => {
    h = coreHarness();
    const device = h.device();
    expect(device.ok('getLoginStatus')).toBe(1);
    // Login looks the user up after verifying the token, so the record must exist by then.
    h.core.users.upsert({ userID: 'alice', nickname: 'A', faceURL: '' });
    device.ok('login', { userID: 'alice', token: h.core.tokens.issue('im', { userID: 'alice', platformID: 5 }) });
    expect(device.ok('getLoginStatus')).toBe(3);
    const types = device.events('conversationListener').map((e) => e.args.type);
    expect(types[0]).toBe('onSyncServerStart');
    expect(types.at(-1)).toBe('onSyncServerFinish');
    expect(types).toContain('onTotalUnreadMessageCountChanged');
    expect(device.ok('getSelfUserInfo')).toMatchObject({ userID: 'alice', nickname: 'A', appMangerLevel: 0 });
  });

  it('refuses user operations before login and after logout', () => {
    h = coreHarness();
    const device = h.device();
    expect(device.code('getSelfUserInfo')).toBe(10102);
    // The empty message is never judged: the missing login is reported first.
    expect(device.code('sendMessage', { message: {}, offlinePushInfo: {}, userID: 'x', groupID: '' })).toBe(10102);
    expect(device.ok('setAdvancedMsgListener', { id: 'id_1' })).toBeNull();
    const alice = h.login('alice');
    alice.ok('logout');
    expect(alice.ok('getLoginStatus')).toBe(1);
    expect(alice.code('getSelfUserInfo')).toBe(10102);
  });

  it('kicks the older session of the same user and platform, but not one on another platform', () => {
    h = coreHarness();
    const phone = h.login('alice', 2);
    const tablet = h.login('alice', 8);
    const phone2 = h.login('alice', 2);
    expect(phone.events('connectListener', 'onKickedOffline')).toHaveLength(1);
    expect(phone.code('getSelfUserInfo')).toBe(10102);
    expect(tablet.events('connectListener', 'onKickedOffline')).toHaveLength(0);
    expect(phone2.ok('getLoginStatus')).toBe(3);
    // Three logins leave two platforms, since the second login on 2 replaced the first.
    expect(h.core.sessions.platformsOf('alice')).toEqual([2, 8]);
  });
});

describe('online status', () => {
  it('reports the current status on subscribe and every change to subscribers', () => {
    h = coreHarness();
    const watcher = h.login('watcher');
    h.core.users.upsert({ userID: 'bob', nickname: 'B', faceURL: '' });
    expect(watcher.ok('subscribeUsersStatus', { userIDs: ['bob'] })).toEqual([{ userID: 'bob', status: 0, platformIDs: [] }]);
    const bob = h.login('bob', 2);
    // Closing the device ends the login as a logout would, which produces the second change below.
    bob.close();
    const changes = watcher.events('userListener', 'onUserStatusChanged').map((e) => JSON.parse(String(e.args.data)));
    expect(changes).toEqual([
      { userID: 'bob', status: 1, platformIDs: [2] },
      { userID: 'bob', status: 0, platformIDs: [] },
    ]);
    watcher.ok('unsubscribeUsersStatus', { userIDs: ['bob'] });
    // This login would be a third change; the count staying at 2 shows that unsubscribing worked.
    h.login('bob', 2);
    expect(watcher.events('userListener', 'onUserStatusChanged')).toHaveLength(2);
  });

  it('raises the self-info event on every session of the user when the profile changes', () => {
    h = coreHarness();
    const a = h.login('alice', 2);
    const b = h.login('alice', 8);
    h.core.users.upsert({ userID: 'alice', nickname: 'New', faceURL: 'f' });
    for (const d of [a, b]) {
      const [event] = d.events('userListener', 'onSelfInfoUpdated');
      // Without an event this parses the text "undefined" and throws, so a missing event fails the
      // test too.
      expect(JSON.parse(String(event?.args.data))).toMatchObject({ userID: 'alice', nickname: 'New', faceURL: 'f' });
    }
  });
});
