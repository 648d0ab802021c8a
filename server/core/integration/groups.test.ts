/*
 * Runs group operations through signed-in clients that share one test world, and checks the
 * caller's result, what the other members hear, and the error code of a refused call. A test
 * usually starts from `groupOfThree`, acts through one client and then waits at the others.
 * Members learn of a change in two ways: as a client event, and as a message whose content type
 * says what happened and whose detail is JSON, which `notice` waits for and parses. Both arrive on
 * their own time, so tests wait for the event or notice first where a later check or call depends
 * on it.
 */
import { describe, expect, it } from 'vitest';
import type { GroupApplicationInfo } from '../../../src/sdk/models/group_application_info.ts';
import { GroupInfo } from '../../../src/sdk/models/group_info.ts';
import type { GroupMembersInfo } from '../../../src/sdk/models/group_members_info.ts';
import type { Message } from '../../../src/sdk/models/message.ts';
import {
  GroupNotification,
  InvitedJoinGroupNotification,
  KickedGroupMemeberNotification,
  MuteMemberNotification,
} from '../../../src/sdk/models/notification_info.ts';
import type { GroupMessageReceipt } from '../../../src/sdk/models/receipt_records.ts';
import { push, type TestClient } from './test_client.ts';
import { testWorld } from './test_world.ts';

/**
 * One world serves all tests here. Each test asks it for its own users and devices and creates its
 * own group, and checks such as a joined list of exactly one group hold only while no membership
 * from another test shows up.
 */
const world = testWorld();

/** The notice of a content type that reached the client, its payload parsed. */
async function notice(client: TestClient, contentType: number): Promise<Record<string, unknown>> {
  // The predicate picks by content type, so a text message or a notice of another kind does not
  // end the wait.
  const message = await client.next<Message>('onRecvNewMessage', (m) => m.contentType === contentType);
  // The detail is JSON inside a string. A message without one is parsed as the JSON text `null`,
  // so `JSON.parse` is not handed undefined.
  return JSON.parse(message.notificationElem?.detail ?? 'null') as Record<string, unknown>;
}

/**
 * Returns the message as `sendMessage` resolves it, which is where tests take the `clientMsgID`
 * and the read counts from. A refused send rejects, so a bare `await sendText(...)` is itself the
 * check that sending is allowed.
 */
async function sendText(client: TestClient, groupID: string, text: string): Promise<Message> {
  const message = await client.im.messageManager.createTextMessage(text);
  return client.im.messageManager.sendMessage(message, push, { groupID });
}

/** Alice's group with Bob and Carol, everyone signed in. */
async function groupOfThree(settings: Partial<GroupInfo> = {}) {
  const alice = world.user('alice');
  const bob = world.user('bob');
  const carol = world.user('carol');
  const [a, b, c] = await Promise.all([world.device(alice), world.device(bob), world.device(carol)]);
  // `settings` is spread last and so wins over the defaults, for example `needVerification: 1` for
  // the join tests. The creator is not in the ID list but is counted: two IDs give a `memberCount`
  // of 3.
  const group = await a.im.groupManager.createGroup(new GroupInfo({ groupID: '', groupName: 'hikers', groupType: 2, ...settings }), [
    bob.userID,
    carol.userID,
  ]);
  // All three devices must have heard of the group before a test goes on, because the tests act
  // and listen as Bob and Carol right away.
  await Promise.all([a, b, c].map((x) => x.next('onJoinedGroupAdded')));
  return { alice, bob, carol, a, b, c, group, groupID: group.groupID, all: [a, b, c] as const };
}

/**
 * Keeps the order of the members, so comparisons made with it check the order of a list as well as
 * its content.
 */
const ids = (members: readonly GroupMembersInfo[]): (string | undefined)[] => members.map((m) => m.userID);

