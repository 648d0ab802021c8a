/*
 * Runs the visibility controller without a screen, with arrays in place of the picker, the toast
 * and the navigator. The cases open it with a permission and a list, switch kinds, press OK and
 * then compare what was answered, toasted and asked.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { translationService, zhCNLocale } from '../../../../common/res/translation_service.ts';
import { GroupInfo } from '../../../../sdk/models/group_info.ts';
import { UserInfo } from '../../../../sdk/models/user_info.ts';
import type { WhoCanWatchResult } from '../../../w_route_arguments.ts';
import { WhoCanWatchLogic } from './who_can_watch_logic.ts';

// The expected toast is Chinese text, so the locale has to be set before any case runs.
beforeAll(() => translationService.setLocale(zhCNLocale));

const ann = new UserInfo({ userID: 'ann', nickname: 'Ann' });
const bob = new UserInfo({ userID: 'bob', nickname: 'Bob' });
const crew = new GroupInfo({ groupID: 'g1', groupName: 'Crew' });

/**
 * Leaving out `picked` gives the controller no picker at all, so a selection only switches the
 * kind. With it, each call is recorded in `asked` and answered with whatever `picked` returns at
 * that moment.
 */
function screen(permission: number, checkedList: readonly unknown[], picked?: () => unknown) {
  const results: (WhoCanWatchResult | undefined)[] = [];
  const toasts: string[] = [];
  const asked: [number, unknown[]][] = [];
  const logic = new WhoCanWatchLogic(
    { permission, checkedList },
    {
      selectContacts:
        picked &&
        (async (type, list) => {
          asked.push([type, [...list]]);
          return picked();
        }),
      toast: (text) => void toasts.push(text),
      back: (result) => void results.push(result),
    },
  );
  return { logic, results, toasts, asked };
}

describe('who can watch', () => {
  it('answers the same two users it was opened with for permission 2', () => {
    const { logic, results } = screen(2, [ann, bob]);
    expect(logic.names(2)).toBe('Ann、Bob');
    logic.determine();
    expect(results).toEqual([{ permission: 2, checkedList: [ann, bob] }]);
  });

  // Ann stays in the list of kind 3, but kind 0 has no list, so the answer is empty.
  it('answers no one for a public post, whatever list it was opened with', async () => {
    const { logic, results } = screen(3, [ann]);
    await logic.selectPermission(0);
    logic.determine();
    expect(results).toEqual([{ permission: 0, checkedList: [] }]);
  });

  it('keeps a partial kind checked but refuses OK when the picker was left; picks replace the list, groups included', async () => {
    // Undefined stands for leaving the picker without a choice; the closure reads this variable on
    // each call, so the later Map changes the second answer.
    let answer: unknown = undefined;
    const { logic, results, toasts, asked } = screen(0, [], () => answer);
    await logic.selectPermission(3);
    expect(logic.permission).toBe(3);
    logic.determine();
    expect([results, toasts]).toEqual([[], ['至少选择一个联系人']]);
    answer = new Map<string, unknown>([
      ['bob', bob],
      ['g1', crew],
    ]);
    // Selecting the kind already chosen opens the picker again, which is how a list gets edited.
    await logic.selectPermission(3);
    // The second request is still empty because the first answer was not a Map and left the list
    // alone.
    expect(asked).toEqual([
      [0, []],
      [0, []],
    ]);
    logic.determine();
    expect(results).toEqual([{ permission: 3, checkedList: [bob, crew] }]);
    expect(logic.names(3)).toBe('Bob、Crew');
  });
});
