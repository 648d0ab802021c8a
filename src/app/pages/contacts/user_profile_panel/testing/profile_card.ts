/*
 * Supplies a profile card with inert sources. Most asynchronous sources reject, so an unexpected
 * call shows up as an error, while the synchronous navigation callbacks do nothing.
 */
import { ListeningCallback } from '../../../../core/testing/listening_callback.ts';
import type { IMManager } from '../../../../../sdk/manager/im_manager.ts';
import { UserProfilePanelLogic } from '../user_profile_panel_logic.ts';

const unused = () => Promise.reject(new Error('not used by this test'));

/** A profile card of `userID` that only holds state, for the pages opened from it (tests only). */
export function quietCard(userID: string): UserProfilePanelLogic {
  // Neither onInit nor onReady is called here; a test sets the shown user through updateUser.
  return new UserProfilePanelLogic({ userID }, 'tag-1', {
    sdk: { userID: 'me' } as IMManager,
    im: new ListeningCallback(),
    fullInfo: unused,
    confirm: unused,
    wrap: (task) => task(),
    callSheet: unused,
    navigate: {
      toChat: unused,
      addFriend: unused,
      personalInfo: unused,
      setRemark: unused,
      setMute: unused,
      moments: unused,
      workMoments: unused,
      call: () => undefined,
      closeCard: () => undefined,
      backToHome: () => undefined,
    },
  });
}
