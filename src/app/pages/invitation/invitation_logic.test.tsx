import { act, cleanup, screen } from '@testing-library/react';
import type { HttpRequest } from '../../../common/utils/http_client.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signedInHttp } from '../../../common/testing/signed_in_http.ts';
import { renderVirtual } from '../../../common/widgets/testing/virtual_render.tsx';
import { Injector } from '../../../platform/injector.ts';
import { InvitationApiService } from '../../services/invitation_api_service.ts';
import { InvitationLogic, registrationDate, shareText } from './invitation_logic.ts';
import { InvitationPage } from './invitation_view.tsx';

// Counted, to tell which rows a render builds: each built row writes its day once.
vi.mock('./invitation_logic.ts', async (actual) => {
  const module = await actual<typeof import('./invitation_logic.ts')>();
  return { ...module, registrationDate: vi.fn(module.registrationDate) };
});

const world = signedInHttp();

const invitee = (n: number) => ({
  inviteeID: `u${n}`,
  nickname: n === 1 ? '' : `User ${n}`,
  faceURL: '',
  code: 'ABC123',
  createTime: Date.UTC(2026, 0, 1) - n * 60_000,
});

/** The server's answers for a user with `total` invitees and the code ABC123; each list request is recorded by page. */
function server(total: number, { statsData = { code: 'ABC123', totalInvitees: total, inviter: null } as unknown } = {}) {
  const pages: number[] = [];
  world.http.answer((config: HttpRequest) => {
    const body = JSON.parse(String(config.data)) as { pagination?: { pageNumber: number; showNumber: number } };
    if (config.url?.endsWith('/user_invitation/my_stats'))
      return { status: 200, data: { errCode: 0, errMsg: '', errDlt: '', data: statsData } };
    const { pageNumber, showNumber } = body.pagination ?? { pageNumber: 1, showNumber: 20 };
    pages.push(pageNumber);
    const items = Array.from({ length: Math.max(0, Math.min(showNumber, total - (pageNumber - 1) * showNumber)) }, (_, i) =>
      invitee((pageNumber - 1) * showNumber + i + 1),
    );
    return { status: 200, data: { errCode: 0, errMsg: '', errDlt: '', data: { total, items } } };
  });
  return pages;
}

function logic() {
  const copied: string[] = [];
  const toasts: string[] = [];
  const page = new InvitationLogic({
    service: InvitationApiService._instance,
    copy: (text) => copied.push(text),
    toast: (text) => toasts.push(text),
  });
  return { page, copied, toasts };
}

afterEach(() => {
  cleanup();
  Injector.delete(InvitationLogic);
});

describe('InvitationLogic', () => {
  it('pages 45 invitees as 20, 20 and 5, then asks for nothing more', async () => {
    const pages = server(45);
    const { page } = logic();
    await page.refreshAll();
    const sizes = [page.invitees.length];
    for (let i = 0; i < 3; i++) {
      page.loadMore();
      await new Promise((resolve) => setTimeout(resolve, 0));
      sizes.push(page.invitees.length);
    }
    expect(sizes).toEqual([20, 40, 45, 45]);
    expect(pages).toEqual([1, 2, 3]);
    expect(page.hasMore).toBe(false);
    expect(world.http.requests.find((request) => request.url.endsWith('/my_invitees'))?.body).toEqual({
      pagination: { pageNumber: 1, showNumber: 20 },
    });
  });

  it('drops the answer of a page asked for before a refresh, and asks for page 1 again', async () => {
    server(45);
    const { page } = logic();
    await page.refreshAll();
    const stale = page._loadInvitees();
    const refresh = page.refreshAll();
    await Promise.all([stale, refresh]);
    expect(page.invitees.map((item) => item.inviteeID).slice(0, 2)).toEqual(['u1', 'u2']);
    expect(page.invitees).toHaveLength(20);
  });

  it('copies the code, and shares the exact invitation text; with no code yet, neither does anything', async () => {
    server(0, { statsData: { code: 'ABC123' } });
    const { page, copied, toasts } = logic();
    page.copyCode();
    page.shareCode();
    expect(copied).toEqual([]);
    await page.refreshAll();
    page.copyCode();
    page.shareCode();
    expect(copied).toEqual(['ABC123', '我的邀请码是：ABC123\n注册时填写邀请码可建立邀请关系。']);
    expect(toasts).toEqual(['邀请码已复制', '邀请文案已复制，去发给好友吧']);
    expect(shareText('X')).toBe('我的邀请码是：X\n注册时填写邀请码可建立邀请关系。');
  });

  it('keeps what it showed when a reply holds text in a number field', async () => {
    server(3);
    const { page } = logic();
    await page.refreshAll();
    server(3, { statsData: { code: 'NEW999', totalInvitees: 'many' } });
    await page._loadStats();
    expect([page.code, page.totalInvitees, page.statsLoading]).toEqual(['ABC123', 3, false]);
  });

  it('writes the registration day as year-month-day with two digits', () => {
    expect(registrationDate(new Date(2026, 2, 7, 23, 59).getTime())).toBe('2026-03-07');
  });
});

