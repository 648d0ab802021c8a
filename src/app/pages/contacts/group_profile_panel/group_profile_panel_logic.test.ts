/*
 * Checks the preview grid's cut-off and the panel's handling of admission events. The membership
 * answers are held back and released by hand, so the tests can deliver them out of order, while
 * the card and members resolve at once.
 */
import { describe, expect, it } from 'vitest';
import { setConsoleLogging } from '../../../../platform/logger.ts';
import type { IMManager } from '../../../../sdk/manager/im_manager.ts';
import { GroupApplicationInfo } from '../../../../sdk/models/group_application_info.ts';
import { GroupInfo } from '../../../../sdk/models/group_info.ts';
import { GroupMembersInfo } from '../../../../sdk/models/group_members_info.ts';
import { JoinGroupMethod } from '../../../routes/contacts_route_arguments.ts';
import { ListeningCallback } from '../../../core/testing/listening_callback.ts';
import { GroupProfilePanelLogic, previewCells } from './group_profile_panel_logic.ts';

setConsoleLogging(false);

const members = (count: number) => Array.from({ length: count }, (_, i) => new GroupMembersInfo({ groupID: 'g1', userID: `u${i}` }));
/**
 * A zero timeout runs after the pending promise callbacks, so awaiting it lets a released answer
 * reach the logic's fields.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a panel for g1 with onInit already run, so one membership check is waiting in answers
 * from the start.
 */
function panel(method = JoinGroupMethod.search) {
  const im = new ListeningCallback();
  // Resolvers of the membership checks in the order they were asked: answers[0] belongs to the
  // check made by onInit.
  const answers: ((joined: boolean) => void)[] = [];
  const opened: unknown[] = [];
  const groupManager = {
    isJoinedGroup: () => new Promise<boolean>((resolve) => answers.push(resolve)),
    getGroupsInfo: () => Promise.resolve([new GroupInfo({ groupID: 'g1', groupName: 'Team', groupType: 2, memberCount: 8 })]),
    getGroupMemberList: () => Promise.resolve(members(3)),
  };
  // The cast lets a stub with just the calls this logic uses pass as the whole manager.
  const logic = new GroupProfilePanelLogic('g1', method, {
    sdk: { userID: 'me', groupManager } as unknown as IMManager,
    im,
    toChat: (target) => Promise.resolve(void opened.push(target)),
    apply: (args) => Promise.resolve(opened.push(args)),
  });
  logic.onInit();
  return { logic, im, answers, opened };
}

describe('previewCells', () => {
  // Seven members just fill the seven columns; the eighth gives up one avatar place to the "more"
  // cell, hence six.
  it.each([
    [8, 6, true],
    [7, 7, false],
    [3, 3, false],
  ])('%s members show %s avatars, more cell %s', (count, shown, more) => {
    const cells = previewCells(members(count));
    expect([cells.members.length, cells.more]).toEqual([shown, more]);
  });
});

describe('GroupProfilePanelLogic', () => {
  it('asks the core again on each admission event of this group only, and follows the newest answer', async () => {
    const { logic, im, answers } = panel();
    // These three events each miss one condition: another group, another user, and an application
    // whose result is 0 and not 1. None starts a check, so only the first from onInit is waiting.
    im.groupApplicationAdded(new GroupApplicationInfo({ groupID: 'g2', handleResult: 1 }));
    im.groupMemberAdded(new GroupMembersInfo({ groupID: 'g1', userID: 'someone' }));
    im.groupApplicationAccepted(new GroupApplicationInfo({ groupID: 'g1', handleResult: 0 }));
    expect(answers).toHaveLength(1);
    // The user's own admission and the joined group both count, bringing the checks to three.
    im.groupMemberAdded(new GroupMembersInfo({ groupID: 'g1', userID: 'me' }));
    im.joinedGroupAdded(new GroupInfo({ groupID: 'g1' }));
    expect(answers).toHaveLength(3);
    // The newest check answers true first; the two older ones then answer false and must be
    // ignored, otherwise isInGroup would end up false.
    answers[2]?.(true);
    await settle();
    answers[1]?.(false);
    answers[0]?.(false);
    await settle();
    expect(logic.isInGroup).toBe(true);
  });

  it('applies with its join method while outside, and opens the chat by group type once inside', async () => {
    const { logic, answers, opened } = panel(JoinGroupMethod.qrcode);
    // The membership check is still unanswered, so isInGroup is false and this call applies.
    await logic.enterGroup();
    answers[0]?.(true);
    await settle();
    await logic.enterGroup();
    // First the application with the panel's own join method, then the chat, where group type 2
    // gives session type 3.
    expect(opened).toEqual([
      { groupID: 'g1', joinGroupMethod: JoinGroupMethod.qrcode },
      { groupID: 'g1', sessionType: 3 },
    ]);
    expect([logic.groupInfo.groupName, logic.memberPreviewList.length]).toEqual(['Team', 3]);
  });
});
