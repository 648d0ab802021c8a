/*
 * Checks how a chat's title gets its name and avatar, and how it lets go of the peer's status
 * subscription. Each case builds a fresh, started title through one helper, with stubbed user
 * lookups and real subjects. The name is then driven either by awaiting a refresh or by pushing a
 * friend record, and the observable fields are read back.
 */
import { ReplaySubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { FriendInfo } from '../../../../sdk/models/friend_info.ts';
import { FullUserInfo } from '../../../../sdk/models/full_user_info.ts';
import { PublicUserInfo, type UserStatusInfo } from '../../../../sdk/models/user_info.ts';
import { ChatTitle } from './chat_title.ts';
import { chatWith, TestLife } from '../testing/chat_parts.ts';

/**
 * `found` is what the user lookup resolves to; the default empty list stands for a peer the lookup
 * does not know.
 */
function titleOf(kind: 'single' | 'group', found: FullUserInfo[] = []) {
  const life = new TestLife();
  const users = {
    subscribeUsersStatus: vi.fn(async (_ids: string[]) => [] as UserStatusInfo[]),
    unsubscribeUsersStatus: vi.fn(async (_ids: string[]) => null),
    getUsersInfoWithCache: vi.fn(async (_ids: string[]) => found),
  };
  const events = { userStatusSubject: new ReplaySubject<UserStatusInfo>(1), friendInfoChangedSubject: new ReplaySubject<FriendInfo>(1) };
  const title = new ChatTitle(chatWith(kind), life, { users, events });
  // Subscribes to friend record changes; without it, records pushed through `events` would never
  // reach the title.
  title.start();
  return { title, life, users, events };
}

describe('ChatTitle', () => {
  // The rows walk down the fallback order. In the first, remark "Pete" beats both "Peter" and the
  // public "P"; in the last, with neither record, the requested id "peer" is used.
  it.each([
    [
      "the friend's remark",
      new FullUserInfo({
        friendInfo: new FriendInfo({ userID: 'peer', remark: 'Pete', nickname: 'Peter' }),
        publicInfo: new PublicUserInfo({ nickname: 'P' }),
      }),
      'Pete',
    ],
    ["the friend's nickname", new FullUserInfo({ friendInfo: new FriendInfo({ userID: 'peer', nickname: 'Peter' }) }), 'Peter'],
    ['the public nickname of a stranger', new FullUserInfo({ publicInfo: new PublicUserInfo({ nickname: 'P' }) }), 'P'],
    ['the id when nothing names the peer', new FullUserInfo({}), 'peer'],
  ])('takes %s after a sync', async (_name, user, name) => {
    const { title } = titleOf('single', [user]);
    await title.refreshTitle();
    expect(title.nickname).toBe(name);
  });

  it('keeps its title when the peer is unknown or the chat closed before the answer', async () => {
    const unknown = titleOf('single', []);
    await unknown.title.refreshTitle();
    const closed = titleOf('single', [new FullUserInfo({ friendInfo: new FriendInfo({ userID: 'peer', remark: 'Pete' }) })]);
    // Not awaited yet: the lookup's answer arrives in a later microtask, so the close below comes
    // first and "Pete" is dropped.
    const refresh = closed.title.refreshTitle();
    closed.life.close();
    await refresh;
    expect([unknown.title.nickname, closed.title.nickname]).toEqual(['Peer', 'Peer']);
  });

  // The group row sends the same id as the first row, yet the title stays, because a chat that
  // isn't single returns before ids are compared.
  it.each([
    ['its peer', 'single', 'peer', ['Pete', 'p.png']],
    ['someone else', 'single', 'zed', ['Peer', '']],
    ['a member of a group chat', 'group', 'peer', ['Team', '']],
  ] as const)('follows a friend record change of %s', (_name, kind, userID, shown) => {
    const { title, events } = titleOf(kind);
    events.friendInfoChangedSubject.next(new FriendInfo({ userID, remark: 'Pete', faceURL: 'p.png' }));
    expect([title.nickname, title.faceUrl]).toEqual(shown);
  });

  it("ends the peer's status subscription as a single chat closes; a group chat has none", () => {
    const single = titleOf('single');
    const group = titleOf('group');
    single.title.close();
    group.title.close();
    // `mock.calls` nests calls, arguments and the id list: one call with `['peer']` gives
    // `[[['peer']]]`, no call gives `[]`.
    expect([single.users.unsubscribeUsersStatus.mock.calls, group.users.unsubscribeUsersStatus.mock.calls]).toEqual([[[['peer']]], []]);
  });
});
