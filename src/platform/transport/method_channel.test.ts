/*
 * Checks the in-process channel pair and the registry of installed channels. A call made on one
 * end runs the handler set on the other, and both directions share one delivery path that clones
 * arguments and results. Failures thrown by a handler come back to the caller as rejections.
 */
import { describe, expect, it } from 'vitest';
import { createInProcessChannelPair, MethodChannels, PlatformException } from './method_channel.ts';

describe('in-process method channel pair', () => {
  it('carries calls both ways, by copy', async () => {
    const { channel, peer } = createInProcessChannelPair('corvel_sdk');
    const received: unknown[] = [];
    peer.setHandler(async (call) => {
      received.push(call);
      return { echoed: call.arguments };
    });
    const args = { userID: 'u1', tags: ['a'] };
    const result = (await channel.invokeMethod('login', args)) as { echoed: typeof args };
    expect(received).toEqual([{ method: 'login', arguments: args }]);
    expect(result.echoed).toEqual(args);
    // The arguments are cloned on the way in and the result again on the way out, so the echo is
    // equal but never the same object.
    expect(result.echoed).not.toBe(args);

    const events: string[] = [];
    channel.setMethodCallHandler(async (call) => {
      events.push(call.method);
      return null;
    });
    await expect(peer.invokeMethod('onConnectSuccess')).resolves.toBeNull();
    expect(events).toEqual(['onConnectSuccess']);
  });

  // `side` names the end that lacks a handler, so the call is made from the opposite end:
  // `channel` calls the core, `peer` calls the app.
  it.each([
    { side: 'core', call: (pair: ReturnType<typeof createInProcessChannelPair>) => pair.channel.invokeMethod('x') },
    { side: 'app', call: (pair: ReturnType<typeof createInProcessChannelPair>) => pair.peer.invokeMethod('x') },
  ])('fails with "unimplemented" when the $side side has no handler', async ({ call }) => {
    const failure = await call(createInProcessChannelPair('c')).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformException);
    expect((failure as PlatformException).code).toBe('unimplemented');
  });

  it('passes a PlatformException from the handler through with its text code and details', async () => {
    const { channel, peer } = createInProcessChannelPair('c');
    peer.setHandler(async () => {
      throw new PlatformException('10102', 'token expired', { at: 1 });
    });
    const failure = (await channel.invokeMethod('getSelfUserInfo').catch((e: unknown) => e)) as PlatformException;
    expect([failure.code, failure.message, failure.details]).toEqual(['10102', 'token expired', { at: 1 }]);
    // `toString` puts the details through `String`, so an object shows only as "[object Object]".
    expect(String(failure)).toBe('PlatformException(10102, token expired, [object Object])');
  });

  it('refuses arguments that cannot cross a codec instead of passing references', async () => {
    const { channel, peer } = createInProcessChannelPair('c');
    // With a handler in place, the rejection cannot be the "unimplemented" one; it comes from
    // `structuredClone`, which throws on a function before the handler runs.
    peer.setHandler(async () => null);
    await expect(channel.invokeMethod('m', { callback: () => 1 })).rejects.toThrow();
  });

  it('finds installed channels by name and says which one is missing', () => {
    const { channel } = createInProcessChannelPair('registry_test');
    // Creating a pair does not install it. The lookup throws at once rather than rejecting, hence
    // the wrapping function.
    expect(() => MethodChannels.get('registry_test')).toThrow('No method channel installed for "registry_test"');
    MethodChannels.install(channel);
    expect(MethodChannels.get('registry_test')).toBe(channel);
    // The registry is shared by the whole module, so the name is removed again and does not stay
    // behind for later tests.
    MethodChannels.uninstall('registry_test');
    expect(MethodChannels.isInstalled('registry_test')).toBe(false);
  });
});
