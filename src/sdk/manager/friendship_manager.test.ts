/*
 * Checks which channel method and argument keys FriendshipManager operations produce, then how
 * answers are decoded, how failures surface and how the listener is registered. A table feeds one
 * parameterised test, and the decoding cases give recordingCore answers of their own and inspect
 * the records that come back. The operations in the table can share the answer '[]', because none
 * of them decodes a single object.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../../platform/transport/method_channel.ts';
import { OnFriendshipListener } from '../listener/on_friendship_listener.ts';
import { FriendApplicationInfo } from '../models/friend_application_info.ts';
import { BlacklistInfo } from '../models/friend_info.ts';
import { FullUserInfo } from '../models/full_user_info.ts';
import {
  expectDecodingFailure,
  expectFailurePassedOn,
  expectListenerRegistration,
  expectOperation,
  recordingCore,
} from '../testing/recording_core.ts';
import { FriendshipManager } from './friendship_manager.ts';

/**
 * Test label, channel method, the call to make and the expected keys. Label and channel method are
 * separate because getFriendListMap goes out as getFriendList.
 */
type Operation = [string, string, (m: FriendshipManager) => Promise<unknown>, Record<string, unknown>];

/**
 * The key for the user differs by operation: requests and remarks send toUserID, while
 * deleteFriend and the blacklist methods send userID. handleMsg and ex belong to the expected maps
 * as nulls; they are not left out.
 */
const operations: Operation[] = [
  ['getFriendList', 'getFriendList', (m) => m.getFriendList(), {}],
  ['getFriendListMap', 'getFriendList', (m) => m.getFriendListMap(), {}],
  ['getFriendApplicationListAsRecipient', 'getFriendApplicationListAsRecipient', (m) => m.getFriendApplicationListAsRecipient(), {}],
  ['getFriendApplicationListAsApplicant', 'getFriendApplicationListAsApplicant', (m) => m.getFriendApplicationListAsApplicant(), {}],
  ['getBlacklist', 'getBlacklist', (m) => m.getBlacklist(), {}],
  ['addFriend', 'addFriend', (m) => m.addFriend('u2', 'hi'), { toUserID: 'u2', reqMsg: 'hi' }],
  ['deleteFriend', 'deleteFriend', (m) => m.deleteFriend('u2'), { userID: 'u2' }],
  ['setFriendRemark', 'setFriendRemark', (m) => m.setFriendRemark('u2', 'Bob'), { toUserID: 'u2', remark: 'Bob' }],
  ['acceptFriendApplication', 'acceptFriendApplication', (m) => m.acceptFriendApplication('u2'), { toUserID: 'u2', handleMsg: null }],
  ['refuseFriendApplication', 'refuseFriendApplication', (m) => m.refuseFriendApplication('u2'), { toUserID: 'u2', handleMsg: null }],
  ['addBlacklist', 'addBlacklist', (m) => m.addBlacklist('u2'), { userID: 'u2', ex: null }],
  ['removeBlacklist', 'removeBlacklist', (m) => m.removeBlacklist('u2'), { userID: 'u2' }],
];

/**
 * The second entry has nothing but friendInfo, so the id 'b' can be read from no other part. The
 * first holds an explicit null for blackInfo.
 */
const friendList = [
  { publicInfo: { userID: 'a', nickname: 'Ann' }, friendInfo: { userID: 'a', remark: 'A' }, blackInfo: null },
  { friendInfo: { userID: 'b' } },
];

describe('FriendshipManager', () => {
  it.each(operations)('%s invokes "%s" with its keys, then operationID and ManagerName', async (_, method, run, keys) => {
    await expectOperation(
      (channel) => new FriendshipManager(channel),
      'friendshipManager',
      method,
      run,
      keys,
      () => '[]',
    );
  });

  it('reads the friend list as records, or leaves it as the plain objects the core sent', async () => {
    const { channel } = recordingCore(() => JSON.stringify(friendList));
    const manager = new FriendshipManager(channel);
    const records = await manager.getFriendList();
    expect(records.every((r) => r instanceof FullUserInfo)).toBe(true);
    expect(records.map((r) => r.userID)).toEqual(['a', 'b']);
    // Both calls get the same text from the channel. The plain form has to keep the nested parts
    // and the null blackInfo just as they were sent.
    expect(await manager.getFriendListMap()).toEqual(friendList);
  });

  it('decodes requests and the blacklist into their records', async () => {
    const answers: Record<string, string> = {
      getFriendApplicationListAsRecipient: JSON.stringify([{ fromUserID: 'a', toUserID: 'me', createTime: 5 }]),
      getBlacklist: JSON.stringify([{ userID: 'x', blockUserID: 'x', gender: 1 }]),
    };
    const { channel } = recordingCore((call) => answers[call.method]);
    const manager = new FriendshipManager(channel);
    const [request] = await manager.getFriendApplicationListAsRecipient();
    expect(request).toBeInstanceOf(FriendApplicationInfo);
    // The answer holds no field about a decision, and a request like that counts as pending.
    expect(request?.isPending).toBe(true);
    const [blocked] = await manager.getBlacklist();
    expect(blocked).toBeInstanceOf(BlacklistInfo);
    expect(blocked?.gender).toBe(1);
  });

  // 'oops' does not parse, '{}' parses but is no list, and the last answer is a list whose element
  // has a number where an id string belongs. Even then the whole call has to reject; the bad
  // element may not simply be skipped.
  it.each([
    ['not JSON', 'oops'],
    ['an object instead of a list', '{}'],
    ['an element of the wrong type', '[{"fromUserID": 1}]'],
  ])('fails with the decoding error, never a partial list, for %s', async (_, answer) => {
    await expectDecodingFailure(answer, (channel) => new FriendshipManager(channel).getFriendApplicationListAsApplicant());
  });

  it('passes a channel failure on unchanged', async () => {
    // Raised by the channel before there is any answer to decode, so it must not come out as a
    // decoding error.
    const failure = new PlatformException('10013', 'NoPermissionError');
    await expectFailurePassedOn(failure, (channel) => new FriendshipManager(channel).addFriend('u2', 'hi'));
  });

  // The channel method is shorter than the manager's own setFriendshipListener, so renaming one
  // must not carry over to the other.
  it('registers its listener under "setFriendListener", keeping it before the call', async () => {
    await expectListenerRegistration(
      (channel) => new FriendshipManager(channel),
      new OnFriendshipListener(),
      (manager, listener) => manager.setFriendshipListener(listener),
      'setFriendListener',
      'friendshipManager',
    );
  });
});