describe('groups through the binding', () => {
  it('creates a group of three with the caller as owner and tells every member', async () => {
    const { alice, bob, carol, all, group, groupID } = await groupOfThree();
    expect(group).toMatchObject({ ownerUserID: alice.userID, creatorUserID: alice.userID, memberCount: 3, groupType: 2, status: 0 });
    for (const client of all) {
      // The creator gets this notice too. Its `memberList` names only the two invited members,
      // while `memberCount` above includes Alice.
      const created = GroupNotification.fromJson(await notice(client, 1501));
      expect(created.opUser?.userID).toBe(alice.userID);
      expect(ids(created.memberList ?? [])).toEqual([bob.userID, carol.userID]);
      expect((await client.im.groupManager.getJoinedGroupList()).map((g) => g.groupID)).toEqual([groupID]);
    }
    // Bob's client, an invited member, looks the conversation up by group ID. The conversation's
    // own ID is the group ID behind `sg_`, the rule by which later tests build it.
    const conversation = await all[1]?.im.conversationManager.getOneConversation(groupID, 3);
    expect(conversation).toMatchObject({ conversationID: `sg_${groupID}`, showName: 'hikers', isNotInGroup: false });
  });

  it('lists members by filter: all, ordinary members, all but the owner, owner and administrators', async () => {
    const { alice, bob, carol, a, groupID } = await groupOfThree();
    await a.im.groupManager.setGroupMemberRoleLevel(groupID, bob.userID, 60);
    // The filters below depend on Bob's new level, so the test waits until Alice's own client, the
    // one that will be asked, reports 60.
    await a.next<GroupMembersInfo>('onGroupMemberInfoChanged', (m) => m.userID === bob.userID && m.roleLevel === 60);
    // Alice is the owner, Bob has level 60 and Carol is ordinary. Filter 3 therefore leaves Carol,
    // 4 drops only Alice, and 5 keeps Alice and Bob.
    const cases: [number, string[]][] = [
      [0, [alice.userID, bob.userID, carol.userID]],
      [3, [carol.userID]],
      [4, [bob.userID, carol.userID]],
      [5, [alice.userID, bob.userID]],
    ];
    for (const [filter, expected] of cases) {
      // The second argument of `expect` names the filter in a failure, since all four rows run
      // inside one test.
      expect(ids(await a.im.groupManager.getGroupMemberList(groupID, 20, { filter })), `filter ${filter}`).toEqual(expected);
    }
    // The full order is Alice, Bob, Carol. Skipping one and taking one must give Bob, which checks
    // offset and count together.
    expect(ids(await a.im.groupManager.getGroupMemberList(groupID, 1, { offset: 1 }))).toEqual([bob.userID]);
    expect(ids(await a.im.groupManager.searchGroupMembers(groupID, ['carol'], 0))).toEqual([carol.userID]);
  });

  it('invites and kicks a member with the notices and events at every member concerned', async () => {
    const { alice, bob, a, b, c, groupID } = await groupOfThree();
    const dave = world.user('dave');
    const d = await world.device(dave);
    // Level 60 is what lets Bob kick further down, while Carol, who stays ordinary, is refused the
    // same call.
    await a.im.groupManager.setGroupMemberRoleLevel(groupID, bob.userID, 60);

    await a.im.groupManager.inviteUserToGroup(groupID, [dave.userID]);
    // Dave is in the loop because the invited user gets the same event and the same notice as
    // those who were already members.
    for (const client of [a, b, c, d]) {
      await client.next<GroupMembersInfo>('onGroupMemberAdded', (m) => m.userID === dave.userID);
      const invited = InvitedJoinGroupNotification.fromJson(await notice(client, 1509));
      expect([invited.opUser?.userID, ids(invited.invitedUserList ?? [])]).toEqual([alice.userID, [dave.userID]]);
    }
    expect((await d.next<GroupInfo>('onJoinedGroupAdded')).memberCount).toBe(4);

    // The refused kick comes before the permitted one, so Dave is still a member and the code can
    // only be about Carol's rights.
    await expect(c.im.groupManager.kickGroupMember(groupID, [dave.userID])).rejects.toMatchObject({ code: '1002' });
    await b.im.groupManager.kickGroupMember(groupID, [dave.userID]);
    // Dave is still in the loop: someone who is kicked also hears of the removal, and the notice
    // names Bob, who acted, not the owner.
    for (const client of [a, b, c, d]) {
      await client.next<GroupMembersInfo>('onGroupMemberDeleted', (m) => m.userID === dave.userID);
      const kicked = KickedGroupMemeberNotification.fromJson(await notice(client, 1508));
      expect([kicked.opUser?.userID, ids(kicked.kickedUserList ?? [])]).toEqual([bob.userID, [dave.userID]]);
    }
    // Waits until Dave's own client has dropped the group before asking it about the membership.
    await d.next('onJoinedGroupDeleted');
    expect(await d.im.groupManager.isJoinedGroup(groupID)).toBe(false);
    // Code 1203 answers a sender who is not in the group. A read receipt from a former member gets
    // the same code in the last test.
    await expect(sendText(d, groupID, 'still here?')).rejects.toMatchObject({ code: '1203' });
  });

  // Only the value 2 lets a user in at once. With 0 and 1 the join becomes an application that a
  // manager has to decide.
  it.each([
    { verification: 2, immediate: true },
    { verification: 0, immediate: false },
    { verification: 1, immediate: false },
  ])('joins a group with verification $verification (at once: $immediate)', async ({ verification, immediate }) => {
    const { a, groupID } = await groupOfThree({ needVerification: verification });
    const eve = world.user('eve');
    const e = await world.device(eve);
    await e.im.groupManager.joinGroup(groupID, 'let me in', 3);
    if (immediate) {
      await e.next('onJoinedGroupAdded');
      // The third argument of `joinGroup` comes back as `joinSource`, so the 3 here is the one Eve
      // passed.
      expect((await notice(a, 1510)).entrantUser).toMatchObject({ userID: eve.userID, joinSource: 3 });
      // The direct join ends here. Everything below applies only to the rows that create an
      // application.
      return;
    }
    const request = await a.next<GroupApplicationInfo>('onGroupApplicationAdded');
    // `handleResult` is 0 while the application is open, 1 once it is accepted and -1 once it is
    // refused, as the checks below and in the next test show.
    expect(request).toMatchObject({ userID: eve.userID, reqMsg: 'let me in', handleResult: 0 });
    expect(await e.im.groupManager.isJoinedGroup(groupID)).toBe(false);
    // The same application is seen from both sides: Alice finds it by applicant, Eve finds it by
    // group.
    expect((await a.im.groupManager.getGroupApplicationListAsRecipient()).map((r) => r.userID)).toEqual([eve.userID]);
    expect((await e.im.groupManager.getGroupApplicationListAsApplicant()).map((r) => r.groupID)).toEqual([groupID]);

    await a.im.groupManager.acceptGroupApplication(groupID, eve.userID);
    expect(await e.next<GroupApplicationInfo>('onGroupApplicationAccepted')).toMatchObject({ handleResult: 1, groupID });
    await e.next('onJoinedGroupAdded');
    expect(await e.im.groupManager.isJoinedGroup(groupID)).toBe(true);
    // An application can be decided only once; accepting it again is answered with 1004.
    await expect(a.im.groupManager.acceptGroupApplication(groupID, eve.userID)).rejects.toMatchObject({ code: '1004' });
  });

  it('refuses a join request and tells the applicant', async () => {
    // No `needVerification` is passed here, and Frank's join still has to wait for Alice's
    // decision.
    const { a, groupID } = await groupOfThree();
    const frank = world.user('frank');
    const f = await world.device(frank);
    await f.im.groupManager.joinGroup(groupID, 'hello', 4);
    // The refusal needs an application to act on, so the test waits until it has reached Alice.
    await a.next('onGroupApplicationAdded');
    await a.im.groupManager.refuseGroupApplication(groupID, frank.userID);
    expect(await f.next<GroupApplicationInfo>('onGroupApplicationRejected')).toMatchObject({ handleResult: -1 });
    expect(await f.im.groupManager.isJoinedGroup(groupID)).toBe(false);
  });

  it('refuses a muted member and, in a muted group, everyone but the managers', async () => {
    const { alice, bob, a, b, c, groupID } = await groupOfThree();
    // This 60 is a duration in seconds and returns as `mutedSeconds`. It has nothing to do with
    // the role level 60 used in other tests.
    await a.im.groupManager.changeGroupMemberMute(groupID, bob.userID, 60);
    const muted = MuteMemberNotification.fromJson(await notice(b, 1512));
    expect([muted.mutedUser?.userID, muted.mutedSeconds, muted.opUser?.userID]).toEqual([bob.userID, 60, alice.userID]);
    const changed = await b.next<GroupMembersInfo>('onGroupMemberInfoChanged', (m) => m.userID === bob.userID);
    // The end time is compared with `Date.now()` and so is in milliseconds; a value in seconds
    // would be far too small to pass.
    expect(changed.muteEndTime).toBeGreaterThan(Date.now());
    await expect(sendText(b, groupID, 'hello?')).rejects.toMatchObject({ code: '1209' });
    await expect(b.im.groupManager.changeGroupMemberMute(groupID, alice.userID, 60)).rejects.toMatchObject({ code: '1002' });

    // A duration of 0 lifts the mute. It arrives as a notice of its own type, 1513 instead of
    // 1512, and Bob waits for it before he writes again.
    await a.im.groupManager.changeGroupMemberMute(groupID, bob.userID, 0);
    await notice(b, 1513);
    await sendText(b, groupID, 'back again');

    await a.im.groupManager.changeGroupMute(groupID, true);
    expect((await c.next<GroupInfo>('onGroupInfoChanged', (g) => g.status === 3)).groupID).toBe(groupID);
    // The two mutes have different codes: 1209 for a member muted personally, 1210 for an ordinary
    // member of a muted group.
    await expect(sendText(c, groupID, 'quiet?')).rejects.toMatchObject({ code: '1210' });
    await sendText(a, groupID, 'the owner may still speak');
  });

  it('changes only the fields sent with a value and tells the members', async () => {
    const face = `${world.server().address}/object/face.png`;
    const { alice, a, b, groupID } = await groupOfThree({ introduction: 'walks on weekends', faceURL: face });
    // Only the ID and the name are given. The introduction and the face URL set at creation must
    // survive, so a field without a value means unchanged, not cleared.
    await a.im.groupManager.setGroupInfo(new GroupInfo({ groupID, groupName: 'climbers' }));
    const changed = await b.next<GroupInfo>('onGroupInfoChanged', (g) => g.groupName === 'climbers');
    expect(changed).toMatchObject({ introduction: 'walks on weekends', faceURL: face });
    expect(GroupNotification.fromJson(await notice(b, 1520)).group?.groupName).toBe('climbers');

    // Changing the announcement produces notice 1519, while the rename above produced 1520. The
    // name is still `climbers` afterwards, so this second partial change kept the first.
    await a.im.groupManager.setGroupInfo(new GroupInfo({ groupID, notification: 'meet at 8' }));
    const announced = GroupNotification.fromJson(await notice(b, 1519));
    expect(announced.group).toMatchObject({ notification: 'meet at 8', notificationUserID: alice.userID, groupName: 'climbers' });
    // The announcement marks the others' conversation until they clear it; the author's stays unmarked.
    const mark = async (client: TestClient) => (await client.im.conversationManager.getOneConversation(groupID, 3)).groupAtType;
    // An announcement sets mark 4. The marks for mentions, tested further down, are 1, 2 and their
    // sum 3.
    expect([await mark(a), await mark(b)]).toEqual([0, 4]);
    await b.im.conversationManager.resetConversationGroupAtType(`sg_${groupID}`);
    expect(await mark(b)).toBe(0);
    await expect(b.im.groupManager.setGroupInfo(new GroupInfo({ groupID, groupName: 'mine now' }))).rejects.toMatchObject({ code: '1002' });
  });

  it('moves ownership, lets members leave and dismisses the group', async () => {
    const { bob, carol, a, b, c, groupID } = await groupOfThree();
    // The owner cannot quit while owning the group. After the transfer Alice stays as a member and
    // loses the owner's rights, which her refused `dismissGroup` below confirms.
    await expect(a.im.groupManager.quitGroup(groupID)).rejects.toMatchObject({ code: '1002' });
    await a.im.groupManager.transferGroupOwner(groupID, bob.userID);
    expect((await c.next<GroupInfo>('onGroupInfoChanged', (g) => g.ownerUserID === bob.userID)).groupID).toBe(groupID);
    // Level 100 belongs to the owner, and the notice already shows Bob with it.
    expect((await notice(c, 1507)).newGroupOwner).toMatchObject({ userID: bob.userID, roleLevel: 100 });

    await c.im.groupManager.quitGroup(groupID);
    // A member who quits is announced by a different notice than one who is kicked, but the
    // remaining members get the same `onGroupMemberDeleted` event.
    expect((await notice(a, 1504)).quitUser).toMatchObject({ userID: carol.userID });
    await a.next<GroupMembersInfo>('onGroupMemberDeleted', (m) => m.userID === carol.userID);
    await c.next('onJoinedGroupDeleted');

    await expect(a.im.groupManager.dismissGroup(groupID)).rejects.toMatchObject({ code: '1002' });
    await b.im.groupManager.dismissGroup(groupID);
    expect((await a.next<GroupInfo>('onGroupInfoChanged', (g) => g.status === 2)).groupID).toBe(groupID);
    await notice(a, 1511);
    // A dismissed group answers 1204, not the 1203 given to someone outside a group that still
    // exists.
    await expect(sendText(a, groupID, 'anyone?')).rejects.toMatchObject({ code: '1204' });
    // Dismissal takes the group off Alice's joined list, yet it can still be looked up by ID and
    // then shows status 2.
    expect(await a.im.groupManager.getJoinedGroupList()).toEqual([]);
    expect((await a.im.groupManager.getGroupsInfo([groupID]))[0]?.status).toBe(2);
  });

  it('marks the conversations of mentioned members until they clear the mark', async () => {
    const { bob, a, b, c, groupID } = await groupOfThree();
    const mark = async (client: TestClient) => (await client.im.conversationManager.getOneConversation(groupID, 3)).groupAtType;
    // Sends a mention as Alice and returns only when Bob's and Carol's clients have the message,
    // because `mark` reads each client's own conversation.
    const mention = async (text: string, userIDs: string[]) => {
      const message = await a.im.messageManager.createTextAtMessage(text, userIDs, []);
      const sent = await a.im.messageManager.sendMessage(message, push, { groupID });
      await Promise.all([b.received(sent.clientMsgID), c.received(sent.clientMsgID)]);
    };
    await mention('@bob look', [bob.userID]);
    // Being mentioned by ID gives mark 1. Carol, who is not named, and Alice, who wrote the
    // message, stay at 0.
    expect([await mark(a), await mark(b), await mark(c)]).toEqual([0, 1, 0]);
    // A later mention of everyone adds to Bob's pending mark instead of hiding it.
    await mention('@all dinner', ['AtAllTag']);
    // A mention of everyone counts 2. Bob still had 1 pending and gets 1 + 2 = 3, while Carol had
    // 0 and gets 2.
    expect([await mark(a), await mark(b), await mark(c)]).toEqual([0, 3, 2]);
    // A message without a mention must leave a pending mark alone; only the reset below clears it.
    await sendText(a, groupID, 'plain words');
    expect(await mark(c)).toBe(2);
    await c.im.conversationManager.resetConversationGroupAtType(`sg_${groupID}`);
    expect(await mark(c)).toBe(0);
  });

  it('counts group read receipts once per reader and answers who has and has not read', async () => {
    const { bob, carol, a, b, c, groupID } = await groupOfThree();
    const sent = await sendText(a, groupID, 'lunch?');
    await Promise.all([b.received(sent.clientMsgID), c.received(sent.clientMsgID)]);
    const conversationID = `sg_${groupID}`;
    // Before anyone reads it, both other members count as unread.
    expect(sent.attachedInfoElem?.groupHasReadInfo).toMatchObject({ hasReadCount: 0, unreadCount: 2 });

    await b.im.messageManager.sendGroupMessageReadReceipt(conversationID, [sent.clientMsgID ?? '']);
    // The same receipt is sent again on purpose. It must neither raise the count nor cause a
    // second event at Alice.
    await b.im.messageManager.sendGroupMessageReadReceipt(conversationID, [sent.clientMsgID ?? '']);
    const receipt = await a.next<GroupMessageReceipt>('onRecvGroupReadReceipt');
    expect(receipt.conversationID).toBe(conversationID);
    expect(receipt.groupMessageReadInfo[0]).toMatchObject({ clientMsgID: sent.clientMsgID, hasReadCount: 1, unreadCount: 1 });
    // `all` still includes the receipt that `next` returned above, so a length of 1 means that no
    // second one has come.
    expect(a.all('onRecvGroupReadReceipt')).toHaveLength(1);

    // Filter 0 lists those who have read the message and filter 1 those who have not. Alice, the
    // sender, is in neither list.
    const reader = (filter: number): Promise<GroupMembersInfo[]> =>
      a.im.messageManager.getGroupMessageReaderList(conversationID, sent.clientMsgID ?? '', { filter });
    expect(ids(await reader(0))).toEqual([bob.userID]);
    expect(ids(await reader(1))).toEqual([carol.userID]);
    // The counts must also be on the message in Alice's history, not just in the event: of the two
    // other members one has read it and one has not.
    const page = await a.im.messageManager.getAdvancedHistoryMessageList(conversationID, 20);
    const stored = page.messageList?.find((m) => m.clientMsgID === sent.clientMsgID);
    expect(stored?.attachedInfoElem?.groupHasReadInfo).toMatchObject({ hasReadCount: 1, unreadCount: 1 });
  });

  it('takes no read receipt from someone who has left the group', async () => {
    const { carol, a, c, groupID } = await groupOfThree();
    const sent = await sendText(a, groupID, 'lunch?');
    // Carol has the message before she is kicked, so the refusal below is about her membership and
    // not about a message she never got.
    await c.received(sent.clientMsgID);
    await a.im.groupManager.kickGroupMember(groupID, [carol.userID]);
    await c.next('onJoinedGroupDeleted');
    const conversationID = `sg_${groupID}`;
    await expect(c.im.messageManager.sendGroupMessageReadReceipt(conversationID, [sent.clientMsgID ?? ''])).rejects.toMatchObject({
      code: '1203',
    });
    // The refused receipt must leave no trace: the list of readers stays empty.
    expect(await a.im.messageManager.getGroupMessageReaderList(conversationID, sent.clientMsgID ?? '', { filter: 0 })).toEqual([]);
  });
});
