/*
 * Plays one tab against a recorded bus: what it posts is collected, and messages from other tabs
 * are fed in by hand. The cases show when a signed-out tab follows a sign-in made elsewhere.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { setConsoleLogging } from '../../platform/logger.ts';
import { type SessionTabMessage, SessionTabs } from './session_tabs.ts';

setConsoleLogging(false);

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A tab signed in as `user` (null: signed out), whose storage holds `stored`'s sign-in. */
function tab(user: string | null, stored: string | null) {
  const signedIn = new Subject<string>();
  const told: SessionTabMessage[] = [];
  // Does nothing until `onInit` registers the real listener through the bus.
  let hear: (message: SessionTabMessage) => void = () => undefined;
  const opened: string[] = [];
  const tabs = new SessionTabs({
    bus: {
      post: (message) => void told.push(message),
      listen: (listener) => {
        hear = listener;
        return () => undefined;
      },
    },
    signedIn,
    user: () => user,
    // Changes `user` as well, so `openSignedIn` records the user taken from storage and not the
    // one named in the message.
    takeUpStoredSignIn: async () => {
      user = stored;
      return stored;
    },
    openSignedIn: () => void opened.push(user ?? ''),
  });
  tabs.onInit();
  return { signedIn, told, hear: (message: SessionTabMessage) => hear(message), opened };
}

describe('SessionTabs', () => {
  it('tells the other tabs of each sign-in here', () => {
    const { signedIn, told } = tab(null, null);
    signedIn.next('u1');
    expect(told).toEqual([{ kind: 'signedIn', userID: 'u1' }]);
  });

  it.each([
    { case: 'a signed-out tab opens with the sign-in another tab stored', user: null, stored: 'u1', opened: ['u1'] },
    { case: 'a signed-in tab stays as it is', user: 'u2', stored: 'u1', opened: [] },
    { case: 'a sign-in the storage no longer holds is not followed', user: null, stored: null, opened: [] },
    { case: 'a stored sign-in of someone else is not followed', user: null, stored: 'u3', opened: [] },
  ])('on another tab’s sign-in, $case', async ({ user, stored, opened }) => {
    const world = tab(user, stored);
    world.hear({ kind: 'signedIn', userID: 'u1' });
    // The listener starts the follow-up without returning its promise; a zero-delay timer lets the
    // pending promise steps finish first.
    await settle();
    expect(world.opened).toEqual(opened);
    // Following another tab's sign-in must not be announced in turn.
    expect(world.told).toEqual([]);
  });
});
