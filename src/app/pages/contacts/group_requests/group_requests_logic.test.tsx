import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ToastHook } from '../../../../common/bridge/toast_hook.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { DataSp } from '../../../../common/utils/data_sp.ts';
import { renderVirtual } from '../../../../common/widgets/testing/virtual_render.tsx';
import { Injector } from '../../../../platform/injector.ts';
import { MethodChannels, type MethodCall, PlatformException } from '../../../../platform/method_channel.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import { GroupApplicationInfo } from '../../../../sdk/models/group_application_info.ts';
import { UserInfo } from '../../../../sdk/models/user_info.ts';
import { SessionCore, sessionPlatform } from '../../../../common/testing/session_core.ts';
import { GroupRequestsLogic } from './group_requests_logic.ts';
import { GroupRequestsPage } from './group_requests_view.tsx';
import { ProcessGroupRequestsLogic } from './process_group_requests/process_group_requests_logic.ts';

const toasts: string[] = [];
ToastHook.install((text) => toasts.push(text));

let core: SessionCore;
let recounts: number;
let processed: unknown;

const text = (value: unknown) => JSON.stringify(value);
// i2 is a member of g1; i1 invited to g2 but has a nickname only in g1; nobody knows "ghost".
const received = [
  { groupID: 'g1', groupName: 'Hikers', creatorUserID: 'o', userID: 'u2', nickname: 'Bob', reqTime: 100, handleResult: 0, joinSource: 3, reqMsg: 'let me in' },
  { groupID: 'g1', creatorUserID: 'o', userID: 'u3', nickname: 'Cat', reqTime: 300, handleResult: 0, joinSource: 2, inviterUserID: 'i2' },
  { groupID: 'g2', groupName: 'Chess', creatorUserID: 'o', userID: 'u4', nickname: 'Dan', reqTime: 250, handleResult: 1, joinSource: 2, inviterUserID: 'i1' },
  { groupID: 'g3', creatorUserID: 'o', userID: 'u5', nickname: 'Eve', reqTime: 50, handleResult: -1, joinSource: 2, inviterUserID: 'ghost' },
];
const sent = [{ groupID: 'g9', groupName: 'Own', creatorUserID: 'x', userID: 'me', nickname: 'Me', reqTime: 200, handleResult: 0, joinSource: 3 }];
const membersByGroup: Record<string, unknown[]> = {
  g1: [{ groupID: 'g1', userID: 'i2', nickname: 'Ivy in g1' }],
  g2: [],
};
const extraMember = { groupID: 'g1', userID: 'i1', nickname: 'Ike in g1' };

beforeAll(() => {
  core = new SessionCore();
  MethodChannels.install(core.channel);
});

beforeEach(async () => {
  await sessionPlatform();
  toasts.splice(0);
  core.calls.splice(0);
  recounts = 0;
  processed = undefined;
  await Corvel.iMManager.login('me', 'token', () => new UserInfo({ userID: 'me' }));
  core.answer('getGroupApplicationListAsRecipient', () => text(received));
  core.answer('getGroupApplicationListAsApplicant', () => text(sent));
  core.answer('getGroupMembersInfo', (call: MethodCall) => {
    const { groupID } = call.arguments as { groupID: string };
    return text([...(membersByGroup[groupID] ?? []), ...(groupID === 'g1' ? [extraMember] : [])]);
  });
  core.answer('getUsersInfo', () => text([{ publicInfo: { userID: 'i1', nickname: 'Ike' } }, { publicInfo: { userID: 'i2', nickname: 'Ivy' } }]));
  core.answer('getJoinedGroupList', () => text([{ groupID: 'g1', groupName: 'Hikers' }]));
});

afterEach(() => {
  cleanup();
  Injector.delete(GroupRequestsLogic);
});

async function open(): Promise<GroupRequestsLogic> {
  const logic = new GroupRequestsLogic({ sdk: Corvel.iMManager, wrap: (task) => task(), process: () => Promise.resolve(processed), recount: () => recounts++ });
  await Promise.all([logic.getApplicationList(), logic.getJoinedGroup()]);
  return logic;
}

const byUser = (logic: GroupRequestsLogic, userID: string) => logic.applicationList.find((info) => info.userID === userID) ?? new GroupApplicationInfo();

