/*
 * Renders the moments page against a fake server and checks what a user sees in the two-tab form
 * and in the one-user form. Each test that needs data sets a handler for a call's path, then
 * mounts the page, whose effects send the requests on mounting. The handler must therefore be in
 * place before `showPage` runs. Loads are asynchronous, so tests of loaded rows await a text from
 * the answer before they count anything.
 */
import { render, screen, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it } from 'vitest';
import { Injector } from '../../../../platform/injector.ts';
import type { RouteEntry } from '../../../../platform/navigation/route_types.ts';
import type { MomentsArguments } from '../moments_routes.ts';
import { momentJson } from '../testing/moments_world.ts';
import { momentsScreenWorld } from '../testing/moments_screen_world.ts';
import { MomentsLogic } from './moments_logic.ts';
import { MomentsPage } from './moments_view.tsx';

const world = momentsScreenWorld();

afterEach(() => {
  Injector.delete(MomentsLogic);
});

/**
 * Puts the world's logic into the injector before rendering, so that the page finds this instance.
 * Without arguments the page takes its two-tab form. The mocked viewport gives the virtual list a
 * size where no layout happens: 4000 / 300 leaves room for about 13 rows, more than a test here
 * supplies.
 */
function showPage(args: MomentsArguments = undefined): void {
  Injector.put(world.logic);
  const entry: RouteEntry = { key: 1, name: '/moments', arguments: args, route: undefined, error: null };
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 300 }}>
      <MomentsPage entry={entry} />
    </VirtuosoMockContext.Provider>,
  );
}

/**
 * Uses `queryAllByRole`, which answers an empty array where `getAllByRole` would throw, so a list
 * without cards can be compared with `[]`.
 */
const texts = (region: HTMLElement) =>
  within(region)
    .queryAllByRole('article')
    .map((article) => article.textContent ?? '');

describe('MomentsPage in two tabs', () => {
  it('pins the first approved flower moment over the approved normal ones, under "分享"', async () => {
    world.handlers.set('/moment/list', () => ({
      moments: [
        momentJson('n1', { content: { text: 'normal one', type: 0, metas: [] } }),
        momentJson('A', { momentType: 2, content: { text: 'flower A', type: 0, metas: [] } }),
        momentJson('B', { momentType: 2, content: { text: 'flower B', type: 0, metas: [] } }),
      ],
    }));
    showPage();
    expect(screen.getByRole('heading', { name: '分享' })).toBeTruthy();
    const feed = screen.getByRole('region', { name: '全部动态' });
    await within(feed).findByText('flower A');
    const shown = texts(feed);
    expect(shown).toHaveLength(2);
    expect(shown[0]).toContain('置顶');
    expect(shown[0]).toContain('flower A');
    expect(shown[1]).toContain('normal one');
    expect(within(feed).queryByText('flower B')).toBeNull();
  });

  // Rows that are all filtered out differ from a list that holds nothing: the feed has two moments
  // and shows its footer, while my moments has none and shows the empty view.
  it('shows only the footer for a feed that is all pending, and the empty view under pull-to-refresh for none', async () => {
    world.handlers.set('/moment/list', () => ({ moments: [momentJson('p', { status: 0 }), momentJson('r', { status: 2 })] }));
    showPage();
    const feed = screen.getByRole('region', { name: '全部动态' });
    await within(feed).findByText('— 已经到底了 —');
    expect(texts(feed)).toEqual([]);
    expect(within(feed).queryByText('暂无动态')).toBeNull();
    const mine = screen.getByRole('region', { name: '我的动态' });
    await within(mine).findByText('还没有发布过动态');
    expect(mine.querySelector('.adm-pull-to-refresh')).not.toBeNull();
  });

  it('badges my moments that are not approved', async () => {
    world.handlers.set('/moment/mine', () => ({
      moments: [
        momentJson('w', { userID: 'u1', status: 0 }),
        momentJson('x', { userID: 'u1', status: 2 }),
        momentJson('y', { userID: 'u1', status: 1 }),
      ],
    }));
    showPage();
    const mine = screen.getByRole('region', { name: '我的动态' });
    await within(mine).findByText('text of y');
    expect(
      within(mine)
        .getAllByTestId('status-badge')
        .map((badge) => badge.textContent),
    ).toEqual(['待审核', '未通过']);
    // The approved moment has no badge but still has its card: two badges, three cards.
    expect(texts(mine)).toHaveLength(3);
  });
});

describe('MomentsPage for one user', () => {
  it('is titled "TA 的分享" without a nickname, asks for that user and leaves out what is not approved', async () => {
    world.handlers.set('/moment/user', () => ({
      moments: [momentJson('ok', { userID: 'u2' }), momentJson('waiting', { userID: 'u2', status: 0 })],
    }));
    showPage({ userID: 'u2', nickname: '', faceURL: 'ignored' });
    expect(screen.getByRole('heading', { name: 'TA 的分享' })).toBeTruthy();
    const list = screen.getByRole('region', { name: 'TA 的分享' });
    await within(list).findByText('text of ok');
    expect(texts(list)).toHaveLength(1);
    // Comparing the whole array also proves that one request was sent, and that `nickname` and
    // `faceURL` stay out of its body.
    expect(world.bodies('/moment/user')).toEqual([{ userID: 'u2', pagination: { pageNumber: 1, showNumber: 20 }, momentType: 0 }]);
    expect(screen.queryByRole('button', { name: '发布' })).toBeNull();
  });

  // The title comes from the route arguments alone, so nothing has to be awaited.
  it('is titled after the nickname', () => {
    showPage({ userID: 'u2', nickname: 'Bob' });
    expect(screen.getByRole('heading', { name: 'Bob 的分享' })).toBeTruthy();
  });
});
