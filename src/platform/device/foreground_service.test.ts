/*
 * Drives the stack of notices through the in-memory service, whose `running` shows what the base
 * service was last told to display. Ids 1 and 7 play two independent holders of the one service.
 */
import { describe, expect, it } from 'vitest';
import { type ForegroundNotice, memoryForegroundService } from './foreground_service.ts';

const notice = (id: number, title: string): ForegroundNotice => ({
  id,
  title,
  body: '',
  channelId: 'pro',
  smallIcon: '@mipmap/ic_launcher',
});

describe('the foreground service under several holders', () => {
  it('shows the newest notice, goes back to the one below when it is taken back, and stops with the last', async () => {
    const service = memoryForegroundService();
    await service.start(notice(1, 'app'));
    await service.start(notice(7, 'sharing'));
    expect(service.running?.title).toBe('sharing');
    await service.stop(7);
    expect(service.running?.title).toBe('app');
    // Id 7 is already gone, so a repeated stop changes nothing and must not take the other
    // holder's notice down.
    await service.stop(7);
    expect(service.running?.title).toBe('app');
    await service.stop(1);
    expect(service.running).toBeNull();
  });

  it('keeps no notice whose start failed, and stops everything when no id is given', async () => {
    const service = memoryForegroundService();
    await service.start(notice(1, 'app'));
    service.refuse = new Error('not allowed');
    await expect(service.start(notice(7, 'sharing'))).rejects.toThrow('not allowed');
    service.refuse = undefined;
    // The base start rejected before the notice joined the stack, so there is no id 7 to remove
    // and id 1 stays on display.
    await service.stop(7);
    expect(service.running?.title).toBe('app');
    await service.stop();
    expect(service.running).toBeNull();
  });
});
