/*
 * Checks how the card's values and the server's are merged, and what the taps on phone number and
 * email launch.
 */
import { describe, expect, it } from 'vitest';
import { UserFullInfo } from '../../../../../common/models/user_full_info.ts';
import { StrRes } from '../../../../../common/res/strings.ts';
import { setConsoleLogging } from '../../../../../platform/logger.ts';
import { quietCard } from '../testing/profile_card.ts';
import { PersonalInfoLogic } from './personal_info_logic.ts';

setConsoleLogging(false);

describe('PersonalInfoLogic', () => {
  it('takes the card’s values first, then the server’s; a blank number reads "-" and its tap launches nothing', async () => {
    const card = quietCard('u2');
    card.updateUser({ nickname: 'Bob' });
    const launched: string[] = [];
    const logic = new PersonalInfoLogic('u2', card, {
      // The nickname differs from the card's Bob, to show which one wins, and the phone number is
      // a single space, which counts as blank.
      fullInfo: () => Promise.resolve([new UserFullInfo({ nickname: 'Robert', email: 'b@x.org', phoneNumber: ' ', gender: 1 })]),
      wrap: (task) => task(),
      launch: (url) => Promise.resolve(launched.push(url)),
    });
    await logic.queryUserFullInfo();
    expect([logic.nickname, logic.email, logic.phoneNumber, logic.gender]).toEqual(['Bob', 'b@x.org', '-', StrRes.man]);
    // The blank number launches nothing, so the mail address is the only entry in the list.
    logic.clickPhoneNumber();
    logic.clickEmail();
    expect(launched).toEqual(['mailto:b@x.org']);
  });
});
