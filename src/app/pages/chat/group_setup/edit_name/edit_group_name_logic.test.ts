import { describe, expect, it, vi } from 'vitest';
import { enUSLocale, translationService } from '../../../../../common/res/translation_service.ts';
import { setConsoleLogging } from '../../../../../platform/logger.ts';
import { GroupInfo } from '../../../../../sdk/models/group_info.ts';
import { GroupMembersInfo } from '../../../../../sdk/models/group_members_info.ts';
import type { GroupSetupLogic } from '../group_setup_logic.ts';
import { EditNameType } from '../../../../routes/chat_route_arguments.ts';
import { fakeScreenSources } from '../testing/screen_fakes.ts';
import { EditGroupNameLogic } from './edit_group_name_logic.ts';

setConsoleLogging(false);
// Titles and toasts are compared as English text.
translationService.setLocale(enUSLocale);

/**
 * With fails set, setGroupInfo rejects, which plays a server refusal; the nickname call succeeds
 * in either case.
 */
function editor(type: EditNameType, { groupName = 'Team', fails = false } = {}) {
  const groupManager = {
    setGroupInfo: vi.fn(() => (fails ? Promise.reject(new Error('1001')) : Promise.resolve(null))),
    setGroupMemberNickname: vi.fn(() => Promise.resolve(null)),
  };
  const fake = fakeScreenSources(groupManager);
  // Holds just the three fields that the logic reads, hence the cast.
  const setup = {
    groupID: 'g1',
    groupInfo: new GroupInfo({ groupID: 'g1', groupName }),
    myGroupMembersInfo: new GroupMembersInfo({ nickname: 'Me' }),
  } as GroupSetupLogic;
  const logic = new EditGroupNameLogic(setup, type, fake.sources);
  // The input is filled during init, so without this call it would still be empty in the first
  // expectation of a case.
  logic.init();
  return { logic, groupManager, ...fake };
}

describe('EditGroupNameLogic', () => {
  it('stores the trimmed group name, says so and closes', async () => {
    const { logic, groupManager, toasts, closed } = editor(EditNameType.groupNickname);
    // The title and the starting text both follow from the type.
    expect([logic.title, logic.inputCtrl.text]).toEqual(['Group Name', 'Team']);
    logic.inputCtrl.setText('  Crew  ');
    await logic.save();
    expect(groupManager.setGroupInfo).toHaveBeenCalledWith(new GroupInfo({ groupID: 'g1', groupName: 'Crew' }));
    expect([toasts, closed.length]).toEqual([['Set Successfully'], 1]);
  });

  it('refuses a group name of spaces only and sends nothing', async () => {
    const { logic, groupManager, toasts, closed } = editor(EditNameType.groupNickname);
    logic.inputCtrl.setText('   ');
    await logic.save();
    // The refusal comes before any request: no call, one toast, and the screen stays open for
    // another try.
    expect([groupManager.setGroupInfo.mock.calls.length, toasts, closed.length]).toEqual([0, ['The group name cannot be empty'], 0]);
  });

  it('clears the own nickname when it is left blank', async () => {
    const { logic, groupManager } = editor(EditNameType.myGroupMemberNickname);
    expect(logic.inputCtrl.text).toBe('Me');
    logic.inputCtrl.setText(' ');
    await logic.save();
    // A single space is trimmed to an empty string, which is sent rather than refused. The middle
    // argument is the user's own ID from the fake sources.
    expect(groupManager.setGroupMemberNickname).toHaveBeenCalledWith('g1', 'me', '');
  });

  it('stays open with its text after a refusal, and says it failed', async () => {
    const { logic, toasts, closed } = editor(EditNameType.groupNickname, { fails: true });
    logic.inputCtrl.setText('Crew');
    await logic.save();
    // The failure toast is the only one, so the success message must not follow a rejected call,
    // and the typed text is kept.
    expect([logic.inputCtrl.text, toasts, closed.length]).toEqual(['Crew', ['The operation failed, please try again'], 0]);
  });
});
