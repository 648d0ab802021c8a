/*
 * Checks that the core applies one naming rule wherever a name is set. A table pairs each place
 * with a builder for its call, and the tests run those builders against a new harness holding two
 * friends, a group and, where needed, a meeting. Answers are reduced to codes, so places can be
 * compared side by side. Empty names and ordinary message text get their own tests, since their
 * rules differ.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ErrCode } from './errors.ts';
import { coreHarness } from './core_harness.ts';
import { nameCases } from '../../src/protocol/testing/name_cases.ts';

/**
 * Assigned by `world()`, so a test must call that first: `afterEach` closes whatever harness is
 * held here.
 */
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

/**
 * Builds the method and arguments that `ask` takes, from the name under test and the ids of the
 * current world; a builder ignores ids it has no use for.
 */
type Call = (name: string, groupID: string, roomID: string) => [string, Record<string, unknown>];

/** Every place of the core where a name others see is set, and the call that sets it. */
const places: [string, Call][] = [
  [
    'a group made with that name',
    (name) => ['createGroup', { groupInfo: { groupName: name, groupType: 2 }, memberUserIDs: ['bob'], adminUserIDs: [] }],
  ],
  ['a group renamed', (name, groupID) => ['setGroupInfo', { groupInfo: { groupID, groupName: name } }]],
  ['a nickname in a group', (name, groupID) => ['setGroupMemberNickname', { groupID, userID: 'alice', groupNickname: name }]],
  ['a remark', (name) => ['setFriendRemark', { toUserID: 'bob', remark: name }]],
  ['a meeting made with that name', (name) => ['signalingCreateMeeting', { info: { meetingName: name, inviteeUserIDList: ['bob'] } }]],
  ['a meeting renamed', (name, _groupID, roomID) => ['signalingUpdateMeetingInfo', { info: { roomID, meetingName: name } }]],
  ['a nickname in a meeting', (name, _groupID, roomID) => ['signalingJoinMeeting', { info: { roomID, participantNickname: name } }]],
];

describe('names others see in the core', () => {
  it.each(nameCases)('%s: every place answers alike', async (_case, name, fault) => {
    const { alice, groupID } = world();
    // Made with a valid name, so the rename and join cases have a room even when the name under
    // test is refused.
    const { roomID } = await alice.okLater<{ roomID: string }>('signalingCreateMeeting', { info: { meetingName: 'Weekly' } });
    const codes: Record<string, number> = {};
    for (const [place, call] of places) {
      const answer = await alice.ask(...call(name, groupID, roomID));
      codes[place] = answer.ok ? 0 : answer.code;
    }
    // Comparing the whole map makes a failure show which places disagree: a null fault expects 0
    // everywhere, any other fault `ErrCode.args` everywhere.
    expect(codes).toEqual(Object.fromEntries(places.map(([place]) => [place, fault === null ? 0 : ErrCode.args])));
  });

  it('takes an empty remark, group nickname or meeting name as none', async () => {
    const { alice, groupID } = world();
    const { roomID } = await alice.okLater<{ roomID: string }>('signalingCreateMeeting', { info: { meetingName: '' } });
    for (const place of ['a nickname in a group', 'a remark', 'a meeting renamed']) {
      // A label missing from the table leaves `call` undefined, which fails the expectation below
      // instead of skipping the place.
      const call = places.find(([name]) => name === place)?.[1];
      expect({ place, ok: call && (await alice.ask(...call('', groupID, roomID))).ok }).toEqual({ place, ok: true });
    }
  });

  it('refuses a lone surrogate in any text, and keeps every other character', () => {
    const { alice } = world();
    expect(alice.code('createTextMessage', { text: 'half \uD83D of a smile' })).toBe(ErrCode.args);
    expect(alice.ok<{ textElem: { content: string } }>('createTextMessage', { text: 'a\0b \u202E 😀\u200B' }).textElem.content).toBe(
      'a\0b \u202E 😀\u200B',
    );
  });
});
