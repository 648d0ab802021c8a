/*
 * Checks that what an open group chat derives from shared group records, its member count and its
 * read state, follows later changes to those records without reopening.
 */
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { GroupVirtualMemberService } from '../../../services/group_virtual_member_service.ts';
import { GroupInfo } from '../../../../sdk/models/group_info.ts';
import { answer, group, installChatWorld, msg, open, world } from '../testing/chat_world.ts';

installChatWorld();

describe("a group chat and the group's shared records", () => {
  it('shows the member count with the virtual members only once their count is known', async () => {
    const logic = await open(group);
    expect(logic.membership.memberStr).toBe('');
    // The 20 virtual members are added to the group's own 3, which gives (23).
    runInAction(() => GroupVirtualMemberService.instance.virtualCounts.set('g1', 20));
    expect(logic.membership.memberStr).toBe('(23)');
    // The service instance is shared, so the count is removed again to keep it from carrying over
    // into another test.
    runInAction(() => GroupVirtualMemberService.instance.virtualCounts.delete('g1'));
  });

  it('hides the read state while the group has read receipts off, and follows the switch live', async () => {
    // This answer is set before the chat opens, so the group starts with receipts off and the
    // later change has something to switch.
    answer('getGroupsInfo', () => JSON.stringify([{ groupID: 'g1', memberCount: 3, ex: '{"readReceiptDisabled":true}' }]));
    const logic = await open(group);
    const mine = msg({ id: 'a', seq: 1, from: 'me', groupID: 'g1' });
    expect(logic.membership.enabledReadStatus(mine)).toBe(false);
    world.im.groupInfoChanged(new GroupInfo({ groupID: 'g1', ex: '{"readReceiptDisabled":false}' }));
    expect(logic.membership.enabledReadStatus(mine)).toBe(true);
  });
});
