/*
 * Exercises the profile card, and the friend setup page built on it, against a fake session core.
 * Core methods are answered per test, while dialogs and navigation are fakes that record what they
 * were asked. Each test builds its card through one helper and runs just the queries it needs,
 * then compares the card's state with the recorded calls, toasts and destinations. The signed-in
 * user is "me" throughout, and the shown user is usually "u2".
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ToastHook } from '../../../../common/bridge/toast_hook.ts';
import { UserFullInfo } from '../../../../common/models/user_full_info.ts';
import { sprintf } from '../../../../common/res/sprintf.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { UserInfo } from '../../../../sdk/models/user_info.ts';
import { SessionCore, sessionPlatform } from '../../../../common/testing/session_core.ts';
import { ListeningCallback } from '../../../core/testing/listening_callback.ts';
import type { UserProfileArguments } from '../../../routes/contacts_route_arguments.ts';
import { FriendSetupLogic } from './friend_setup/friend_setup_logic.ts';
import { UserProfilePanelLogic } from './user_profile_panel_logic.ts';

const toasts: string[] = [];
ToastHook.install((text) => toasts.push(text));

let core: SessionCore;
let navigated: string[];
/**
 * What the fake confirmation answers; a test sets it to false to play a refusal.
 */
let confirmAnswer: boolean | undefined;
let confirmed: string[];

/**
 * The fake core is answered with JSON text, so the records are serialised first.
 */
const text = (value: unknown) => JSON.stringify(value);
/**
 * The nickname in the group differs from the user's own, so a shown name reveals which one was
 * used. The extra fields come last and can override the defaults, as the inviter's nickname does.
 */
const member = (userID: string, roleLevel: number, extra: Record<string, unknown> = {}) => ({
  groupID: 'g1',
  userID,
  nickname: `${userID}-in-g1`,
  roleLevel,
  ...extra,
});

// The answer must go back to true here, since some tests leave it false.
beforeEach(async () => {
  await sessionPlatform();
  toasts.splice(0);
  navigated = [];
  confirmed = [];
  confirmAnswer = true;
  core = new SessionCore();
  // Signing in gives the SDK the user ID "me", on which the own-card check and the conversation ID
  // depend.
  await core.im.login('me', 'token', () => new UserInfo({ userID: 'me' }));
});

/**
 * Builds a card with the fixed tag "tag-7", which the navigation checks look for. By default the
 * server lookup answers null, which the card treats as having no server data.
 */
function card(
  args: UserProfileArguments,
  fullInfo: () => Promise<UserFullInfo[] | null> = () => Promise.resolve(null),
): UserProfilePanelLogic {
  const logic = new UserProfilePanelLogic(args, 'tag-7', {
    sdk: core.im,
    im: new ListeningCallback(),
    fullInfo,
    confirm: (question) => {
      confirmed.push(question);
      return Promise.resolve(confirmAnswer);
    },
    wrap: (task) => task(),
    // Picks the first entry at once, so toCall ends in a call of kind 0.
    callSheet: (onTap) => Promise.resolve(onTap(0)),
    navigate: {
      // The void turns push's number into undefined, as toChat must resolve to nothing; the other
      // promises may resolve to any value.
      toChat: (userID) => Promise.resolve(void navigated.push(`chat ${userID}`)),
      addFriend: (userID) => Promise.resolve(navigated.push(`apply ${userID}`)),
      personalInfo: (userID, tag) => Promise.resolve(navigated.push(`info ${userID} ${tag}`)),
      setRemark: (tag) => Promise.resolve(navigated.push(`remark ${tag}`)),
      setMute: (groupID, userID) => Promise.resolve(navigated.push(`mute ${groupID} ${userID}`)),
      moments: (user) => Promise.resolve(navigated.push(`moments ${user.userID} ${user.nickname} ${user.faceURL}`)),
      workMoments: (userID, nickname) => Promise.resolve(navigated.push(`work moments ${userID} ${nickname ?? ''}`)),
      call: (userID, kind) => void navigated.push(`call ${userID} ${kind}`),
      closeCard: () => void navigated.push('close'),
      backToHome: () => void navigated.push('home'),
    },
  });
  // Opens the subscriptions. onReady is left out, so no query starts until a test asks for one.
  logic.onInit();
  return logic;
}

