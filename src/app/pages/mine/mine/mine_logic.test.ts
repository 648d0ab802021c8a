/*
 * Exercises the Me tab's controller through a fixture whose fetches can be replaced and whose
 * calls, toasts and live room changes are recorded. The groups cover balances and agent, the VIP
 * flag, sign-out, and entering the live room. Pages in the fixture stay open until a test closes
 * them, which lets a test look at the state both during and after a visit.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResp } from '../../../../common/models/api_resp.ts';
import { enUSLocale, translationService } from '../../../../common/res/translation_service.ts';
import { HttpError } from '../../../../common/utils/http_error.ts';
import { setConsoleLogging } from '../../../../platform/logger.ts';
import { AgentInfo } from '../../../models/agent_info.ts';
import { CashBalance } from '../../../models/cash_models.ts';
import { LiveLinkResult } from '../../../models/live_link_result.ts';
import { isVip } from './mine_logic.ts';
import { MineFixture } from './testing/mine_fixture.ts';

/**
 * Makes the error of a server reply with the given code; the code is what differs between the
 * cases below.
 */
const refused = (errCode: number) => HttpError.refused(ApiResp.fromJson({ errCode, errMsg: 'no', errDlt: 'no', data: null }));

let tab: MineFixture;

beforeAll(() => {
  setConsoleLogging(false);
  // The sign-out tests compare the dialog's English text, so the locale is fixed before they run.
  translationService.setLocale(enUSLocale);
});
// Tests replace the fixture's fetches and read its recorded calls, so each starts with a new one.
beforeEach(() => {
  tab = new MineFixture();
});

describe('the Me tab’s balances and agent', () => {
  it('fetches both balances at start, keeps them on a failure, and fetches one again when its page closes', async () => {
    tab.logic.onInit();
    // onInit is not awaited, so the test polls until the balance has arrived. The amount 12345 is
    // shown as '123.45', two decimal places lower.
    await vi.waitFor(() => expect(tab.logic.cashBalance.availableYuan).toBe('123.45'));
    expect(tab.logic.pointBalance).toBe(12);
    tab.balance = () => Promise.reject(new Error('offline'));
    // The refresh resolves although its fetch rejects, and the amount from before stays.
    await tab.logic.refreshCashBalance();
    expect(tab.logic.cashBalance.available).toBe(12_345);
    tab.balance = async () => new CashBalance(100, 0, 0);
    // Not awaited: the call stays pending while the cash page is open, and the old 12345 is still
    // held. Closing the page lets it go on to fetch the new 100.
    const cash = tab.logic.myCash();
    expect(tab.calls).toEqual(['open /my_cash']);
    expect(tab.logic.cashBalance.available).toBe(12_345);
    tab.closePage.get('/my_cash')?.();
    await cash;
    expect(tab.logic.cashBalance.available).toBe(100);
    tab.points = async () => 40;
    const points = tab.logic.myPoint();
    tab.closePage.get('/my_point')?.();
    await points;
    expect(tab.logic.pointBalance).toBe(40);
  });

  it('keeps the agent when the reply names none, and drops it after a failure', async () => {
    await tab.logic.loadMyAgent();
    expect(tab.logic.agentInfo?.shownName).toBe('Service');
    // A reply without an agent is no failure, so agent1 stays; the rejected fetch further down
    // does clear it.
    tab.agent = async () => undefined;
    await tab.logic.loadMyAgent();
    expect(tab.logic.agentInfo?.userID).toBe('agent1');
    tab.agent = () => Promise.reject(new Error('bad reply'));
    await tab.logic.loadMyAgent();
    // The loading flag falls after a failure too; otherwise the sheet would show its spinner for
    // good.
    expect([tab.logic.agentInfo, tab.logic.agentLoading]).toEqual([undefined, false]);
    // An empty name falls back to the user ID.
    expect(new AgentInfo('agent2', '').shownName).toBe('agent2');
  });

  // The flag may be true, the text "true" or the number 1, but not the text "1". Empty text,
  // broken JSON and an array give false instead of throwing.
  it.each([
    ['{"vip":true}', true],
    ['{"vip":"true"}', true],
    ['{"vip":1}', true],
    ['{"vip":"1"}', false],
    ['{"vip":0}', false],
    ['', false],
    ['[true]', false],
    ['not json', false],
    ['{}', false],
  ])('reads %s as VIP: %s', (ex, vip) => {
    expect(isVip(ex)).toBe(vip);
  });
});

