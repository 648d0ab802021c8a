import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastHook } from '../../../../common/bridge/toast_hook.ts';
import { HttpError } from '../../../../common/utils/http_error.ts';
import { ApiResp } from '../../../../common/models/api_resp.ts';
import { setConsoleLogging } from '../../../../platform/logger.ts';
import { LiveLinkResult } from '../../../models/live_link_result.ts';
import { LiveApiService } from '../../../services/live_api_service.ts';
import { FakeHomeServices } from '../../../core/testing/fake_home_services.ts';
import { MineLogic } from './mine_logic.ts';

setConsoleLogging(false);
const toasts: string[] = [];
ToastHook.install((text) => toasts.push(text));

const refused = (errCode: number) => HttpError.refused(ApiResp.fromJson({ errCode, errMsg: 'no', errDlt: 'no', data: null }));

let services: FakeHomeServices;
let opened: string[];
let closePage: () => void;
let logic: MineLogic;

beforeEach(() => {
  toasts.splice(0);
  vi.restoreAllMocks();
  services = new FakeHomeServices();
  opened = [];
  logic = new MineLogic(services, (url, title) => {
    opened.push(`${title} ${url}`);
    return new Promise((resolve) => (closePage = resolve));
  });
});

describe('MineLogic.enterLive', () => {
  it.each([
    ['the stream closed', () => Promise.resolve(new LiveLinkResult(false, 'x')), 'disabled', ['直播暂未开始']],
    ['no address', () => Promise.resolve(new LiveLinkResult(true, '')), undefined, ['直播暂不可用，请稍后再试']],
    ['a wrong password', () => Promise.reject(refused(20058)), '20058', []],
    ['another failure', () => Promise.reject(refused(500)), undefined, ['获取直播链接失败']],
  ])('answers for %s without opening a page', async (_case, link, answer, shown) => {
    vi.spyOn(LiveApiService, 'getLiveLink').mockImplementation(link);
    await expect(logic.enterLive('')).resolves.toBe(answer);
    expect(toasts).toEqual(shown);
    expect(opened).toEqual([]);
  });

  it('opens the page, silences the room meanwhile, answers when it closes, and ignores a second call', async () => {
    vi.spyOn(LiveApiService, 'getLiveLink').mockResolvedValue(new LiveLinkResult(true, 'https://live/1'));
    const first = logic.enterLive('pw');
    await vi.waitFor(() => expect(opened).toEqual(['直播 https://live/1']));
    await expect(logic.enterLive('pw')).resolves.toBeUndefined();
    expect(services.liveRoom).toEqual([true]);
    closePage();
    await expect(first).resolves.toBeUndefined();
    expect(services.liveRoom).toEqual([true, false]);
    expect(LiveApiService.getLiveLink).toHaveBeenCalledTimes(1);
  });
});
