/*
 * Installs the listeners on a core that throws on every call and reads the captured log, so that
 * each refused registration has to end as one logged failure.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs, setConsoleLogging } from '../../platform/logger.ts';
import { MethodChannels, PlatformException } from '../../platform/transport/method_channel.ts';
import { Corvel } from '../../sdk/corvel.ts';
import { recordingCore } from '../../sdk/testing/recording_core.ts';
import { installSdkListeners, type SdkListenerTargets } from './sdk_listeners.ts';

describe('installSdkListeners', () => {
  it('logs each registration the core refuses (a connection lost meanwhile) instead of leaving it unhandled', async () => {
    setConsoleLogging(false);
    const { channel } = recordingCore((call) => {
      throw new PlatformException('10000', `connection lost during ${call.method}`);
    });
    MethodChannels.install(channel);
    const logs = captureLogs();
    // An empty `live` and no `events` are enough here: the signaling handlers are merely read, as
    // undefined, and the rest would be looked up when an event arrives.
    installSdkListeners(Corvel.iMManager, { live: {} } as SdkListenerTargets);
    const failures = () => logs.records.filter((record) => record.message.includes('[SdkListeners]'));
    // The rejections arrive after the install call has returned, hence the polling. Listeners set
    // by plain assignment make no promise and add nothing to the count.
    await expect.poll(() => failures().length).toBe(7);
    logs.stop();
    expect(failures().map((record) => /\[SdkListeners\] (\w+) failed: .*connection lost/.exec(record.message)?.[1])).toEqual([
      'setUserListener',
      'setAdvancedMsgListener',
      'setCustomBusinessListener',
      'setFriendshipListener',
      'setConversationListener',
      'setGroupListener',
      'setSignalingListener',
    ]);
  });
});