describe('the user’s sign-out', () => {
  it('asks first, then signs out under the loading overlay and opens sign-in', async () => {
    await tab.logic.logout();
    // The confirmation comes before the overlay, so no spinner covers the question, and sign-in
    // opens after the three sign-out steps.
    expect(tab.calls).toEqual([
      'confirm Are you sure you want to log out?',
      'loading',
      'im logout',
      'remove certificate',
      'push logout',
      'open /login',
    ]);
  });

  it('changes nothing when the dialog is cancelled', async () => {
    tab.confirmed = false;
    await tab.logic.logout();
    expect(tab.calls).toEqual(['confirm Are you sure you want to log out?']);
  });
});

describe('MineLogic.enterLive', () => {
  // The answer tells the caller why entry failed: 'disabled' for a closed stream, '20058' for a
  // wrong password, undefined for the rest. The wrong password shows no toast, and it is
  // recognised by the error's code: a plain error with 20058 in its message gets the general
  // toast.
  it.each([
    ['the stream closed', () => Promise.resolve(new LiveLinkResult(false, 'x')), 'disabled', ['直播暂未开始']],
    ['no address', () => Promise.resolve(new LiveLinkResult(true, '')), undefined, ['直播暂不可用，请稍后再试']],
    [
      'a plain http address',
      () => Promise.resolve(new LiveLinkResult(true, 'http://live.example/1')),
      undefined,
      ['直播暂不可用，请稍后再试'],
    ],
    ['a script address', () => Promise.resolve(new LiveLinkResult(true, 'javascript:alert(1)')), undefined, ['直播暂不可用，请稍后再试']],
    [
      'an address that is no address',
      () => Promise.resolve(new LiveLinkResult(true, 'live room')),
      undefined,
      ['直播暂不可用，请稍后再试'],
    ],
    ['a wrong password', () => Promise.reject(refused(20058)), '20058', []],
    ['a message that merely names 20058', () => Promise.reject(new Error('failed: 20058')), undefined, ['获取直播链接失败']],
    ['another failure', () => Promise.reject(refused(500)), undefined, ['获取直播链接失败']],
  ])('answers for %s without opening a page', async (_case, link, answer, shown) => {
    tab.liveLink = link;
    await expect(tab.logic.enterLive('')).resolves.toBe(answer);
    expect(tab.toasts).toEqual(shown);
    // An opened page would be recorded as a 'web' call, so the empty list proves that none of
    // these links was followed.
    expect(tab.calls).toEqual([]);
  });

  it('opens plain http only where the build allows it', async () => {
    tab.allowsPlainLive = true;
    // The same kind of address is refused in the table above, where the fixture's allowsPlainLive
    // is left as it starts.
    tab.liveLink = async () => new LiveLinkResult(true, 'http://127.0.0.1:8080/live');
    const entering = tab.logic.enterLive('');
    await vi.waitFor(() => expect(tab.calls).toEqual(['web 直播 http://127.0.0.1:8080/live']));
    tab.closeWebPage();
    await entering;
  });

  it('opens the page, silences the room meanwhile, answers when it closes, and ignores a second call', async () => {
    // Left pending, since enterLive settles only after the web page has closed.
    const first = tab.logic.enterLive('pw');
    await vi.waitFor(() => expect(tab.calls).toEqual(['web 直播 https://live.example/1']));
    // The second call returns at once with undefined, and the single true below shows that it did
    // not reach the room again.
    await expect(tab.logic.enterLive('pw')).resolves.toBeUndefined();
    expect(tab.liveRoom).toEqual([true]);
    tab.closeWebPage();
    await expect(first).resolves.toBeUndefined();
    // The closing of the page sets the room back to false, and the entering flag is cleared, so
    // the live room can be entered again.
    expect(tab.liveRoom).toEqual([true, false]);
    expect(tab.logic.liveEntering).toBe(false);
  });
});
