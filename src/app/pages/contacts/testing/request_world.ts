/*
 * Gives tests of the request pages a scripted core and fixed friend and group requests.
 * requestWorld registers vitest hooks, so it is called while a test file is being set up, not
 * inside a test. The core is installed once; before each test the records are emptied, "me" logs
 * in and the answers are set again. Tests then read the calls and toasts through the returned
 * object.
 */
import { beforeAll, beforeEach } from 'vitest';
import { ToastHook } from '../../../../common/bridge/toast_hook.ts';
import { type MethodCall, MethodChannels } from '../../../../platform/transport/method_channel.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import { UserInfo } from '../../../../sdk/models/user_info.ts';
import { SessionCore, sessionPlatform } from '../../../../common/testing/session_core.ts';

// The requests "me" received and sent (tests only): Bob's friend request is pending, Cat's approved, "me" waits for Dan.
export const friendRequests = {
  received: [
    { fromUserID: 'u2', fromNickname: 'Bob', toUserID: 'me', createTime: 100, handleResult: 0, reqMsg: 'hi' },
    { fromUserID: 'u3', fromNickname: 'Cat', toUserID: 'me', createTime: 300, handleResult: 1 },
  ],
  sent: [{ fromUserID: 'me', toUserID: 'u4', toNickname: 'Dan', createTime: 200, handleResult: 0 }],
};

// i2 is a member of g1; i1 invited to g2 but has a nickname only in g1; nobody knows "ghost".
export const groupRequests = {
  received: [
    {
      groupID: 'g1',
      groupName: 'Hikers',
      creatorUserID: 'o',
      userID: 'u2',
      nickname: 'Bob',
      reqTime: 100,
      handleResult: 0,
      joinSource: 3,
      reqMsg: 'let me in',
    },
    { groupID: 'g1', creatorUserID: 'o', userID: 'u3', nickname: 'Cat', reqTime: 300, handleResult: 0, joinSource: 2, inviterUserID: 'i2' },
    {
      groupID: 'g2',
      groupName: 'Chess',
      creatorUserID: 'o',
      userID: 'u4',
      nickname: 'Dan',
      reqTime: 250,
      handleResult: 1,
      joinSource: 2,
      inviterUserID: 'i1',
    },
    {
      groupID: 'g3',
      creatorUserID: 'o',
      userID: 'u5',
      nickname: 'Eve',
      reqTime: 50,
      handleResult: -1,
      joinSource: 2,
      inviterUserID: 'ghost',
    },
  ],
  sent: [
    { groupID: 'g9', groupName: 'Own', creatorUserID: 'x', userID: 'me', nickname: 'Me', reqTime: 200, handleResult: 0, joinSource: 3 },
  ],
};

/**
 * Asking for i1 in g2 finds nothing here, which leaves the plain name Ike from getUsersInfo; i2 in
 * g1 has both "Ivy in g1" and Ivy.
 */
const membersByGroup: Record<string, unknown[]> = {
  g1: [
    { groupID: 'g1', userID: 'i2', nickname: 'Ivy in g1' },
    { groupID: 'g1', userID: 'i1', nickname: 'Ike in g1' },
  ],
};

export interface RequestWorld {
  readonly core: SessionCore;
  readonly toasts: string[];
}

/**
 * The scripted lists are answered as JSON text, not as objects.
 */
const text = (value: unknown) => JSON.stringify(value);

/** A scripted core signed in as "me" with the requests above, set anew before each test of the file that calls it. */
export function requestWorld(): RequestWorld {
  const toasts: string[] = [];
  let core: SessionCore | undefined;
  ToastHook.install((toast) => toasts.push(toast));
  beforeAll(() => {
    core = new SessionCore();
    MethodChannels.install(core.channel);
  });
  beforeEach(async () => {
    // The cast relies on beforeAll having run before this hook.
    const scripted = core as SessionCore;
    await sessionPlatform();
    // Emptied in place, because the returned object holds this same array; a new one would leave
    // tests reading the old.
    toasts.splice(0);
    // Done before the login, so a call the login makes to the core stays in the record.
    scripted.calls.splice(0);
    await Corvel.iMManager.login('me', 'token', () => new UserInfo({ userID: 'me' }));
    scripted.answer('getFriendApplicationListAsRecipient', () => text(friendRequests.received));
    scripted.answer('getFriendApplicationListAsApplicant', () => text(friendRequests.sent));
    scripted.answer('getGroupApplicationListAsRecipient', () => text(groupRequests.received));
    scripted.answer('getGroupApplicationListAsApplicant', () => text(groupRequests.sent));
    // Only the group is looked at: g1 gives both of its members whoever was asked for, and a group
    // not listed gives an empty list.
    scripted.answer('getGroupMembersInfo', (call: MethodCall) =>
      text(membersByGroup[(call.arguments as { groupID: string }).groupID] ?? []),
    );
    // The same two users come back for whatever ids are asked. "ghost" is not among them, so the
    // inviter in g3 stays without a name.
    scripted.answer('getUsersInfo', () =>
      text([{ publicInfo: { userID: 'i1', nickname: 'Ike' } }, { publicInfo: { userID: 'i2', nickname: 'Ivy' } }]),
    );
    // Cat's request for g1 carries no group name, and this list can supply Hikers; for g3 neither
    // place has one.
    scripted.answer('getJoinedGroupList', () => text([{ groupID: 'g1', groupName: 'Hikers' }]));
    for (const method of ['acceptFriendApplication', 'refuseFriendApplication', 'acceptGroupApplication', 'refuseGroupApplication'])
      scripted.answer(method, () => undefined);
  });
  return {
    // A getter, because the core does not exist yet when requestWorld returns; a plain property
    // would keep undefined.
    get core() {
      return core as SessionCore;
    },
    toasts,
  };
}
