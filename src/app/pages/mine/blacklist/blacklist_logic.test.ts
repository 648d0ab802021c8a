/*
 * Tests unblocking a user: the question, the guard against a double tap, and the fate of the row
 * on success, refusal and failure. The fake removal stays pending until the test calls answer,
 * which lets a test look at the logic while a removal is under way.
 */
import { describe, expect, it } from 'vitest';
import { StrRes } from '../../../../common/res/strings.ts';
import { enUSLocale, translationService } from '../../../../common/res/translation_service.ts';
import { setConsoleLogging } from '../../../../platform/logger.ts';
import { BlacklistInfo } from '../../../../sdk/models/friend_info.ts';
import { BlacklistLogic } from './blacklist_logic.ts';

setConsoleLogging(false);
// Fixed because one test matches the English wording of the question.
translationService.setLocale(enUSLocale);

const blocked = (userID: string, nickname: string) => Object.assign(new BlacklistInfo(), { userID, nickname });

function setup({ confirm = true, fail = false } = {}) {
  const removed: string[] = [];
  const asked: string[] = [];
  const toasts: string[] = [];
  // Does nothing until removeBlacklist replaces it with the function that settles that removal.
  let answer: () => void = () => undefined;
  const logic = new BlacklistLogic({
    friendship: {
      getBlacklist: () => Promise.resolve([blocked('u2', 'Bob'), blocked('u3', 'Carol')]),
      removeBlacklist: (userID: string) => {
        removed.push(userID);
        return new Promise<void>((resolve, reject) => (answer = () => (fail ? reject(new Error('offline')) : resolve())));
      },
    },
    confirm: (text) => (asked.push(text), Promise.resolve(confirm)),
    toast: (text) => toasts.push(text),
  });
  // Wrapped in a closure because the variable is reassigned later; returning its present value
  // would hand the test the initial function that does nothing.
  return { logic, removed, asked, toasts, answer: () => answer() };
}

const ids = (logic: BlacklistLogic) => logic.blacklist.map((info) => info.userID);

describe('BlacklistLogic', () => {
  it('asks first, makes one call for a double tap, and drops the row once the core confirms', async () => {
    const { logic, removed, asked, answer } = setup();
    await logic.load();
    const bob = logic.blacklist[0] as BlacklistInfo;
    // Runs up to the confirm question before returning, by which time u2 is in the removing set.
    // The second call finds it there and ends without a question or a request.
    const first = logic.remove(bob);
    const second = logic.remove(bob);
    // One microtask turn lets the confirmed removal reach removeBlacklist and install the real
    // answer. Without it, answer would settle nothing and the wait below would never end.
    await Promise.resolve();
    expect(logic.isRemoving(bob)).toBe(true);
    answer();
    await Promise.all([first, second]);
    expect(removed).toEqual(['u2']);
    expect(asked).toHaveLength(1);
    // The two escapes are the Unicode isolate marks around the nickname, which keep a
    // right-to-left name from reordering the sentence.
    expect(asked[0]).toMatch(/^Remove \u2068Bob\u2069 from the blacklist\?$/);
    expect(ids(logic)).toEqual(['u3']);
    expect(logic.isRemoving(bob)).toBe(false);
  });

  it('keeps the row when the user declines, and keeps it with a toast when the core fails', async () => {
    const declined = setup({ confirm: false });
    await declined.logic.load();
    await declined.logic.remove(declined.logic.blacklist[0] as BlacklistInfo);
    expect([declined.removed, ids(declined.logic)]).toEqual([[], ['u2', 'u3']]);
    const failing = setup({ fail: true });
    await failing.logic.load();
    const removal = failing.logic.remove(failing.logic.blacklist[0] as BlacklistInfo);
    // Gives the removal the turn it needs to reach the pending call, so that answer can reject it.
    await Promise.resolve();
    failing.answer();
    await removal;
    expect([ids(failing.logic), failing.toasts]).toEqual([['u2', 'u3'], [StrRes.operationFailed]]);
  });
});
