/*
 * Checks how a friend's remark is saved, using a quiet card and fake sources. The fakes and the
 * toast hook append to one shared events list, so a test compares both which effects ran and in
 * what order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ToastHook } from '../../../../../common/bridge/toast_hook.ts';
import { StrRes } from '../../../../../common/res/strings.ts';
import { setConsoleLogging } from '../../../../../platform/logger.ts';
import { quietCard } from '../testing/profile_card.ts';
import { SetFriendRemarkLogic, type SetFriendRemarkSources } from './set_friend_remark_logic.ts';

setConsoleLogging(false);
const events: string[] = [];
ToastHook.install((text) => events.push(`toast ${text}`));

// The list is a constant shared by the hook and the fakes, so it is emptied in place.
beforeEach(() => events.splice(0));

/**
 * Starts from user u2, named Bob, with the remark "old". Overrides replace single sources, so a
 * test swaps in just the one that fails.
 */
function remarkPage(overrides: Partial<SetFriendRemarkSources> = {}) {
  const card = quietCard('u2');
  card.updateUser({ nickname: 'Bob', remark: 'old' });
  const logic = new SetFriendRemarkLogic(card, {
    friendship: { setFriendRemark: (userID, remark) => Promise.resolve(void events.push(`set ${userID} "${remark}"`)) },
    wrap: (task) => task(),
    rememberRemark: (userID, remark) => void events.push(`cache ${userID} "${remark}"`),
    renameConversation: (userID, name) => void events.push(`rename ${userID} ${name}`),
    close: (remark) => void events.push(`close "${remark}"`),
    ...overrides,
  });
  return { card, logic };
}

describe('SetFriendRemarkLogic', () => {
  it('starts with the card’s remark; a blank one clears it and names the chat by the nickname', async () => {
    const { card, logic } = remarkPage();
    expect(logic.inputCtrl.text).toBe('old');
    // Three spaces trim to an empty remark, so the chat name falls back to the nickname Bob.
    logic.inputCtrl.setText('   ');
    await logic.save();
    expect(card.userInfo.remark).toBe('');
    expect(events).toEqual(['set u2 ""', 'rename u2 Bob', 'cache u2 ""', `toast ${StrRes.saveSuccessfully}`, 'close ""']);
  });

  it('reports a remark the core saved as saved even when renaming the chat fails', async () => {
    // The error is caught inside save, so the rename entry is missing while cache, toast and close
    // still follow.
    const { card, logic } = remarkPage({
      renameConversation: () => {
        throw new Error('no list');
      },
    });
    logic.inputCtrl.setText(' Bobby ');
    await logic.save();
    expect(card.userInfo.remark).toBe('Bobby');
    expect(events).toEqual(['set u2 "Bobby"', 'cache u2 "Bobby"', `toast ${StrRes.saveSuccessfully}`, 'close "Bobby"']);
  });

  it('keeps the page, the text and the card when the core refuses', async () => {
    // The rejection makes save return before it touches the card or the cache.
    const { card, logic } = remarkPage({ friendship: { setFriendRemark: () => Promise.reject(new Error('refused')) } });
    logic.inputCtrl.setText('new');
    await logic.save();
    expect([card.userInfo.remark, logic.inputCtrl.text, events]).toEqual(['old', 'new', [`toast ${StrRes.saveFailed}`]]);
  });
});
