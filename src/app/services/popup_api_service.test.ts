import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Build } from '../../common/build_settings.ts';
import { LoginCertificate } from '../../common/models/login_certificate.ts';
import { DataSp } from '../../common/utils/data_sp.ts';
import { fakeHttp } from '../../common/utils/http_util_fake.ts';
import { setConsoleLogging } from '../../platform/logger.ts';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/services.ts';
import { PopupItem } from '../models/popup_item.ts';
import { PopupApiService } from './popup_api_service.ts';

let http: ReturnType<typeof fakeHttp>;
let platform: MemoryPlatform;
const popups = [1, 2, 3].map((id) => new PopupItem({ id, imageURL: `${id}.png` }));

beforeAll(() => {
  http = fakeHttp();
});

beforeEach(async () => {
  setConsoleLogging(false);
  http.requests.length = 0;
  http.toasts.length = 0;
  Build.override({ insecureLines: false, fallbackDomain: 'app.example' });
  platform = await installMemoryPlatform();
  await DataSp.init();
  await DataSp.putLoginCertificate(new LoginCertificate({ userID: 'u1', imToken: 'im', chatToken: 'chat-token' }));
});

afterEach(() => vi.useRealTimers());

describe('PopupApiService.getCurrentPopups', () => {
  it('posts an empty body with the token and reads the popups', async () => {
    http.envelope({ popups: [{ id: 1, imageURL: 'a.png' }, 7, { id: 2, mobileImageURL: 'b.png' }] });
    const list = await PopupApiService.getCurrentPopups();
    expect(list.map((item) => item.displayImageURL)).toEqual(['a.png', 'b.png']);
    expect(http.requests[0]?.url).toBe('https://app.example/chat/popup/current');
    expect(http.requests[0]?.body).toEqual({});
    expect(http.requests[0]?.headers.get('token')).toBe('chat-token');
  });

  it.each([
    ['a refusal', () => http.answer(() => ({ status: 200, data: { errCode: 1001, errMsg: 'bad', errDlt: 'Bad request', data: null } }))],
    ['a transport failure', () => http.answer(() => ({ status: 502, data: '' }))],
    ['popups that are not a list', () => http.envelope({ popups: 'none' })],
  ])('answers none after %s, with no toast', async (_case, arrange) => {
    arrange();
    await expect(PopupApiService.getCurrentPopups()).resolves.toEqual([]);
    expect(http.toasts).toEqual([]);
  });
});

describe('PopupApiService dismissals', () => {
  it('hides the popups dismissed today until the local date changes', async () => {
    vi.useFakeTimers({ now: new Date(2025, 2, 7, 23, 50), toFake: ['Date'] });
    await PopupApiService.markDismissedToday([popups[1] as PopupItem]);
    expect(platform.settings.get('popup_dismiss_2')).toBe('2025-03-07');
    expect(PopupApiService.filterDismissed(popups).map((item) => item.id)).toEqual([1, 3]);
    vi.setSystemTime(new Date(2025, 2, 8, 0, 5));
    expect(PopupApiService.filterDismissed(popups).map((item) => item.id)).toEqual([1, 2, 3]);
  });

  it('keeps dismissals by device, whoever signs in next', async () => {
    await PopupApiService.markDismissedToday(popups);
    await DataSp.putLoginCertificate(new LoginCertificate({ userID: 'u2', imToken: 'im', chatToken: 'other' }));
    expect(PopupApiService.filterDismissed(popups)).toEqual([]);
  });

  it('removes the dismissals of more than a week ago and unreadable ones, keeping the rest', async () => {
    vi.useFakeTimers({ now: new Date(2025, 2, 20, 9), toFake: ['Date'] });
    const stored = { popup_dismiss_1: '2025-03-13', popup_dismiss_2: '2025-03-12', popup_dismiss_3: 'yesterday', other: '2000-01-01' };
    for (const [key, value] of Object.entries(stored)) await platform.settings.set(key, value);
    await PopupApiService.removeStaleDismissals();
    expect([...platform.settings.keys()].filter((key) => key in stored).sort()).toEqual(['other', 'popup_dismiss_1']);
  });
});
