/*
 * Runs the group list logic on plain stubs: two groups, one owned by "me" and one by someone else,
 * pass through the load, both tabs and the opening of a chat. No page is rendered.
 */
import { describe, expect, it } from 'vitest';
import { GroupInfo } from '../../../../sdk/models/group_info.ts';
import type { ChatTarget } from '../../../services/conversation_hub.ts';
import { GroupListLogic } from './group_list_logic.ts';

describe('GroupListLogic', () => {
  it('splits owned from joined groups, keeps all for the search, and opens chats by group type', async () => {
    // Records the target and the offUntilHome flag of each chat opened.
    const opened: [ChatTarget, boolean][] = [];
    const groups = [
      new GroupInfo({ groupID: 'g1', ownerUserID: 'me', groupType: 0 }),
      new GroupInfo({ groupID: 'g2', ownerUserID: 'other', groupType: 2 }),
    ];
    const logic = new GroupListLogic({
      selfUserID: () => 'me',
      loadGroups: () => Promise.resolve(groups),
      toChat: (target, { offUntilHome }) => {
        opened.push([target, offUntilHome]);
        return Promise.resolve();
      },
    });
    // Called directly, since nothing here triggers onReady.
    await logic.load();
    expect(logic.shownGroups.map((group) => group.groupID)).toEqual(['g1']);
    logic.switchTab(1);
    expect(logic.shownGroups.map((group) => group.groupID)).toEqual(['g2']);
    expect(logic.allGroups.map((group) => group.groupID)).toEqual(['g1', 'g2']);
    await logic.toGroupChat(groups[0] as GroupInfo);
    await logic.toGroupChat(groups[1] as GroupInfo);
    // Group type 0 gives session type 2 and group type 2 gives 3; false both times means the chat
    // opens on top of the list.
    expect(opened).toEqual([
      [{ groupID: 'g1', sessionType: 2 }, false],
      [{ groupID: 'g2', sessionType: 3 }, false],
    ]);
  });
});
