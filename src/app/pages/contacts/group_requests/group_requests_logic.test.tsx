/*
 * Tests the group request list and the processing of one request against a shared fake world of
 * requests, groups and users. Most cases load the list through open and query the logic directly;
 * one also renders the page to check the row. The processing screen is replaced by a value that
 * each test sets beforehand.
 */
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StrRes } from '../../../../common/res/strings.ts';
import { renderVirtual } from '../../../../common/widgets/testing/virtual_render.tsx';
import { Injector } from '../../../../platform/injector.ts';
import { PlatformException } from '../../../../platform/transport/method_channel.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import { GroupApplicationInfo } from '../../../../sdk/models/group_application_info.ts';
import { requestWorld } from '../testing/request_world.ts';
import { GroupRequestsLogic } from './group_requests_logic.ts';
import { GroupRequestsPage } from './group_requests_view.tsx';
import { ProcessGroupRequestsLogic } from './process_group_requests/process_group_requests_logic.ts';

const world = requestWorld();
let processed: unknown;

beforeEach(() => {
  processed = undefined;
});

afterEach(() => {
  cleanup();
  // One test puts its logic into the injector; removing it keeps the next test from finding that
  // instance.
  Injector.delete(GroupRequestsLogic);
});

/**
 * Awaits both loads directly instead of going through onReady, which does not wait for them, so
 * the tests start with rows, inviters and group names in place.
 */
async function open(): Promise<GroupRequestsLogic> {
  const logic = new GroupRequestsLogic({
    sdk: Corvel.iMManager,
    wrap: (task) => task(),
    // Reads processed at call time, so a test can still set it after open has returned.
    process: () => Promise.resolve(processed),
    recount: () => undefined,
  });
  await Promise.all([logic.getApplicationList(), logic.getJoinedGroup()]);
  return logic;
}

/**
 * The empty fallback keeps the result non-optional; it is a new object and never one of the list's
 * rows.
 */
const byUser = (logic: GroupRequestsLogic, userID: string) =>
  logic.applicationList.find((info) => info.userID === userID) ?? new GroupApplicationInfo();

describe('GroupRequestsLogic', () => {
  it('asks each group only for its own inviters', async () => {
    await open();
    const lookups = world.core.calls.filter((call) => call.method === 'getGroupMembersInfo').map((call) => call.arguments);
    // Each id appears under its own group alone: i2 is asked of g1 and i1 of g2. The matchers
    // accept calls in any order and ignore further arguments.
    expect(lookups).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ groupID: 'g1', userIDList: ['i2'] }),
        expect.objectContaining({ groupID: 'g2', userIDList: ['i1'] }),
        expect.objectContaining({ groupID: 'g3', userIDList: ['ghost'] }),
      ]),
    );
  });

  // The cases walk down the fallbacks: a member record of the same group, then the user's own
  // nickname, then "-" both for an unknown inviter and for a request without one.
  it.each([
    ['a member of the group invited to: its group nickname', 'u3', 'Ivy in g1'],
    ["a nickname in another group only: the user's own nickname", 'u4', 'Ike'],
    ['no record at all', 'u5', '-'],
    ['no inviter', 'u2', '-'],
  ])('names the inviter: %s', async (_case, userID, nickname) => {
    const logic = await open();
    expect(logic.getInviterNickname(byUser(logic, userID))).toBe(nickname);
  });

  // The request's own group name wins, then the joined group with that id, then an empty string.
  it.each([
    ['its own name', 'u4', 'Chess'],
    ['the joined group of that id', 'u3', 'Hikers'],
    ['empty for a group not joined', 'u5', ''],
  ])('names the group: %s', async (_case, userID, name) => {
    const logic = await open();
    expect(logic.getGroupName(byUser(logic, userID))).toBe(name);
  });

  it('keeps the list when an inviter look-up fails', async () => {
    const logic = await open();
    // Makes the user look-up throw on the second load, after the first has already filled the
    // list.
    world.core.answer('getUsersInfo', () => {
      throw new PlatformException('500', 'down');
    });
    world.core.answer('getGroupApplicationListAsApplicant', () => '[]');
    await logic.getApplicationList();
    // The sent list now answers empty, yet the five rows remain: load assigns its results only
    // after every look-up has succeeded, and getApplicationList catches the failure.
    expect(logic.applicationList).toHaveLength(5);
  });

  it.each([
    ['an approval', 1, StrRes.approved],
    ['going back', undefined, StrRes.lookOver],
  ])('shows the outcome of %s in the row at once', async (_case, result, shown) => {
    const logic = await open();
    processed = result;
    // Changes the row before the page is rendered: 1 becomes its result, while undefined leaves it
    // open for a look.
    await logic.handle(byUser(logic, 'u2'));
    // Registered so that the page's useController finds this loaded instance.
    Injector.put(logic);
    renderVirtual(<GroupRequestsPage />);
    const rows = within(screen.getByRole('list', { name: StrRes.newGroupRequest })).getAllByRole('listitem');
    expect(rows[3]?.textContent).toContain(shown);
  });
});

describe('ProcessGroupRequestsLogic', () => {
  // The list's logic is passed along as well, because the processing logic gets the inviter's name
  // through it.
  async function processing(userID: string): Promise<ProcessGroupRequestsLogic> {
    const requests = await open();
    return new ProcessGroupRequestsLogic(byUser(requests, userID), requests, {
      group: Corvel.iMManager.groupManager,
      wrap: (task) => task(),
      close: () => undefined,
    });
  }

  // An invitation joins the inviter's name and the invite text; a search is named by its text
  // alone.
  it.each([
    ['an invitation', 'u3', `Ivy in g1${StrRes.byMemberInvite}`],
    ['a search', 'u2', StrRes.bySearch],
  ])('names the source of %s', async (_case, userID, source) => {
    const logic = await processing(userID);
    expect(logic.sourceFrom).toBe(StrRes.sourceFrom.replace('%s', source));
  });

  it('names a QR code as the source', async () => {
    const requests = await open();
    // Built by hand with join source 4 and passed straight in, so the request need not be in the
    // loaded list.
    const info = new GroupApplicationInfo({ groupID: 'g1', userID: 'u9', joinSource: 4 });
    const logic = new ProcessGroupRequestsLogic(info, requests, {
      group: Corvel.iMManager.groupManager,
      wrap: (task) => task(),
      close: () => undefined,
    });
    expect(logic.sourceFrom).toBe(StrRes.sourceFrom.replace('%s', StrRes.byScanQrcode));
  });
});
