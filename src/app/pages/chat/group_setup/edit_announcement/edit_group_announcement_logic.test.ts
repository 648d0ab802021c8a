/*
 * Runs the announcement logic against a fake group manager and fake screen sources. The cases load
 * a group, check who may edit and whose name is shown, then publish an edited text and look at
 * what was sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { setConsoleLogging } from '../../../../../platform/logger.ts';
import { GroupInfo } from '../../../../../sdk/models/group_info.ts';
import { GroupMembersInfo } from '../../../../../sdk/models/group_members_info.ts';
import { fakeScreenSources } from '../testing/screen_fakes.ts';
import { announcementTimeText, EditGroupAnnouncementLogic } from './edit_group_announcement_logic.ts';

setConsoleLogging(false);

/**
 * Only members whose ID was asked for come back, so a wrong ID list in the logic also shows up as
 * a wrong name or right.
 */
function editor(group: Partial<GroupInfo>, members: GroupMembersInfo[]) {
  const groupManager = {
    getGroupsInfo: vi.fn(() => Promise.resolve([new GroupInfo({ groupID: 'g1', ...group })])),
    getGroupMembersInfo: vi.fn((_id: string, ids: string[]) => Promise.resolve(members.filter((m) => ids.includes(m.userID ?? '')))),
    setGroupInfo: vi.fn(() => Promise.resolve(null)),
  };
  const fake = fakeScreenSources(groupManager);
  return { logic: new EditGroupAnnouncementLogic('g1', fake.sources), groupManager, ...fake };
}

/**
 * The nickname falls back to the user ID, so cases which don't test the name can leave it out.
 */
const member = (userID: string, roleLevel: number, nickname = userID) =>
  new GroupMembersInfo({ groupID: 'g1', userID, roleLevel, nickname });

describe('EditGroupAnnouncementLogic', () => {
  // The publisher comes first in the expected IDs and the user second. When both are the same
  // person the ID is asked for once, and with no publisher only the user's own record is needed.
  it.each([
    ['an admin', 'boss', [member('boss', 100, 'Boss'), member('me', 60)], ['boss', 'me'], true, 'Boss'],
    ['a plain member', 'boss', [member('boss', 100, 'Boss'), member('me', 20)], ['boss', 'me'], false, 'Boss'],
    ['the publisher', 'me', [member('me', 100, 'Me')], ['me'], true, 'Me'],
    ['anyone, with no publisher', undefined, [member('me', 60)], ['me'], true, undefined],
  ])('%s: asks for the right records and may edit accordingly', async (_case, publisher, members, asked, canEdit, editorName) => {
    const { logic, groupManager } = editor({ notification: 'Hello', notificationUserID: publisher }, members);
    await logic.load();
    expect(groupManager.getGroupMembersInfo).toHaveBeenCalledWith('g1', asked);
    // Even someone who may edit starts in read-only mode.
    expect([logic.inputCtrl.text, logic.canEdit, logic.noticeEditor.nickname, logic.readOnly]).toEqual([
      'Hello',
      canEdit,
      editorName,
      true,
    ]);
  });

  it('publishes the trimmed text and closes', async () => {
    const { logic, groupManager, closed } = editor({}, [member('me', 60)]);
    await logic.load();
    logic.editing();
    logic.inputCtrl.setText('\n\n  Meeting at 3  \n');
    await logic.publish();
    expect(logic.readOnly).toBe(false);
    expect(groupManager.setGroupInfo).toHaveBeenCalledWith(new GroupInfo({ groupID: 'g1', notification: 'Meeting at 3' }));
    expect(closed).toHaveLength(1);
  });

  it('formats the time as month, day, hour and minute', () => {
    // Months count from 0 in a Date, so 2 is March; one-digit parts are padded with a zero.
    expect(announcementTimeText(new Date(2026, 2, 5, 9, 7).getTime())).toBe('更新于03月05日 09时07分');
  });
});