describe('InvitationPage', () => {
  it('lists the invitees by name or id with the code they used, then "没有更多了" at the end, and the inviter when there is one', async () => {
    server(2, {
      statsData: { code: 'ABC123', totalInvitees: 2, inviter: { inviterID: 'u9', nickname: '', code: 'ZZZ999', createTime: 1 } },
    });
    const { page } = logic();
    Injector.put(page);
    renderVirtual(<InvitationPage />);
    await act(() => page.refreshAll());
    expect(screen.getByTestId('invitation-code').textContent).toBe('ABC123');
    expect(screen.getByText('2 人')).toBeTruthy();
    expect(screen.getByText('我的邀请人')).toBeTruthy();
    expect(screen.getByText('u9')).toBeTruthy();
    const rows = screen.getAllByTestId('invitee-row').map((row) => row.textContent);
    expect(rows[0]).toContain('u1');
    expect(rows[1]).toContain('User 2');
    expect(rows[0]).toContain('用码 ABC123 注册');
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('shows the loading dots, then "生成中..." for a user without a code, and the empty state', async () => {
    let release: () => void = () => undefined;
    world.http.answer(async (config) => {
      if (config.url?.endsWith('/my_stats')) await new Promise<void>((resolve) => (release = resolve));
      return {
        status: 200,
        data: { errCode: 0, errMsg: '', errDlt: '', data: config.url?.endsWith('/my_stats') ? {} : { total: 0, items: [] } },
      };
    });
    const { page } = logic();
    Injector.put(page);
    renderVirtual(<InvitationPage />);
    let refreshed: Promise<void> = Promise.resolve();
    act(() => {
      refreshed = page.refreshAll();
    });
    expect(screen.getByTestId('invitation-code').textContent).toBe('......');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      release();
      await refreshed;
    });
    expect(screen.getByTestId('invitation-code').textContent).toBe('生成中...');
    expect(screen.getByText('0 人')).toBeTruthy();
    expect(screen.getByText('还没有邀请记录')).toBeTruthy();
    expect(screen.queryByText('我的邀请人')).toBeNull();
  });

  it('builds only the rows a page adds, leaving those built before as they are', async () => {
    server(100);
    const { page } = logic();
    Injector.put(page);
    renderVirtual(<InvitationPage />);
    // The list may ask for more by itself as it fills the screen: each step waits until no page is on its way.
    const settle = () =>
      act(async () => {
        while (page.listLoading) await new Promise((resolve) => setTimeout(resolve, 0));
      });
    await act(() => page.refreshAll());
    await settle();
    const held = page.invitees.length;
    const builtBefore = new Set(screen.getAllByTestId('invitee-row').map((row) => row.dataset.invitee));
    const built = vi.mocked(registrationDate);
    built.mockClear();
    act(() => page.loadMore());
    await settle();
    expect(page.invitees.length).toBeGreaterThan(held);
    const rebuilt = built.mock.calls.map(([time]) => page.invitees.find((one) => one.createTime === time)?.inviteeID);
    expect(rebuilt.filter((id) => builtBefore.has(id))).toEqual([]);
  });
});
