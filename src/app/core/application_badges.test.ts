import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { setConsoleLogging } from '../../platform/logger.ts';
import { FriendApplicationInfo } from '../../sdk/models/friend_application_info.ts';
import { GroupApplicationInfo } from '../../sdk/models/group_application_info.ts';
import { ApplicationBadges, friendApplicationKey, groupApplicationKey } from './application_badges.ts';

setConsoleLogging(false);

const friendApps = [
  new FriendApplicationInfo({ fromUserID: 'a', toUserID: 'me', createTime: 1, handleResult: 0 }),
  new FriendApplicationInfo({ fromUserID: 'b', toUserID: 'me', createTime: 2 }),
  new FriendApplicationInfo({ fromUserID: 'c', toUserID: 'me', createTime: 3, handleResult: 1 }),
];
const groupApps = [
  new GroupApplicationInfo({ groupID: 'g', creatorUserID: 'o', reqTime: 5, userID: 'x', inviterUserID: 'i' }),
  new GroupApplicationInfo({ groupID: 'g', creatorUserID: 'o', reqTime: 6, userID: 'y', handleResult: -1 }),
];

let world: {
  badges: ApplicationBadges;
  friends: () => Promise<FriendApplicationInfo[]>;
  seenFriends: string[];
  seenGroups: string[];
  friendChanged: Subject<unknown>;
  groupChanged: Subject<unknown>;
};

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
const counts = () => [
  world.badges.unhandledFriendApplicationCount,
  world.badges.unhandledGroupApplicationCount,
  world.badges.unhandledCount,
];

beforeEach(() => {
  const friendChanged = new Subject<unknown>();
  const groupChanged = new Subject<unknown>();
  const state = { friends: async () => friendApps, seenFriends: [] as string[], seenGroups: [] as string[] };
  const badges = new ApplicationBadges({
    sdk: () => ({
      friendshipManager: { getFriendApplicationListAsRecipient: () => world.friends() },
      groupManager: { getGroupApplicationListAsRecipient: async () => groupApps },
    }),
    friendApplicationChanged: friendChanged,
    groupApplicationChanged: groupChanged,
    seenFriendApplications: () => world.seenFriends,
    seenGroupApplications: () => world.seenGroups,
  });
  world = { badges, ...state, friendChanged, groupChanged };
  badges.init();
});

describe('ApplicationBadges', () => {
  it('counts pending applications that are not in the seen lists, and recounts on each event', async () => {
    world.seenFriends = [friendApplicationKey(friendApps[0] as FriendApplicationInfo)];
    await world.badges.refresh();
    expect(counts()).toEqual([1, 1, 2]);

    world.seenGroups = [groupApplicationKey(groupApps[0] as GroupApplicationInfo)];
    world.groupChanged.next({});
    await settle();
    expect(world.badges.unhandledCount).toBe(1);
    expect(groupApplicationKey(groupApps[0] as GroupApplicationInfo)).toBe('g-o-5-x--i');
    expect(friendApplicationKey(friendApps[0] as FriendApplicationInfo)).toBe('a-me-1');
  });

  it('leaves the counts as they were when a query fails, and clears them on reset', async () => {
    await world.badges.refresh();
    world.friends = () => Promise.reject(new Error('offline'));
    world.friendChanged.next({});
    await settle();
    expect(counts()).toEqual([2, 1, 3]);
    world.badges.reset();
    expect(counts()).toEqual([0, 0, 0]);
  });
});
