import { afterEach, describe, expect, it } from 'vitest';
import { ErrCode } from './errors.ts';
import { coreHarness } from './core_harness.ts';

let h: ReturnType<typeof coreHarness>;
afterEach(() => h.close());

/** Alice and her friend Bob in Alice's group "Hikers". */
function world() {
  h = coreHarness();
  const alice = h.login('alice');
  const bob = h.login('bob');
  h.befriend(alice, bob);
  const { groupID } = alice.ok<{ groupID: string }>('createGroup', {
    groupInfo: { groupName: 'Hikers', groupType: 2 },
    memberUserIDs: ['bob'],
    adminUserIDs: [],
  });
  return { alice, groupID };
}

type Call = (name: string, groupID: string) => [string, Record<string, unknown>];

/** Every place a name others see is set: a name it keeps, and the call that sets it. */
const places: [string, string, Call][] = [
  [
    'a group made with that name',
    'Café 🏔️',
    (name) => ['createGroup', { groupInfo: { groupName: name, groupType: 2 }, memberUserIDs: ['bob'], adminUserIDs: [] }],
  ],
  ['a group renamed', 'نور', (name, groupID) => ['setGroupInfo', { groupInfo: { groupID, groupName: name } }]],
  ['a nickname in a group', '', (name, groupID) => ['setGroupMemberNickname', { groupID, userID: 'alice', groupNickname: name }]],
  ['a remark', '', (name) => ['setFriendRemark', { toUserID: 'bob', remark: name }]],
];

describe('names others see in the core', () => {
  it.each(places)('refuses %s that shows nothing or hides what it holds, and keeps "%s"', (_place, kept, call) => {
    const { alice, groupID } = world();
    for (const name of ['\u200B\u200D', 'evil\u202Egnp.exe', '\u2066x\u2069', 'a\0b', 'x\uDBFF']) {
      const [method, args] = call(name, groupID);
      expect({ name, code: alice.code(method, args) }).toEqual({ name, code: ErrCode.args });
    }
    const [method, args] = call(kept, groupID);
    expect(alice.call(method, args).ok).toBe(true);
  });

  it('refuses a lone surrogate in any text, and keeps every other character', () => {
    const { alice } = world();
    expect(alice.code('createTextMessage', { text: 'half \uD83D of a smile' })).toBe(ErrCode.args);
    expect(alice.ok<{ textElem: { content: string } }>('createTextMessage', { text: 'a\0b \u202E 😀\u200B' }).textElem.content).toBe(
      'a\0b \u202E 😀\u200B',
    );
  });
});