describe('UserProfilePanelLogic name line', () => {
  // Each row gives a case name, the user, the group and the expected line. Without a group the
  // line starts with the user's own nickname, "Bob"; with one it starts with "u2-in-g1".
  it.each<[string, { remark?: string; isFriend: boolean }, string | undefined, string]>([
    ['a friend with a remark, no group', { remark: 'Bobby', isFriend: true }, undefined, 'Bob(Bobby)'],
    ['a friend without a remark, no group', { isFriend: true }, undefined, 'Bob'],
    ['a friend with a remark, in a group', { remark: 'Bobby', isFriend: true }, 'g1', 'u2-in-g1(Bobby)'],
    ['a friend with a blank remark, in a group', { remark: '  ', isFriend: true }, 'g1', 'u2-in-g1'],
    ['a stranger in a group', { isFriend: false }, 'g1', 'u2-in-g1'],
  ])('%s', async (_case, user, groupID, shown) => {
    // A stranger's answer has no friendInfo, because its mere presence makes the card count the
    // user as a friend.
    core.answer('getUsersInfoWithCache', () =>
      text([
        {
          publicInfo: { userID: 'u2', nickname: 'Bob' },
          ...(user.isFriend ? { friendInfo: { userID: 'u2', nickname: 'Bob', remark: user.remark } } : {}),
        },
      ]),
    );
    core.answer('getGroupMembersInfo', () => text([member('u2', 20), member('me', 20)]));
    const logic = card({ userID: 'u2', ...(groupID ? { groupID } : {}) });
    // Both queries are awaited, because the line joins the user's remark with the nickname from
    // the group.
    await logic.getUsersInfo();
    await logic.queryGroupMemberInfo();
    expect(logic.getShowName()).toBe(shown);
  });
});

describe('UserProfilePanelLogic group rights', () => {
  // The two numbers are the signed-in user's role level and the shown user's. An admin facing
  // another admin, 60 against 60, may not mute but still counts as owner or admin.
  it.each([
    ['the owner over a member', 100, 20, { iAmOwner: true, canMute: true, iAmOwnerOrAdmin: true }],
    ['the owner over an admin', 100, 60, { iAmOwner: true, canMute: true, iAmOwnerOrAdmin: true }],
    ['an admin over a member', 60, 20, { iAmOwner: false, canMute: true, iAmOwnerOrAdmin: true }],
    ['an admin over an admin', 60, 60, { iAmOwner: false, canMute: false, iAmOwnerOrAdmin: true }],
    ['a member over a member', 20, 20, { iAmOwner: false, canMute: false, iAmOwnerOrAdmin: false }],
  ])('%s', async (_case, mine, theirs, rights) => {
    core.answer('getGroupMembersInfo', () => text([member('u2', theirs), member('me', mine)]));
    const logic = card({ userID: 'u2', groupID: 'g1' });
    await logic.queryGroupMemberInfo();
    expect({ iAmOwner: logic.iAmOwner, canMute: logic.canMute, iAmOwnerOrAdmin: logic.iAmOwnerOrAdmin }).toEqual(rights);
  });

  it('asks only for the shown user on the own card, so no right appears', async () => {
    // The only member is the owner, level 100, so the false flags come from the own-card rule and
    // not from a low role.
    core.answer('getGroupMembersInfo', () => text([member('me', 100)]));
    const logic = card({ userID: 'me', groupID: 'g1' });
    await logic.queryGroupMemberInfo();
    expect(core.calls.find((call) => call.method === 'getGroupMembersInfo')?.arguments).toMatchObject({
      groupID: 'g1',
      userIDList: ['me'],
    });
    expect([logic.iAmOwner, logic.canMute, logic.iAmOwnerOrAdmin]).toEqual([false, false, false]);
  });

  it('looks the inviter up by group and user for the join text', async () => {
    // Answers by the first ID asked for: the card first requests u2 and me, then u3 alone as the
    // inviter.
    core.answer('getGroupMembersInfo', (call) => {
      const ids = (call.arguments as { userIDList: string[] }).userIDList;
      if (ids[0] === 'u3') return text([member('u3', 20, { nickname: 'Carol in g1' })]);
      return text([member('u2', 20, { joinSource: 2, inviterUserID: 'u3' }), member('me', 20)]);
    });
    const logic = card({ userID: 'u2', groupID: 'g1' });
    await logic.queryGroupMemberInfo();
    // The last lookup is the one for the inviter.
    expect(core.calls.filter((call) => call.method === 'getGroupMembersInfo').at(-1)?.arguments).toMatchObject({
      groupID: 'g1',
      userIDList: ['u3'],
    });
    expect(logic.joinMethodText).toBe(sprintf(StrRes.byInviteJoinGroup, 'Carol in g1'));
  });
});

