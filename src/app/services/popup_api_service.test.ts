/*
 * Covers the popups' two sides: reading them from the server, where a failure must end in an empty
 * list without a toast, and the dismissals kept in the device's settings. The dismissal tests send
 * no popup request; they work on the stored days and, where the date matters, on a faked clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginCertificate } from '../../common/models/login_certificate.ts';
import { DataSp } from '../../common/utils/data_sp.ts';
import { signedInHttp } from '../../common/testing/signed_in_http.ts';
import { PopupItem } from '../models/popup_item.ts';
import { PopupApiService } from './popup_api_service.ts';

const world = signedInHttp();
const popups = [1, 2, 3].map((id) => new PopupItem({ id, imageURL: `${id}.png` }));

// Puts the real clock back even when a test fails midway, so a faked date cannot leak into the
// next one.
afterEach(() => vi.useRealTimers());

describe('PopupApiService.getCurrentPopups', () => {
  it('posts an empty body with the token and reads the popups', async () => {
    // The 7 is skipped without failing the list, and the second popup shows its mobile image
    // because it has no `imageURL`.
    world.http.envelope({ popups: [{ id: 1, imageURL: 'a.png' }, 7, { id: 2, mobileImageURL: 'b.png' }] });
    const list = await PopupApiService.getCurrentPopups();
    expect(list.map((item) => item.displayImageURL)).toEqual(['a.png', 'b.png']);
    expect(world.http.requests[0]?.url).toBe('https://app.example/chat/popup/current');
    expect(world.http.requests[0]?.body).toEqual({});
    expect(world.http.requests[0]?.headers.get('token')).toBe('chat-token');
  });

  it.each([
    [
      'a refusal',
      () => world.http.answer(() => ({ status: 200, data: { errCode: 1001, errMsg: 'bad', errDlt: 'Bad request', data: null } })),
    ],
    ['a transport failure', () => world.http.answer(() => ({ status: 502, data: '' }))],
    ['popups that are not a list', () => world.http.envelope({ popups: 'none' })],
  ])('answers none after %s, with no toast', async (_case, arrange) => {
    // Each row holds a function, run only here, because the table itself is built while the tests
    // are being collected.
    arrange();
    await expect(PopupApiService.getCurrentPopups()).resolves.toEqual([]);
    expect(world.http.toasts).toEqual([]);
  });
});

describe('PopupApiService dismissals', () => {
  it('hides the popups dismissed today until the local date changes', async () => {
    // Months count from 0, so 2 is March. Only `Date` is faked, which leaves timers and promises
    // running as usual.
    vi.useFakeTimers({ now: new Date(2025, 2, 7, 23, 50), toFake: ['Date'] });
    await PopupApiService.markDismissedToday([popups[1] as PopupItem]);
    expect(world.platform.settings.get('popup_dismiss_2')).toBe('2025-03-07');
    expect(PopupApiService.filterDismissed(popups).map((item) => item.id)).toEqual([1, 3]);
    // Only 15 minutes have passed, but the stored day no longer equals today's, so popup 2 is
    // back.
    vi.setSystemTime(new Date(2025, 2, 8, 0, 5));
    expect(PopupApiService.filterDismissed(popups).map((item) => item.id)).toEqual([1, 2, 3]);
  });

  it('keeps dismissals by device, whoever signs in next', async () => {
    await PopupApiService.markDismissedToday(popups);
    // The settings key holds the popup's id and no user id, so another sign-in finds the same
    // dismissals.
    await DataSp.putLoginCertificate(new LoginCertificate({ userID: 'u2', imToken: 'im', chatToken: 'other' }));
    expect(PopupApiService.filterDismissed(popups)).toEqual([]);
  });

  it('removes the dismissals of more than a week ago and unreadable ones, keeping the rest', async () => {
    vi.useFakeTimers({ now: new Date(2025, 2, 20, 9), toFake: ['Date'] });
    // Seven days before 20 March is the start of 13 March: the 13th is not before it and stays,
    // the 12th goes. "yesterday" fails the day pattern, and `other` lacks the prefix, so its old
    // date is never looked at.
    const stored = { popup_dismiss_1: '2025-03-13', popup_dismiss_2: '2025-03-12', popup_dismiss_3: 'yesterday', other: '2000-01-01' };
    for (const [key, value] of Object.entries(stored)) await world.platform.settings.set(key, value);
    await PopupApiService.removeStaleDismissals();
    // Narrowed to the keys stored above, so whatever else the settings hold does not matter.
    expect([...world.platform.settings.keys()].filter((key) => key in stored).sort()).toEqual(['other', 'popup_dismiss_1']);
  });
});
