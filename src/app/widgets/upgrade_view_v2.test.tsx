/*
 * Opens the upgrade dialog through UpgradeViewV2.show, as a caller would, and drives it by its
 * visible texts. One case covers an optional update with its three choices, the other a forced one
 * that leaves a single button and survives a back step. Both await the promise from show after a
 * click and then wait for the title to leave the document.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { UpgradeInfoV2 } from '../../common/models/upgrade_info_v2.ts';
import { translationService, zhCNLocale } from '../../common/res/translation_service.ts';
import { installAntdRenderer } from '../../platform/screen/antd_renderer.ts';
import { Navigator } from '../../platform/navigation/navigator.ts';
import { UpgradeViewV2 } from './upgrade_view_v2.tsx';

// The cases match Chinese texts, so the locale is set before either runs.
beforeAll(() => {
  installAntdRenderer();
  translationService.setLocale(zhCNLocale);
});

const packageInfo = { appName: 'Corvel', version: '1.3.9', buildNumber: '10' };
const offer = (needForceUpdate: boolean) =>
  new UpgradeInfoV2({ buildVersion: '1.4.0', buildVersionNo: '11', buildUpdateDescription: '更快的消息同步', needForceUpdate });

describe('UpgradeViewV2', () => {
  it('offers ignore, later and update now, and closes before it runs an action', async () => {
    const ran: string[] = [];
    let shown!: Promise<void>;
    // Calling show inside act flushes the state updates it causes. Its promise is kept rather than
    // awaited, as it settles only after the dialog closes.
    act(() => {
      shown = UpgradeViewV2.show({
        upgradeInfo: offer(false),
        packageInfo,
        onIgnore: () => ran.push('ignore'),
        onNow: () => ran.push('now'),
      });
    });
    await screen.findByText('发现新版本');
    expect(screen.getByText('检测到一个新的可用版本1.4.0 + 11，你当前版本是1.3.9 + 10')).toBeTruthy();
    expect(screen.getByText('更快的消息同步')).toBeTruthy();
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['忽略', '稍后更新', '立即更新']);
    fireEvent.click(screen.getByText('忽略'));
    await shown;
    expect(ran).toEqual(['ignore']);
    // Gone before the next case looks for its own dialog by the same title.
    await waitFor(() => expect(screen.queryByText('发现新版本')).toBeNull());
  });

  it('a forced update shows update now alone and refuses the back key', async () => {
    const ran: string[] = [];
    let shown!: Promise<void>;
    act(() => {
      shown = UpgradeViewV2.show({ upgradeInfo: offer(true), packageInfo, onNow: () => ran.push('now') });
    });
    await screen.findByText('发现新版本');
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['立即更新']);
    // A forced update opens the overlay with refuseBack set, so this back step must leave the
    // dialog standing.
    act(() => void Navigator.back());
    expect(screen.getByText('发现新版本')).toBeTruthy();
    fireEvent.click(screen.getByText('立即更新'));
    await shown;
    expect(ran).toEqual(['now']);
    await waitFor(() => expect(screen.queryByText('发现新版本')).toBeNull());
  });
});