describe('UserProfilePanelLogic actions', () => {
  it('hands the card’s own tag to its sub-pages', () => {
    const logic = card({ userID: 'u2' });
    logic.viewPersonalInfo();
    logic.setFriendRemark();
    // Nothing is awaited, because each fake records its entry during the call itself.
    logic.toCall();
    expect(navigated).toEqual(['info u2 tag-7', 'remark tag-7', 'call u2 0']);
  });

  it("opens the user's moments with their id, nickname and face", () => {
    card({ userID: 'u2', nickname: 'Bob', faceURL: 'https://h/object/b.png' }).viewDynamics();
    expect(navigated).toEqual(['moments u2 Bob https://h/object/b.png']);
  });

  it('unfriends after a confirmation that names the history, deletes "si_" and both ids sorted, and closes the card', async () => {
    // The ID "a-user" sorts before "me", which gives "si_a-user_me".
    const logic = card({ userID: 'a-user' });
    // Set by hand, as no user query runs here; otherwise the final false would prove nothing.
    logic.updateUser({ isFriendship: true });
    await logic.deleteFromFriendList();
    expect(confirmed).toEqual([StrRes.areYouSureDelFriendAndHistory]);
    expect(core.calls.filter((call) => call.method === 'deleteConversationAndDeleteAllMsg').map((call) => call.arguments)).toMatchObject([
      { conversationID: 'si_a-user_me' },
    ]);
    expect([logic.isFriendship, navigated]).toEqual([false, ['close']]);
  });

  it('returns home after unfriending from a single chat, and does nothing when the confirmation is refused', async () => {
    // The same card is refused first and confirmed second, so the zero count shows that the
    // refusal stopped before the core was reached.
    confirmAnswer = false;
    const logic = card({ userID: 'u2', offAllWhenDelFriend: true });
    await logic.deleteFromFriendList();
    expect(core.count('deleteFriend')).toBe(0);
    confirmAnswer = true;
    await logic.deleteFromFriendList();
    expect(navigated).toEqual(['home']);
  });

  // Each row names the core method that fails, the action to run, the state to read and its value
  // beforehand. Unfriending starts from true, the other two from false.
  it.each([
    [
      'admin',
      'setGroupMemberRoleLevel',
      (logic: UserProfilePanelLogic) => logic.toggleAdmin(),
      (logic: UserProfilePanelLogic) => logic.isAdmin,
      false,
    ],
    [
      'blacklist',
      'addBlacklist',
      (logic: UserProfilePanelLogic) => logic.toggleBlacklist(),
      (logic: UserProfilePanelLogic) => logic.userInfo.isBlacklist,
      false,
    ],
    [
      'unfriend',
      'deleteFriend',
      (logic: UserProfilePanelLogic) => logic.deleteFromFriendList(),
      (logic: UserProfilePanelLogic) => logic.isFriendship,
      true,
    ],
  ])('a failed %s shows a toast and keeps the state', async (_case, method, act, state, before) => {
    core.answer(method, () => {
      throw new Error('refused');
    });
    const logic = card({ userID: 'u2', groupID: 'g1' });
    logic.updateUser({ isFriendship: true });
    // The action must not reject: run turns the failure into a toast and a false answer.
    await act(logic);
    expect(state(logic)).toBe(before);
    expect(toasts).toEqual([StrRes.operationFailed]);
    expect(navigated).toEqual([]);
  });

  it('ignores a second tap while a change runs', async () => {
    // Will hold the resolver of the pending core call, so the test decides when the first change
    // ends.
    let release: () => void = () => undefined;
    core.answer('setGroupMemberRoleLevel', () => new Promise((resolve) => (release = () => resolve(true))));
    const logic = card({ userID: 'u2', groupID: 'g1' });
    const first = logic.toggleAdmin();
    // Gives queued promise work time to run, so the core call has started and release is its real
    // resolver before it is used.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The first change is still running, so this one ends without a core call or a toast.
    await logic.toggleAdmin();
    release();
    await first;
    expect(core.count('setGroupMemberRoleLevel')).toBe(1);
    expect([logic.isAdmin, toasts]).toEqual([true, [StrRes.setSuccessfully]]);
  });

  it('counts a missing allowAddFriend or a failed server lookup as allowed', async () => {
    core.answer('getUsersInfoWithCache', () => text([{ publicInfo: { userID: 'u2', nickname: 'Bob' } }]));
    // The server knows the user but sends no allowAddFriend, so the field stays undefined.
    const missing = card({ userID: 'u2' }, () => Promise.resolve([new UserFullInfo({ userID: 'u2' })]));
    await missing.getUsersInfo();
    // The rejection is swallowed by getUsersInfo and also leaves the field undefined.
    const failed = card({ userID: 'u2' }, () => Promise.reject(new Error('down')));
    await failed.getUsersInfo();
    // Here the server does give a value, 2, and anything given other than 1 counts as not allowed.
    const refused = card({ userID: 'u2' }, () => Promise.resolve([new UserFullInfo({ userID: 'u2', allowAddFriend: 2 })]));
    await refused.getUsersInfo();
    expect([missing.isAllowAddFriend, failed.isAllowAddFriend, refused.isAllowAddFriend]).toEqual([true, true, false]);
  });
});

