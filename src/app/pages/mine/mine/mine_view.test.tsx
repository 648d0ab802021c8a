/*
 * Renders the Me tab on a fresh MineFixture per test and checks what the user sees and what each
 * tap asks of the scripted services. The fixture's MineLogic goes into the Injector before the
 * page renders, so the page under test works with the fixture's answers. Tests then read the
 * recorded calls, copies and chats, or change the fixture's observables and look at the page
 * again.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Styles } from '../../../../common/res/styles.ts';
import { translationService, zhCNLocale } from '../../../../common/res/translation_service.ts';
import { Injector } from '../../../../platform/injector.ts';
import { setConsoleLogging } from '../../../../platform/logger.ts';
import { AgentInfo } from '../../../models/agent_info.ts';
import { MineLogic } from './mine_logic.ts';
import { MinePage } from './mine_view.tsx';
import { MineFixture } from './testing/mine_fixture.ts';

let tab: MineFixture;

// The assertions search for Chinese labels, so the locale has to be fixed before anything renders.
beforeAll(() => {
  setConsoleLogging(false);
  translationService.setLocale(zhCNLocale);
});
beforeEach(() => {
  tab = new MineFixture();
});
// The page is unmounted before its controller is deleted, and the body is emptied last so no sheet
// left in it can match a query in the next test.
afterEach(() => {
  cleanup();
  Injector.delete(MineLogic);
  document.body.innerHTML = '';
});

/**
 * The cash balance starts at zero, so this text appears only once the fetched 12345 has arrived. A
 * test that wants another opening balance would have to wait for other text.
 */
async function open(): Promise<void> {
  Injector.put(tab.logic);
  render(<MinePage />);
  await screen.findByText('¥ 123.45');
}

const rowValue = (label: string) => screen.getByRole('button', { name: new RegExp(label) }).textContent;

describe('the Me tab', () => {
  it('shows the balances: the coin and the points, the yuan sign and two decimals', async () => {
    await open();
    expect(rowValue('我的积分')).toContain('🪙 12');
    expect(rowValue('我的余额')).toContain('¥ 123.45');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(
      expect.arrayContaining(['每日签到', '积分商城', '精彩分享', '我的收藏', '我的坐席', '账号设置', '关于我们', '退出登录']),
    );
  });

  it('colours a VIP’s nickname amber and anyone else’s near-black', async () => {
    await open();
    const nickname = () => screen.getByTestId('mine-nickname').style.color;
    expect(nickname()).toBe(Styles.c_1C1C1E);
    // The number 1 counts as VIP just as true does. The user box changes inside act so the
    // observer has redrawn before the colour is read.
    act(() => tab.setEx('{"vip":1}'));
    expect(nickname()).toBe(Styles.c_FFB300);
  });

  it('copies the ID without opening My Info, and opens My Info from the rest of the panel', async () => {
    await open();
    fireEvent.click(screen.getByTestId('mine-id'));
    expect(tab.copied).toEqual(['u1']);
    // An empty list shows the click stopped at the ID button. Had it bubbled to the panel, "open
    // /my_info" would be here.
    expect(tab.calls).toEqual([]);
    fireEvent.click(screen.getByText('Alice'));
    fireEvent.click(screen.getByRole('button', { name: '二维码' }));
    expect(tab.calls).toEqual(['open /my_info', 'open /my_qrcode']);
  });

  it('marks About Us while a newer version is out', async () => {
    await open();
    expect(screen.queryByTestId('row-dot')).toBeNull();
    act(() => runInAction(() => tab.canUpdate.set(true)));
    expect(screen.getByTestId('row-dot')).toBeTruthy();
  });

  it('shows the agent in a sheet whose button opens the chat, and says so when none is assigned', async () => {
    tab.agent = async () => new AgentInfo('agent7', '');
    await open();
    fireEvent.click(screen.getByRole('button', { name: '我的坐席' }));
    const sheet = await screen.findByRole('dialog', { name: '我的专属客服' });
    expect(sheet.textContent).toContain('客服名称：agent7');
    expect(sheet.textContent).toContain('客服 ID：agent7');
    fireEvent.click(screen.getByRole('button', { name: '发消息' }));
    await waitFor(() => expect(tab.chats).toEqual(['agent7']));
    // It has to be a rejection: loadMyAgent clears the agent on failure, but a reply of undefined
    // would keep agent7.
    tab.agent = () => Promise.reject(new Error('no agent'));
    fireEvent.click(screen.getByRole('button', { name: '我的坐席' }));
    const empty = await screen.findByRole('dialog', { name: '我的坐席' });
    expect(empty.textContent).toBe('暂无分配客服');
    expect(screen.queryByRole('button', { name: '发消息' })).toBeNull();
  });
});
