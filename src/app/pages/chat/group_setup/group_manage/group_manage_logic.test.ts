import { describe, expect, it, vi } from 'vitest';
import { enUSLocale, translationService } from '../../../../../common/res/translation_service.ts';
import { setConsoleLogging } from '../../../../../platform/logger.ts';
import { GroupInfo } from '../../../../../sdk/models/group_info.ts';
import { GroupMembersInfo } from '../../../../../sdk/models/group_members_info.ts';
import type { GroupSetupLogic } from '../group_setup_logic.ts';
import { fakeScreenSources } from '../testing/screen_fakes.ts';
import { GroupManageLogic } from './group_manage_logic.ts';

setConsoleLogging(false);
translationService.setLocale(enUSLocale);

/**
 * The options are the pickers' answers; leaving one out makes that picker resolve to undefined, as
 * if the user had gone back.
 */
function screen(group: Partial<GroupInfo>, { picked, verification }: { picked?: unknown; verification?: number } = {}) {
  const groupManager = {
    changeGroupMute: vi.fn(() => Promise.resolve(null)),
    setGroupLookMemberInfo: vi.fn(() => Promise.resolve(null)),
    setGroupApplyMemberFriend: vi.fn(() => Promise.resolve(null)),
    setGroupVerification: vi.fn(() => Promise.resolve(null)),
    transferGroupOwner: vi.fn(() => Promise.resolve(null)),
  };
  const fake = fakeScreenSources(groupManager);
  // Collects the changes that the logic writes to the shared record. They are recorded and not
  // applied, so the group keeps its starting values throughout a case.
  const patches: Partial<GroupInfo>[] = [];
  const writeExFlags = vi.fn(() => Promise.resolve());
  // Only the members used here are given, so the cast has to go through unknown.
  const setup = {
    groupInfo: new GroupInfo({ groupID: 'g1', ...group }),
    patchGroupInfo: (p: Partial<GroupInfo>) => void patches.push(p),
    writeExFlags,
  } as unknown as GroupSetupLogic;
  // The pickers are added to the fake sources in the same way as the binding adds the real ones.
  const logic = new GroupManageLogic(setup, {
    ...fake.sources,
    pickVerification: () => Promise.resolve(verification),
    pickNewOwner: () => Promise.resolve(picked),
  });
  return { logic, groupManager, patches, writeExFlags, ...fake };
}

describe('GroupManageLogic switches', () => {
  // Of these statuses only 3 counts as muted, so the switch sends false there and true for the
  // others.
  it.each([
    [3, false],
    [2, true],
    [0, true],
  ])('with status %s Mute All sends mute %s', async (status, mute) => {
    const { logic, groupManager } = screen({ status });
    await logic.toggleGroupMute();
    expect(groupManager.changeGroupMute).toHaveBeenCalledWith('g1', mute);
  });

  // The value 1 flips to 0, while 0, 2 and a missing value all flip to 1. Both switches get the
  // same input and must follow the same rule.
  it.each([
    [1, 0],
    [0, 1],
    [2, 1],
    [undefined, 1],
  ])('profiles and friends %s send %s', async (value, sent) => {
    const { logic, groupManager } = screen({ lookMemberInfo: value, applyMemberFriend: value });
    await logic.toggleMemberProfiles();
    await logic.toggleAddMemberToFriend();
    expect([groupManager.setGroupLookMemberInfo.mock.calls[0], groupManager.setGroupApplyMemberFriend.mock.calls[0]]).toEqual([
      ['g1', sent],
      ['g1', sent],
    ]);
  });

  // An unknown value such as 7 reads the same as 0.
  it.each([
    [0, 'No Verification for Member Invitation'],
    [1, 'Verification Required'],
    [2, 'Allow Anyone'],
    [7, 'No Verification for Member Invitation'],
  ])('verification %s reads %s', (needVerification, text) => {
    expect(screen({ needVerification }).logic.joinGroupOption).toBe(text);
  });

  it('flips the invite switch through the settings, which keeps the other ex keys', async () => {
    const { logic, writeExFlags } = screen({ ex: '{"x":1,"allowMemberInviteGroup":true}' });
    // The flag is read out of the JSON text in ex.
    expect(logic.allowMemberInviteGroup).toBe(true);
    await logic.toggleMemberInviteGroup();
    // The logic hands over a function from old flags to new ones, not a finished value. The fake
    // never runs it, so the test takes it from the recorded call and runs it by hand.
    const change = (writeExFlags.mock.calls[0] as unknown as [(flags: { allowMemberInviteGroup: boolean }) => unknown])[0];
    // The result names just the flipped flag; x doesn't pass through this function.
    expect(change({ allowMemberInviteGroup: true })).toEqual({ allowMemberInviteGroup: false });
  });

  it('toasts a refused invite switch', async () => {
    const { logic, writeExFlags, toasts } = screen({});
    // The rejection stands for settings that can't be written; the logic must catch it, or the
    // awaited toggle would throw and fail the test.
    writeExFlags.mockRejectedValueOnce(new Error('not an object'));
    await logic.toggleMemberInviteGroup();
    expect(toasts).toEqual(['The operation failed, please try again']);
  });
});

describe('GroupManageLogic verification and ownership', () => {
  it('sends the chosen verification and writes it into the record; a cancel sends nothing', async () => {
    const chosen = screen({}, { verification: 2 });
    await chosen.logic.modifyJoinGroupSet();
    // The server call and the local change carry the same number, so the record agrees with what
    // was sent.
    expect([chosen.groupManager.setGroupVerification.mock.calls, chosen.patches]).toEqual([[['g1', 2]], [{ needVerification: 2 }]]);
    // No verification is given, so the picker answers undefined.
    const cancelled = screen({});
    await cancelled.logic.modifyJoinGroupSet();
    expect(cancelled.groupManager.setGroupVerification).not.toHaveBeenCalled();
  });

  it('transfers to the picked member and closes; going back changes nothing', async () => {
    // The picker's answer is typed as unknown, and a real GroupMembersInfo is passed as the picked
    // member.
    const picked = screen({}, { picked: new GroupMembersInfo({ groupID: 'g1', userID: 'u2' }) });
    await picked.logic.transferGroupOwnerRight();
    // A transfer does three things: it sends the new owner's ID, writes it to the record as
    // ownerUserID, and closes the screen once.
    expect([picked.groupManager.transferGroupOwner.mock.calls, picked.patches, picked.closed.length]).toEqual([
      [['g1', 'u2']],
      [{ ownerUserID: 'u2' }],
      1,
    ]);
    const back = screen({});
    await back.logic.transferGroupOwnerRight();
    // Going back must also leave the screen open, so the count of closings is checked along with
    // the calls.
    expect([back.groupManager.transferGroupOwner.mock.calls.length, back.closed.length]).toEqual([0, 0]);
  });
});
