/*
 * Runs the language controller on an in-memory store: first how a stored number becomes one of
 * three check marks, then how a switch stores the number and changes the locale.
 */
import { describe, expect, it } from 'vitest';
import { enUSLocale, type Locale, zhCNLocale } from '../../../../common/res/translation_service.ts';
import { LanguageSetupLogic } from './language_setup_logic.ts';

/**
 * Calls onInit by hand, as no page does it here; the returned state shows what was stored and
 * which locales were set, in order.
 */
function setup(stored: number, device: string) {
  const state = { stored, locales: [] as Locale[] };
  const logic = new LanguageSetupLogic({
    getLanguage: () => state.stored,
    // The assignment is also the resolved value, so the store has changed before the controller
    // goes on.
    putLanguage: (language) => Promise.resolve((state.stored = language)),
    setLocale: (locale) => state.locales.push(locale),
    deviceLanguage: () => device,
  });
  logic.onInit();
  return { logic, state };
}

describe('LanguageSetupLogic', () => {
  it.each([
    [0, 'follows the device', [true, false, false]],
    [1, 'Chinese', [false, true, false]],
    [2, 'English', [false, false, true]],
    [3, 'an unknown number follows the device', [true, false, false]],
  ] as const)('stored %i: %s', (stored, _case, checks) => {
    const { logic } = setup(stored, 'en-US');
    expect([logic.isFollowSystem, logic.isChinese, logic.isEnglish]).toEqual(checks);
  });

  it('stores the choice and switches the texts at once; 3 takes the device’s language', async () => {
    const { logic, state } = setup(1, 'en-GB');
    await logic.switchLanguage(2);
    await logic.switchLanguage(1);
    await logic.switchLanguage(3);
    // 2 and 1 give fixed locales whatever the device says; 3 splits the device's 'en-GB' into
    // language and country.
    expect(state.locales).toEqual([enUSLocale, zhCNLocale, { languageCode: 'en', countryCode: 'GB' }]);
    expect([state.stored, logic.isFollowSystem]).toEqual([3, true]);
  });
});
