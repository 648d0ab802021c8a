/*
 * Checks that Corvel builds its manager on first read over the installed channel and that calls
 * then travel both ways across it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setConsoleLogging } from '../platform/logger.ts';
import { createInProcessChannelPair, MethodChannels } from '../platform/transport/method_channel.ts';
import { Corvel } from './corvel.ts';
import { sdkChannelName } from './sdk_channel.ts';

// This does not reset the manager Corvel keeps, so a second test here would still get the one made
// in the first.
afterEach(() => MethodChannels.uninstall(sdkChannelName));

describe('Corvel.iMManager', () => {
  it('is made on first read over the installed channel, then stays the same', async () => {
    const { channel, peer } = createInProcessChannelPair(sdkChannelName);
    const calls: string[] = [];
    peer.setHandler((call) => {
      calls.push(call.method);
      return Promise.resolve(null);
    });
    MethodChannels.install(channel);
    // The channel has to be installed before this first read.
    const first = Corvel.iMManager;
    expect(Corvel.iMManager).toBe(first);
    await first.logout();
    expect(calls).toEqual(['logout']);
    setConsoleLogging(false);
    await expect(peer.invokeMethod('connectListener', { type: 'onConnecting' })).resolves.toBeNull();
    setConsoleLogging(true);
  });
});
