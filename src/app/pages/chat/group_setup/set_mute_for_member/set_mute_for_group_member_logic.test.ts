/*
 * Checks the mute screen's controller without drawing it: how typed days become seconds, when
 * completing is possible, and what is sent, toasted and closed. Each controller test gets a fresh
 * one from screen(), over a mocked changeGroupMemberMute and the recording sources of
 * fakeScreenSources. Toasts are compared as English text, so the locale is set before the tests
 * run.
 */
import { describe, expect, it, vi } from 'vitest';
import { enUSLocale, translationService } from '../../../../../common/res/translation_service.ts';
import { setConsoleLogging } from '../../../../../platform/logger.ts';
import { fakeScreenSources } from '../testing/screen_fakes.ts';
import { customMuteSeconds, SetMuteForGroupMemberLogic } from './set_mute_for_group_member_logic.ts';

setConsoleLogging(false);
translationService.setLocale(enUSLocale);

function screen(fails = false) {
  const groupManager = { changeGroupMemberMute: vi.fn(() => (fails ? Promise.reject(new Error('1002')) : Promise.resolve(null))) };
  const fake = fakeScreenSources(groupManager);
  const logic = new SetMuteForGroupMemberLogic('g1', 'u2', fake.sources);
  logic.init();
  return { logic, groupManager, ...fake };
}

describe('customMuteSeconds', () => {
  // 1.5 days give 1.5 × 86400 = 129600. 0.00001 days are 0.864 seconds: above 0, so accepted, and
  // then cut to 0.
  it.each([
    ['2', 172800],
    ['1.5', 129600],
    ['0.00001', 0],
    ['-1', undefined],
    ['0', undefined],
    ['abc', undefined],
    ['', undefined],
  ])('%s days give %s seconds', (text, seconds) => {
    expect(customMuteSeconds(text)).toBe(seconds);
  });
});

describe('SetMuteForGroupMemberLogic', () => {
  it('keeps OK off until a row or a custom value is chosen', async () => {
    const { logic, groupManager } = screen();
    expect(logic.canComplete).toBe(false);
    // Called although canComplete is false, to show that the method guards itself and does not
    // rely on a disabled button.
    await logic.completed();
    expect(groupManager.changeGroupMemberMute).not.toHaveBeenCalled();
  });

  it('sends the custom days, and a row chosen after them clears them', async () => {
    const { logic, groupManager, toasts, closed } = screen();
    logic.customDaysCtrl.setText('2');
    await logic.completed();
    logic.customDaysCtrl.setText('5');
    // Must clear the typed 5: completed() prefers the text to the row, so text left behind would
    // send 432000 and not 3600.
    logic.checkedIndex(1);
    await logic.completed();
    expect(groupManager.changeGroupMemberMute.mock.calls).toEqual([
      ['g1', 'u2', 172800],
      ['g1', 'u2', 3600],
    ]);
    expect([logic.customDaysCtrl.text, toasts, closed.length]).toEqual(['', ['Set Successfully', 'Set Successfully'], 2]);
  });

  it('refuses days that are not above 0 with a toast, sending nothing', async () => {
    const { logic, groupManager, toasts } = screen();
    logic.customDaysCtrl.setText('-1');
    await logic.completed();
    expect([groupManager.changeGroupMemberMute.mock.calls.length, toasts]).toEqual([0, ['Please enter a number of days greater than 0']]);
  });

  it('unmutes with 0 seconds from its row, and stays open after a failure', async () => {
    const { logic, groupManager, toasts, closed } = screen(true);
    // Row 4 is unmute. Its 0 seconds must count as a value, which is why completed() tests for
    // undefined and not for falsiness.
    logic.checkedIndex(4);
    await logic.completed();
    expect(groupManager.changeGroupMemberMute).toHaveBeenCalledWith('g1', 'u2', 0);
    expect([toasts, closed.length]).toEqual([['The operation failed, please try again'], 0]);
  });
});