describe('FriendSetupLogic', () => {
  // Puts the setup page over a card that already shows a friend. Both write to the same list, and
  // "close setup" differs from the card's "close", so a test can tell which of them was closed.
  function setup(args: UserProfileArguments): { logic: UserProfilePanelLogic; setupPage: FriendSetupLogic } {
    const logic = card(args);
    logic.updateUser({ isFriendship: true });
    const setupPage = new FriendSetupLogic(logic, {
      close: () => void navigated.push('close setup'),
      backToHome: () => void navigated.push('home'),
    });
    return { logic, setupPage };
  }

  // Each row gives the extra card arguments, the answer to the confirmation, the expected
  // destinations and whether the user is still a friend.
  it.each([
    ['closes itself and leaves the card open on a stranger', {}, true, ['close setup'], false],
    ['goes home when the card was opened so', { offAllWhenDelFriend: true }, true, ['home'], false],
    ['does nothing when the confirmation is refused', {}, false, [], true],
  ])('unfriending %s', async (_case, extra, answer, pages, stillFriend) => {
    confirmAnswer = answer;
    const { logic, setupPage } = setup({ userID: 'u2', ...extra });
    await setupPage.deleteFromFriendList();
    expect([navigated, logic.isFriendship]).toEqual([pages, stillFriend]);
  });

  it("changes the card's blacklist flag and opens the card's remark page", async () => {
    const { logic, setupPage } = setup({ userID: 'u2' });
    // The flag starts false, so the first tap adds the user and the second removes them, ending at
    // false again.
    await setupPage.toggleBlacklist();
    await setupPage.toggleBlacklist();
    setupPage.setFriendRemark();
    expect(core.methods().filter((method) => method.endsWith('Blacklist'))).toEqual(['addBlacklist', 'removeBlacklist']);
    expect([logic.userInfo.isBlacklist, navigated]).toEqual([false, ['remark tag-7']]);
  });
});