describe('GroupRequestsLogic', () => {
  it('lists received then sent requests newest first and asks each group only for its own inviters', async () => {
    const logic = await open();
    expect(logic.applicationList.map((info) => info.reqTime)).toEqual([300, 250, 200, 100, 50]);
    const lookups = core.calls.filter((call) => call.method === 'getGroupMembersInfo').map((call) => call.arguments);
    expect(lookups).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ groupID: 'g1', userIDList: ['i2'] }),
        expect.objectContaining({ groupID: 'g2', userIDList: ['i1'] }),
        expect.objectContaining({ groupID: 'g3', userIDList: ['ghost'] }),
      ]),
    );
  });

  it.each([
    ['a member of the group invited to: its group nickname', 'u3', 'Ivy in g1'],
    ["a nickname in another group only: the user's own nickname", 'u4', 'Ike'],
    ['no record at all', 'u5', '-'],
    ['no inviter', 'u2', '-'],
  ])('names the inviter: %s', async (_case, userID, nickname) => {
    const logic = await open();
    expect(logic.getInviterNickname(byUser(logic, userID))).toBe(nickname);
  });

  it.each([
    ['its own name', 'u4', 'Chess'],
    ['the joined group of that id', 'u3', 'Hikers'],
    ['empty for a group not joined', 'u5', ''],
  ])('names the group: %s', async (_case, userID, name) => {
    const logic = await open();
    expect(logic.getGroupName(byUser(logic, userID))).toBe(name);
  });

  it('marks every received request seen once, keys differing by inviter, and recounts on close', async () => {
    await DataSp.putHaveReadUnHandleGroupApplication([]);
    (await open()).onClose();
    await open();
    expect(DataSp.getHaveReadUnHandleGroupApplication()).toEqual(['g1-o-100-u2--', 'g1-o-300-u3--i2', 'g2-o-250-u4--i1', 'g3-o-50-u5--ghost']);
    expect(recounts).toBe(1);
  });

  it('keeps the list when an inviter look-up fails', async () => {
    const logic = await open();
    core.answer('getUsersInfo', () => {
      throw new PlatformException('500', 'down');
    });
    core.answer('getGroupApplicationListAsApplicant', () => text([]));
    await logic.getApplicationList();
    expect(logic.applicationList).toHaveLength(5);
  });

  it.each([
    ['an approval', 1, StrRes.approved],
    ['going back', undefined, StrRes.lookOver],
  ])('shows the outcome of %s in the row at once', async (_case, result, shown) => {
    const logic = await open();
    processed = result;
    await logic.handle(byUser(logic, 'u2'));
    Injector.put(logic);
    renderVirtual(<GroupRequestsPage />);
    const rows = within(screen.getByRole('list', { name: StrRes.newGroupRequest })).getAllByRole('listitem');
    expect(rows[3]?.textContent).toContain(shown);
  });

  it('draws invitations, applications, the own pending one and handled ones', async () => {
    Injector.put(await open());
    renderVirtual(<GroupRequestsPage />);
    const rows = within(screen.getByRole('list', { name: StrRes.newGroupRequest })).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual([
      `CCatIvy in g1${StrRes.invite}Cat${StrRes.joinIn}Hikers${StrRes.lookOver}`,
      `DDanIke${StrRes.invite}Dan${StrRes.joinIn}Chess${StrRes.approved}`,
      `MMe${StrRes.applyJoin}Own${StrRes.waitingForVerification}`,
      `BBob${StrRes.applyJoin}Hikers${StrRes.applyReason.replace('%s', 'let me in')}${StrRes.lookOver}`,
      `EEve-${StrRes.invite}Eve${StrRes.joinIn}${StrRes.rejected}`,
    ]);
  });
});

describe('ProcessGroupRequestsLogic', () => {
  async function processing(userID: string) {
    const requests = await open();
    const closed: number[] = [];
    const logic = new ProcessGroupRequestsLogic(byUser(requests, userID), requests, { group: Corvel.iMManager.groupManager, wrap: (task) => task(), close: (value) => closed.push(value) });
    return { logic, closed };
  }

  it.each([
    ['approving', 'acceptGroupApplication', (logic: ProcessGroupRequestsLogic) => logic.approve(), 1],
    ['rejecting', 'refuseGroupApplication', (logic: ProcessGroupRequestsLogic) => logic.reject(), -1],
  ])('%s answers for the group and the applicant and closes with its outcome', async (_case, method, act, result) => {
    const { logic, closed } = await processing('u2');
    await act(logic);
    expect(core.calls.find((call) => call.method === method)?.arguments).toMatchObject({ groupID: 'g1', userID: 'u2', handleMsg: 'reason' });
    expect([toasts, closed]).toEqual([[], [result]]);
  });

  it.each([
    ['approving, already handled', 'acceptGroupApplication', (logic: ProcessGroupRequestsLogic) => logic.approve(), '1206', StrRes.groupRequestHandled],
    ['rejecting, already handled', 'refuseGroupApplication', (logic: ProcessGroupRequestsLogic) => logic.reject(), '1206', StrRes.groupRequestHandled],
    ['approving, another failure', 'acceptGroupApplication', (logic: ProcessGroupRequestsLogic) => logic.approve(), '500', StrRes.operationFailed],
    ['rejecting, another failure', 'refuseGroupApplication', (logic: ProcessGroupRequestsLogic) => logic.reject(), '500', StrRes.rejectFailed],
  ])('%s: a toast and the screen stays', async (_case, method, act, code, toast) => {
    core.answer(method, () => {
      throw new PlatformException(code, 'no');
    });
    const { logic, closed } = await processing('u2');
    await act(logic);
    expect([toasts, closed]).toEqual([[toast], []]);
    core.answer(method, () => undefined);
  });

  it.each([
    ['an invitation', 'u3', `Ivy in g1${StrRes.byMemberInvite}`],
    ['a search', 'u2', StrRes.bySearch],
  ])('names the source of %s', async (_case, userID, source) => {
    const { logic } = await processing(userID);
    expect(logic.sourceFrom).toBe(StrRes.sourceFrom.replace('%s', source));
  });

  it('names a QR code as the source', async () => {
    const requests = await open();
    const info = new GroupApplicationInfo({ groupID: 'g1', userID: 'u9', joinSource: 4 });
    const logic = new ProcessGroupRequestsLogic(info, requests, { group: Corvel.iMManager.groupManager, wrap: (task) => task(), close: () => undefined });
    expect(logic.sourceFrom).toBe(StrRes.sourceFrom.replace('%s', StrRes.byScanQrcode));
  });
});
