/*
 * Checks the titles of the visible-users list and its way from a failed look-up to a good one. The
 * look-up is a local function whose failure is switched by a flag, while the other sources and the
 * recorded toasts come from the test world.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { LikeUsers } from '../../../common/models/work_moments.ts';
import { translationService, zhCNLocale } from '../../../common/res/translation_service.ts';
import { setConsoleLogging } from '../../../platform/logger.ts';
import { FullUserInfo } from '../../../sdk/models/full_user_info.ts';
import { post, workCircleWorld } from '../../testing/work_circle_world.ts';
import { VisibleUsersListLogic, visibleUsersTitle } from './visible_users_list_logic.ts';

beforeAll(() => {
  // One case fails on purpose, and the controller logs that failure.
  setConsoleLogging(false);
  translationService.setLocale(zhCNLocale);
});

describe('visible users', () => {
  it.each([
    [2, '谁可以看'],
    [3, '不给谁看'],
  ])('a post of permission %s is titled %s', (permission, title) => {
    expect(visibleUsersTitle(permission)).toBe(title);
  });

  it('toasts a failed look-up and loads the users on a retry, in the post’s order', async () => {
    const world = workCircleWorld();
    // Read on each call, so clearing it between the two queries makes the same controller succeed
    // on the second.
    let fail = true;
    const asked: string[][] = [];
    const logic = new VisibleUsersListLogic(
      post('w', { permission: 2, permissionUsers: [new LikeUsers({ userID: 'b' }), new LikeUsers({ userID: 'a' })] }),
      {
        ...world.sources,
        getUsersInfo: async (ids) => {
          asked.push(ids);
          // Thrown after the ids are recorded, so `asked` counts the failed attempt too.
          if (fail) throw new Error('offline');
          return ids.map((userID) => FullUserInfo.fromJson({ publicInfo: { userID, nickname: userID.toUpperCase() } }));
        },
      },
    );
    // Called directly, as nothing here triggers `onReady`.
    await logic.queryUserInfo();
    expect([logic.failed, world.toasts]).toEqual([true, ['加载失败']]);
    fail = false;
    await logic.queryUserInfo();
    expect(logic.failed).toBe(false);
    expect(logic.users.map((user) => user.nickname)).toEqual(['B', 'A']);
    expect(asked).toEqual([
      ['b', 'a'],
      ['b', 'a'],
    ]);
  });
});
