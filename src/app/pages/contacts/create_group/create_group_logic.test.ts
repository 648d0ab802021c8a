/*
 * Exercises the create-group logic without SDK or interface: naming, grid layout, the choice
 * between one-to-one chat and group, failures and member picking. The fixture replaces every
 * source with a stub that records its calls, and a test overrides just the source it needs to
 * behave differently. The signed-in user is always the one default member, so a fixture of n
 * chosen users holds n + 1 members.
 */
import { describe, expect, it } from 'vitest';
import { CreateGroupTexts } from '../../../../common/res/fixed_texts.ts';
import { PlatformException } from '../../../../platform/transport/method_channel.ts';
import { FriendInfo } from '../../../../sdk/models/friend_info.ts';
import { GroupInfo } from '../../../../sdk/models/group_info.ts';
import { UserInfo } from '../../../../sdk/models/user_info.ts';
import type { ChatTarget } from '../../../services/conversation_hub.ts';
import { limitLength } from '../../../../common/widgets/text_controller.ts';
import { CreateGroupLogic, groupNameMaxLength, type CreateGroupSources } from './create_group_logic.ts';

const me = new UserInfo({ userID: 'me', nickname: 'Me' });
const user = (n: number) => new UserInfo({ userID: `u${n}`, nickname: `N${n}` });
/**
 * Numbering starts at 1: users(3) gives u1, u2 and u3.
 */
const users = (count: number) => Array.from({ length: count }, (_, i) => user(i + 1));

function fixture(checked: UserInfo[], overrides: Partial<CreateGroupSources> = {}) {
  const chats: ChatTarget[] = [];
  const created: { group: GroupInfo; members: string[] }[] = [];
  const toasts: string[] = [];
  const picks: unknown[] = [];
  const logic = new CreateGroupLogic(
    { checkedList: checked, defaultCheckedList: [me] },
    {
      selfUserID: () => 'me',
      createGroup: (group, members) => {
        created.push({ group, members });
        return Promise.resolve(new GroupInfo({ groupID: 'g-new', groupType: 2 }));
      },
      toChat: (target) => Promise.resolve(void chats.push(target)),
      // Records the request and answers undefined, as if the picker had been left without a
      // choice.
      selectContacts: (args) => Promise.resolve(picks.push(args)).then(() => undefined),
      pickAvatar: () => Promise.resolve(undefined),
      // Runs the task with no overlay and lets its rejection through to the logic's catch.
      wrap: (task) => task(),
      toast: (text) => void toasts.push(text),
      ...overrides,
    },
  );
  return { logic, chats, created, toasts, picks };
}

describe('CreateGroupLogic', () => {
  it('names the group after the first three nicknames joined by "、" unless a name is typed, which is trimmed', () => {
    const { logic } = fixture(users(3));
    // Four members exist, but only the first three are named, so N3 is missing.
    expect(logic.groupName).toBe('Me、N1、N2');
    // Blank input trims to an empty string and falls back to the nicknames.
    logic.nameCtrl.setText('   ');
    expect(logic.groupName).toBe('Me、N1、N2');
    logic.nameCtrl.setText('  Team  ');
    expect(logic.groupName).toBe('Team');
    // Ten Chinese characters plus six letters make the limit of 16, each counting as one.
    expect(limitLength(groupNameMaxLength)('一二三四五六七八九十abcdefghij')).toBe('一二三四五六七八九十abcdef');
  });

  it.each([
    [7, 10, 8],
    [8, 10, 8],
    [11, 10, 8],
    [1, 4, 2],
  ])('lays out %i chosen members in %i cells with %i member cells, the add cell and the remove cell last', (chosen, cells, members) => {
    // Seven chosen plus the user make 8 members, and with two action cells exactly 10. From eight
    // chosen on, the grid stays at 10 cells and further members are not drawn.
    const { logic } = fixture(users(chosen));
    expect(logic.length).toBe(cells);
    expect(logic.cells.map((cell) => cell.kind)).toEqual([...Array<string>(members).fill('member'), 'add', 'remove']);
    // The grid's cap hides members but does not drop them from the list.
    expect(logic.allList).toHaveLength(chosen + 1);
  });

  it('opens the one-to-one chat with two members and creates no group', async () => {
    const { logic, chats, created } = fixture([user(1)]);
    await logic.completeCreation();
    expect(chats).toEqual([{ userID: 'u1' }]);
    expect(created).toEqual([]);
  });

  it('creates a group of type 2 with every member but the user and opens its chat', async () => {
    const { logic, chats, created } = fixture([user(1), user(2)]);
    await logic.completeCreation();
    // The user's own ID is left out of the member list, though the nickname still counts towards
    // the group name.
    expect(created[0]?.members).toEqual(['u1', 'u2']);
    expect(created[0]?.group.toJson()).toMatchObject({ groupID: '', groupName: 'Me、N1、N2', faceURL: '', groupType: 2 });
    // The stub's answer sets just groupID and groupType, so the session type 3 is derived by
    // GroupInfo from type 2.
    expect(chats).toEqual([{ groupID: 'g-new', sessionType: 3 }]);
  });

  it.each([
    [new PlatformException('1002', 'not allowed'), CreateGroupTexts.notVip],
    [new PlatformException('1001', 'bad'), CreateGroupTexts.failed],
    [new Error('socket'), CreateGroupTexts.failed],
  ])('keeps the page with its input when creation fails (%s)', async (error, toast) => {
    // Two chosen users make three members, enough to reach the group branch; with one, createGroup
    // would not be called.
    const { logic, chats, toasts } = fixture(users(2), { createGroup: () => Promise.reject(error) });
    logic.nameCtrl.setText('Team');
    await logic.completeCreation();
    expect(toasts).toEqual([toast]);
    expect(chats).toEqual([]);
    expect(logic.nameCtrl.text).toBe('Team');
  });

  it('stays with a toast when nobody is left to add', async () => {
    const { logic, chats, created, toasts } = fixture([]);
    // Only the user remains, so the list is within the two-member branch but has no peer to chat
    // with.
    await logic.completeCreation();
    expect([chats, created, toasts.length]).toEqual([[], [], 1]);
  });

  it('takes the picked members, friends found by the search among them, and keeps them when the picker is left', async () => {
    const found = new FriendInfo({ userID: 'u9', nickname: 'Nine' });
    let answer: unknown = new Map<string, unknown>([
      ['u1', user(1)],
      ['u9', found],
    ]);
    // The closure reads answer at call time, so reassigning it later changes what the second
    // picker call returns.
    const { logic, picks } = fixture([user(1)], { selectContacts: (args) => Promise.resolve(picks.push(args)).then(() => answer) });
    await logic.opMember({ isDel: true });
    // The user goes in as a default ID and not among the checked members, which keeps the two
    // lists apart.
    expect(picks[0]).toMatchObject({ checkedList: [user(1)], defaultCheckedIDList: ['me'], openSelectedSheet: true });
    expect(logic.allList.map((member) => member.userID)).toEqual(['me', 'u1', 'u9']);
    // An undefined result makes opMember return before it touches either list.
    answer = undefined;
    await logic.opMember();
    expect(logic.allList.map((member) => member.nickname)).toEqual(['Me', 'N1', 'Nine']);
  });
});
