/*
 * Exercises the friend request list, its rendered rows and the logic that answers a single
 * request. The real SDK manager runs against a scripted core behind the method channel, so the
 * tests choose the core's answers and read back its recorded calls. Toasts, recounts and close
 * results are collected in plain variables for comparison.
 */
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ToastHook } from '../../../../common/bridge/toast_hook.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { DataSp } from '../../../../common/utils/data_sp.ts';
import { renderVirtual } from '../../../../common/widgets/testing/virtual_render.tsx';
import { Injector } from '../../../../platform/injector.ts';
import { MethodChannels, PlatformException } from '../../../../platform/method_channel.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import { FriendApplicationInfo } from '../../../../sdk/models/friend_application_info.ts';
import { UserInfo } from '../../../../sdk/models/user_info.ts';
import { SessionCore, sessionPlatform } from '../../../../common/testing/session_core.ts';
import { ListeningCallback } from '../../../core/testing/listening_callback.ts';
import { FriendRequestsLogic } from './friend_requests_logic.ts';
import { FriendRequestsPage } from './friend_requests_view.tsx';
import { ProcessFriendRequestsLogic } from './process_friend_requests/process_friend_requests_logic.ts';

/**
 * The installed hook keeps writing to this one array, so it is emptied in place between tests
 * rather than replaced.
 */
const toasts: string[] = [];
ToastHook.install((text) => toasts.push(text));

let core: SessionCore;
let recounts: number;

const text = (value: unknown) => JSON.stringify(value);
/**
 * The times 100 and 300 lie on either side of the sent request's 200, so the newest-first order
 * has to interleave the two lists.
 */
const received = [
  { fromUserID: 'u2', fromNickname: 'Bob', toUserID: 'me', createTime: 100, handleResult: 0, reqMsg: 'hi' },
  { fromUserID: 'u3', fromNickname: 'Cat', toUserID: 'me', createTime: 300, handleResult: 1 },
];
const sent = [{ fromUserID: 'me', toUserID: 'u4', toNickname: 'Dan', createTime: 200, handleResult: 0 }];

beforeAll(() => {
  core = new SessionCore();
  MethodChannels.install(core.channel);
});

// Platform state is prepared before login, and the recorded calls are cleared first so those of an
// earlier test can't satisfy a later search.
beforeEach(async () => {
  await sessionPlatform();
  toasts.splice(0);
  core.calls.splice(0);
  recounts = 0;
  await Corvel.iMManager.login('me', 'token', () => new UserInfo({ userID: 'me' }));
  core.answer('getFriendApplicationListAsRecipient', () => text(received));
  core.answer('getFriendApplicationListAsApplicant', () => text(sent));
});

afterEach(() => {
  cleanup();
  Injector.delete(FriendRequestsLogic);
});

/**
 * Runs onInit but not onReady, which would start a load nobody awaits; the tests call load
 * themselves.
 */
function open(): FriendRequestsLogic {
  const logic = new FriendRequestsLogic({ sdk: Corvel.iMManager, im: new ListeningCallback(), recount: () => recounts++ });
  logic.onInit();
  return logic;
}

describe('FriendRequestsLogic', () => {
  it('lists received and sent newest first, marks every received one seen once, and recounts on close', async () => {
    // Cat's request counts as seen beforehand. The loads must therefore add just u2-me-100, and
    // the second load must not add it again.
    await DataSp.putHaveReadUnHandleFriendApplication(['u3-me-300']);
    const first = open();
    await first.load();
    expect(first.applicationList.map((info) => info.createTime)).toEqual([300, 200, 100]);
    first.onClose();
    const second = open();
    await second.load();
    expect(DataSp.getHaveReadUnHandleFriendApplication()).toEqual(['u3-me-300', 'u2-me-100']);
    // The second logic is never closed, so the single recount comes from the first one's onClose.
    expect(recounts).toBe(1);
  });

  it('shows "Look" on a pending received request, "Waiting" on a sent one, and the outcome on handled ones', async () => {
    const logic = open();
    await logic.load();
    // Registered before rendering so that the page can find this already loaded logic.
    Injector.put(logic);
    renderVirtual(<FriendRequestsPage />);
    const rows = within(screen.getByRole('list', { name: StrRes.newFriend })).getAllByRole('listitem');
    // Newest first: Cat at 300 has result 1 and reads as approved, Dan at 200 is sent and waiting,
    // and Bob at 100 is received and pending, with his message "hi" before the label.
    expect(rows.map((row) => row.textContent)).toEqual([`CCat${StrRes.approved}`, `DDan${StrRes.waitingForVerification}`, `BBobhi${StrRes.lookOver}`]);
  });
});

describe('ProcessFriendRequestsLogic', () => {
  const info = FriendApplicationInfo.fromJson(received[0]);

  it.each([
    ['accepting', 'acceptFriendApplication', (logic: ProcessFriendRequestsLogic) => logic.acceptFriendApplication(), StrRes.addSuccessfully, 1],
    ['refusing', 'refuseFriendApplication', (logic: ProcessFriendRequestsLogic) => logic.refuseFriendApplication(), StrRes.rejectSuccessfully, -1],
  ])('%s answers the applicant and closes with its outcome', async (_case, method, act, toast, result) => {
    const closed: number[] = [];
    const logic = new ProcessFriendRequestsLogic(info, { friendship: Corvel.iMManager.friendshipManager, wrap: (task) => task(), close: (value) => closed.push(value) });
    await act(logic);
    // The answer is addressed to u2, the sender of the received request, although the field is
    // named toUserID.
    expect(core.calls.find((call) => call.method === method)?.arguments).toMatchObject({ toUserID: 'u2' });
    expect([toasts, closed]).toEqual([[toast], [result]]);
  });

  it('stays open with a failure toast whatever the code', async () => {
    core.answer('refuseFriendApplication', () => {
      throw new PlatformException('1206', 'handled');
    });
    const closed: number[] = [];
    const logic = new ProcessFriendRequestsLogic(info, { friendship: Corvel.iMManager.friendshipManager, wrap: (task) => task(), close: (value) => closed.push(value) });
    await logic.refuseFriendApplication();
    // An empty closed list shows that close was not called after the failure.
    expect([toasts, closed]).toEqual([[StrRes.rejectFailed], []]);
  });
});
