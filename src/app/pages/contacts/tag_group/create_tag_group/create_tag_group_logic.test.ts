/*
 * Exercises the tag editor's logic without a server or a picker. Each case builds an editor whose
 * picker answers with a prepared result and whose save calls are recorded or refused. The cases
 * then edit members and name as the screen would, and compare the request sent, the enabled flag
 * or the number of closings.
 */
import { describe, expect, it } from 'vitest';
import { TagInfo, TagUserInfo } from '../../../../../common/models/tag_info.ts';
import { ISUserInfo } from '../../../../../common/models/user_full_info.ts';
import { FriendInfo } from '../../../../../sdk/models/friend_info.ts';
import { UserInfo } from '../../../../../sdk/models/user_info.ts';
import { CreateTagGroupLogic } from './create_tag_group_logic.ts';

const tag = new TagInfo({
  tagID: 't1',
  tagName: 'Work',
  users: [new TagUserInfo({ userID: 'u1', nickname: 'Ann' }), new TagUserInfo({ userID: 'u2', nickname: 'Bob' })],
});

/**
 * An undefined picked stands for a picker left without a choice. With fail set, both save calls
 * reject and nothing is recorded in sent.
 */
function editor(tagInfo: TagInfo | undefined, picked: unknown = undefined, fail = false) {
  const sent: unknown[] = [];
  let closed = 0;
  const logic = new CreateTagGroupLogic(tagInfo, {
    createTag: (tagName, userIDs) => (fail ? Promise.reject(new Error('refused')) : Promise.resolve(sent.push({ tagName, userIDs }))),
    updateTag: (update) => (fail ? Promise.reject(new Error('refused')) : Promise.resolve(sent.push(update))),
    selectMembers: () => Promise.resolve(picked),
    wrap: (task) => task(),
    closeSaved: () => void closed++,
  });
  // Has to be called by hand here: it starts the reaction on the name, and without it setText
  // would not update enabled.
  logic.onInit();
  // closed is returned as a function because the plain number would be copied at this point and
  // stay 0.
  return { logic, sent, closed: () => closed };
}

describe('CreateTagGroupLogic', () => {
  it('sends the members added and removed; removing one and picking him again puts him in neither list', async () => {
    const picked = new Map<string, unknown>([
      ['u2', new ISUserInfo({ userID: 'u2', nickname: 'Bob' })],
      ['u3', new FriendInfo({ userID: 'u3', nickname: 'Cy' })],
    ]);
    const { logic, sent } = editor(tag, picked);
    // A fresh object with the same ID is enough, since members are matched by userID. The list
    // goes from u1, u2 to u1, and the picker then replaces it with u2, u3. Compared with the
    // opening u1, u2 that leaves u3 added and u1 removed.
    logic.delTagMember(new UserInfo({ userID: 'u2' }));
    await logic.selectTagMember();
    logic.nameCtrl.setText('  Team  ');
    await logic.completeCreation();
    expect(sent).toEqual([{ tagID: 't1', name: 'Team', addUserIDs: ['u3'], delUserIDs: ['u1'] }]);
  });

  it('sends two empty lists for a rename alone', async () => {
    const { logic, sent, closed } = editor(tag);
    logic.nameCtrl.setText('Renamed');
    // The members came with the tag, so changing the name alone is enough to enable saving.
    expect(logic.enabled).toBe(true);
    await logic.completeCreation();
    expect(sent).toEqual([{ tagID: 't1', name: 'Renamed', addUserIDs: [], delUserIDs: [] }]);
    expect(closed()).toBe(1);
  });

  it.each([
    ['a blank name', '   ', true, false],
    ['no member', 'Team', false, false],
    ['a name and a member', 'Team', true, true],
  ])('enables save with %s only when it should', async (_case, name, withMember, enabled) => {
    const { logic } = editor(undefined, new Map([['u1', new UserInfo({ userID: 'u1', nickname: 'Ann' })]]));
    // The picker runs before the name is set, so enabled is worked out once with an empty name and
    // again after setText, which gives the value checked.
    if (withMember) await logic.selectTagMember();
    logic.nameCtrl.setText(name);
    expect(logic.enabled).toBe(enabled);
  });

  it('keeps the members when the picker is left, and the screen when the server refuses', async () => {
    const { logic, closed } = editor(tag, undefined, true);
    await logic.selectTagMember();
    // The undefined picker result must leave the list alone instead of emptying it.
    expect(logic.memberList.map((user) => user.userID)).toEqual(['u1', 'u2']);
    logic.nameCtrl.setText('Team');
    await logic.completeCreation();
    expect(closed()).toBe(0);
    expect(logic.nameCtrl.text).toBe('Team');
  });

  it('creates a new tag with the trimmed name and the members in order', async () => {
    const { logic, sent } = editor(
      undefined,
      new Map<string, unknown>([
        ['u2', new UserInfo({ userID: 'u2' })],
        ['u1', new FriendInfo({ userID: 'u1' })],
      ]),
    );
    await logic.selectTagMember();
    logic.nameCtrl.setText(' New ');
    await logic.completeCreation();
    // Order follows the picker's map, u2 before u1, and a UserInfo and a FriendInfo both end up as
    // plain IDs.
    expect(sent).toEqual([{ tagName: 'New', userIDs: ['u2', 'u1'] }]);
  });
});
