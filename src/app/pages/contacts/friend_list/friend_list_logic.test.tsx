/*
 * Checks how the friend list borrows the blacklist hooks from the contacts tab, and how it behaves
 * when loading fails. Both controllers share one callback object, and the tests drive their
 * lifecycle methods by hand.
 */
import { describe, expect, it } from 'vitest';
import { setConsoleLogging } from '../../../../platform/logger.ts';
import { BlacklistInfo } from '../../../../sdk/models/friend_info.ts';
import { ContactsLogic } from '../contacts/contacts_logic.ts';
import { friendRecord } from '../testing/contacts_sources.ts';
import { ListeningCallback } from '../../../core/testing/listening_callback.ts';
import { FriendListLogic } from './friend_list_logic.ts';

setConsoleLogging(false);

const names = (list: readonly { showName: string }[]) => list.map((info) => info.showName);

describe('FriendListLogic', () => {
  it('takes the blacklist hooks while open and gives them back to the contacts tab when it closes', async () => {
    const im = new ListeningCallback();
    const loadFriends = () => Promise.resolve([friendRecord('u1', 'ann'), friendRecord('u2', 'bob')]);
    const tab = new ContactsLogic({ im, loadFriends });
    tab.onInit();
    await tab.loadFriends();
    // The tab must have run onInit first: the list saves whatever hooks it finds and restores
    // those on close.
    const list = new FriendListLogic({ im, loadFriends });
    list.onInit();
    await list.load();
    // The list holds the hooks now, so u1 leaves its entries while the tab keeps both.
    im.blacklistAdded(new BlacklistInfo({ userID: 'u1' }));
    expect(names(list.friends.list)).toEqual(['bob']);
    expect(names(tab.friendList)).toEqual(['ann', 'bob']);
    list.onClose();
    im.blacklistAdded(new BlacklistInfo({ userID: 'u2' }));
    expect(names(tab.friendList)).toEqual(['ann']);
    // Blocking u1 changed the shown entries but not the loaded IDs.
    expect(list.loadedUserIDs).toEqual(['u1', 'u2']);
  });

  it('leaves the list empty when the load fails', async () => {
    const list = new FriendListLogic({ im: new ListeningCallback(), loadFriends: () => Promise.reject(new Error('down')) });
    await list.load();
    expect(list.friends.list).toEqual([]);
  });
});
