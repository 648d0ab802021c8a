/*
 * Checks `UserManager` against a recording channel with scripted answers: which arguments go out,
 * how answers become records and how failures come back. The table of operations drives the first
 * test, while the later ones script an answer or a failure of their own. Each test works on new
 * managers, so no listener or recorded call carries over to the next.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../../platform/transport/method_channel.ts';
import { OnUserListener } from '../listener/on_user_listener.ts';
import { FullUserInfo } from '../models/full_user_info.ts';
import { UserInfo, UserStatusInfo } from '../models/user_info.ts';
import { expectDecodingFailure, expectFailurePassedOn, expectOperation, recordingCore } from '../testing/recording_core.ts';
import { UserManager } from './user_manager.ts';

/**
 * The channel method, the call that should trigger it, and the arguments expected besides
 * operationID and ManagerName.
 */
type Operation = [string, (m: UserManager) => Promise<unknown>, Record<string, unknown>];

/**
 * Key names differ between operations ("userIDList" in one, "userIDs" in others), so each row
 * spells them out. The cached look-up must send "groupID" as an explicit null, although callers
 * have no parameter for it.
 */
const operations: Operation[] = [
  ['getSelfUserInfo', (m) => m.getSelfUserInfo(), {}],
  ['getUsersInfo', (m) => m.getUsersInfo(['u1', 'u2']), { userIDList: ['u1', 'u2'] }],
  ['getUsersInfoWithCache', (m) => m.getUsersInfoWithCache(['u1']), { userIDs: ['u1'], groupID: null }],
  ['subscribeUsersStatus', (m) => m.subscribeUsersStatus(['u1']), { userIDs: ['u1'] }],
  ['unsubscribeUsersStatus', (m) => m.unsubscribeUsersStatus(['u1']), { userIDs: ['u1'] }],
];

describe('UserManager', () => {
  it.each(operations)('%s sends its keys, then operationID and ManagerName', async (method, run, keys) => {
    // The own record is decoded from an object and the look-ups from a list; an answer of the
    // other shape would make the call reject.
    const answer = method === 'getSelfUserInfo' ? '{}' : '[]';
    await expectOperation(
      (channel) => new UserManager(channel),
      'userManager',
      method,
      run,
      keys,
      () => answer,
    );
  });

  it('decodes the own record and the look-up lists in the order the core gives', async () => {
    // One entry carries only `publicInfo` and the other only `friendInfo`, so the `userID` checks
    // below cover both sources.
    const answers: Record<string, string> = {
      getSelfUserInfo: JSON.stringify({ userID: 'me', nickname: 'Me', appMangerLevel: 2 }),
      getUsersInfo: JSON.stringify([{ publicInfo: { userID: 'b' } }, { friendInfo: { userID: 'a', remark: 'Al' } }]),
      subscribeUsersStatus: JSON.stringify([{ userID: 'a', status: 1, platformIDs: [2, 5] }]),
    };
    const { channel } = recordingCore((call) => answers[call.method]);
    const manager = new UserManager(channel);

    const self = await manager.getSelfUserInfo();
    expect(self).toBeInstanceOf(UserInfo);
    expect(self.toJson()).toMatchObject({ userID: 'me', nickname: 'Me', appMangerLevel: 2 });

    // "b" before "a" is not alphabetical, so a result that was sorted on the way would be noticed.
    const users = await manager.getUsersInfo(['b', 'a']);
    expect(users.every((u) => u instanceof FullUserInfo)).toBe(true);
    expect(users.map((u) => u.userID)).toEqual(['b', 'a']);
    expect(users[1]?.friendInfo?.remark).toBe('Al');

    const states = await manager.subscribeUsersStatus(['a']);
    expect(states[0]).toBeInstanceOf(UserStatusInfo);
    expect(states[0]?.platformIDs).toEqual([2, 5]);
  });

  // The rows fail at different depths: unparsable text, an answer that is not text, the wrong
  // outer shape, a bad list entry and finally a bad member inside a valid record.
  it.each([
    ['not JSON', (m: UserManager) => m.getSelfUserInfo(), 'not json'],
    ['a list where a record is expected', (m: UserManager) => m.getSelfUserInfo(), '[]'],
    ['no text at all', (m: UserManager) => m.getSelfUserInfo(), 42],
    ['a record where a list is expected', (m: UserManager) => m.getUsersInfo(['a']), '{}'],
    ['a list of non-objects', (m: UserManager) => m.subscribeUsersStatus(['a']), '[1]'],
    ['a member of the wrong type', (m: UserManager) => m.getSelfUserInfo(), '{"nickname": 7}'],
  ])('fails with the decoding error for %s', async (_, run, answer) => {
    await expectDecodingFailure(answer, (channel) => run(new UserManager(channel)));
  });

  it('passes a channel failure on unchanged', async () => {
    // The failure must reach the caller as it is, not turned into a decoding error, even on an
    // operation that decodes its answer.
    const failure = new PlatformException('10002', 'token invalid');
    await expectFailurePassedOn(failure, (channel) => new UserManager(channel).getUsersInfo(['a']));
  });

  it('keeps the listener before announcing it, with a map holding only ManagerName', async () => {
    // Every call is refused, so the listener can only be present afterwards if it was stored
    // before the call and kept despite the rejection.
    const { channel, calls } = recordingCore(() => {
      throw new PlatformException('1', 'refused');
    });
    const manager = new UserManager(channel);
    // The getter throws on access, hence the arrow function that delays the read until `expect`
    // runs it.
    expect(() => manager.listener).toThrow(/not set/);
    const listener = new OnUserListener();
    await expect(manager.setUserListener(listener)).rejects.toBeInstanceOf(PlatformException);
    expect(manager.listener).toBe(listener);
    // `toEqual` also fails on extra keys, so this shows that a registration carries no
    // operationID.
    expect(calls).toEqual([{ method: 'setUserListener', arguments: { ManagerName: 'userManager' } }]);
  });
});
