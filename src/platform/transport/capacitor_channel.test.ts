/*
 * Drives the Capacitor-backed method channel in both directions against an in-memory plugin
 * double. App calls go from `invokeMethod` into the double's `respond`, and the test checks what
 * was sent and how a result or rejection comes back. Native calls are pushed in with `fake.call`,
 * reach the listener that the channel registered, and end as entries in `answers`. A handler must
 * have been set before `fake.call` is awaited, because the channel registers its listener only
 * then.
 */
import { describe, expect, it } from 'vitest';
import { capacitorMethodChannel, type NativeCallError, type NativeChannelPlugin, type NativeMethodCall } from './capacitor_channel.ts';
import { PlatformException } from './method_channel.ts';

/** A native plugin double: answers invocations with `respond` and records the app's answers. */
function fakePlugin(respond: (method: string, args: unknown) => Promise<{ result?: unknown }>) {
  const invoked: { channel: string; method: string; arguments: unknown }[] = [];
  const answers: { callId: string; result?: unknown; error?: NativeCallError }[] = [];
  const listeners: ((call: NativeMethodCall) => void)[] = [];
  // Does nothing until `call` puts a promise's resolver here, so an answer outside a pending call
  // is only recorded.
  let answered: () => void = () => undefined;
  const plugin: NativeChannelPlugin = {
    invokeMethod: (options) => {
      invoked.push(options);
      return respond(options.method, options.arguments);
    },
    answerMethodCall: (options) => {
      answers.push(options);
      answered();
      return Promise.resolve();
    },
    addListener: (_event, listener) => {
      listeners.push(listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  };
  // Settles when `answerMethodCall` runs, not when the listeners return, so awaiting it covers the
  // handler and the reply. There is one resolver slot, so calls have to be awaited one after the
  // other; a call that no channel answers stays pending.
  const call = (call: NativeMethodCall) =>
    new Promise<void>((resolve) => {
      answered = resolve;
      for (const listener of listeners) listener(call);
    });
  return { plugin, invoked, answers, listeners, call };
}

describe('capacitorMethodChannel', () => {
  it('sends the channel name, method and arguments and resolves with the result', async () => {
    const fake = fakePlugin(() => Promise.resolve({ result: { ok: 1 } }));
    const channel = capacitorMethodChannel('corvel_sdk', fake.plugin);
    await expect(channel.invokeMethod('login', { userID: 'u1' })).resolves.toEqual({ ok: 1 });
    // Called without arguments on purpose: the channel turns the absent value into null, which the
    // second entry below expects.
    await expect(channel.invokeMethod('logout')).resolves.toEqual({ ok: 1 });
    expect(fake.invoked).toEqual([
      { channel: 'corvel_sdk', method: 'login', arguments: { userID: 'u1' } },
      { channel: 'corvel_sdk', method: 'logout', arguments: null },
    ]);
  });

  // The code always ends up as text: the number 1303 becomes "1303", and the plain Error, which
  // has no code, gets "error". Where the rejection has no `data`, `details` is null rather than
  // undefined.
  it.each([
    {
      name: 'a coded rejection',
      rejection: { code: '10102', message: 'not logged in', data: { op: 'x' } },
      code: '10102',
      message: 'not logged in',
      details: { op: 'x' },
    },
    { name: 'a numeric code', rejection: { code: 1303, message: 'not friends' }, code: '1303', message: 'not friends', details: null },
    { name: 'a rejection without a code', rejection: new Error('bridge broke'), code: 'error', message: 'bridge broke', details: null },
  ])('turns $name into a PlatformException with a text code', async ({ rejection, code, message, details }) => {
    const fake = fakePlugin(() => Promise.reject(rejection));
    // Catching turns the rejection into a value, so both its class and its fields can be checked.
    const failure = await capacitorMethodChannel('corvel_sdk', fake.plugin)
      .invokeMethod('getLoginStatus')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({ code, message, details });
  });

  // Outside the Android app (here: Node) the default plugin lookup finds none.
  it.each([
    { name: 'no plugin given', channel: () => capacitorMethodChannel('corvel_sdk', null) },
    { name: 'the default lookup without a native app', channel: () => capacitorMethodChannel('corvel_sdk') },
  ])('fails every call with "unavailable" with $name', async ({ channel }) => {
    const subject = channel();
    // Setting a handler without a plugin must not throw; it registers nothing, and the calls below
    // still fail the same way.
    subject.setMethodCallHandler(() => Promise.resolve(null));
    for (const method of ['initSDK', 'login']) {
      await expect(subject.invokeMethod(method)).rejects.toMatchObject({ name: 'PlatformException', code: 'unavailable' });
    }
  });

  it('answers native calls of its own channel with the handler, its failures and a missing handler', async () => {
    const fake = fakePlugin(() => Promise.resolve({}));
    const channel = capacitorMethodChannel('corvel_sdk', fake.plugin);
    channel.setMethodCallHandler(({ method, arguments: args }) => {
      // A PlatformException keeps its code, message and details on the way to the native side,
      // while the plain Error below is reduced to the code "error" with null details.
      if (method === 'boom') return Promise.reject(new PlatformException('500', 'server failure', { at: 'core' }));
      if (method === 'crash') return Promise.reject(new Error('handler bug'));
      return Promise.resolve({ echoed: args });
    });
    // The channel calls `addListener` within `setMethodCallHandler` itself, so the listener is
    // there without any waiting.
    expect(fake.listeners).toHaveLength(1);

    await fake.call({ channel: 'corvel_sdk', callId: 'c1', method: 'onEvent', arguments: { n: 1 } });
    await fake.call({ channel: 'corvel_sdk', callId: 'c2', method: 'boom' });
    await fake.call({ channel: 'corvel_sdk', callId: 'c3', method: 'crash' });
    // Replacing and removing the handler keeps the one plugin listener.
    channel.setMethodCallHandler(null);
    expect(fake.listeners).toHaveLength(1);
    // The listener outlives the handler, so the native side still gets an "unimplemented" answer
    // for this call instead of waiting for one.
    await fake.call({ channel: 'corvel_sdk', callId: 'c4', method: 'onEvent' });

    expect(fake.answers).toEqual([
      { callId: 'c1', result: { echoed: { n: 1 } } },
      { callId: 'c2', error: { code: '500', message: 'server failure', details: { at: 'core' } } },
      { callId: 'c3', error: { code: 'error', message: 'handler bug', details: null } },
      {
        callId: 'c4',
        error: { code: 'unimplemented', message: 'No implementation found for method onEvent on channel corvel_sdk', details: null },
      },
    ]);
  });

  it('leaves calls of other channels to their own channel', async () => {
    const fake = fakePlugin(() => Promise.resolve({}));
    const sdk = capacitorMethodChannel('corvel_sdk', fake.plugin);
    const alert = capacitorMethodChannel('live_alert', fake.plugin);
    const seen: string[] = [];
    // `push` returns the new length, so the handler's result is a number; only the recorded text
    // matters here.
    sdk.setMethodCallHandler(({ method }) => Promise.resolve(seen.push(`sdk:${method}`)));
    alert.setMethodCallHandler(({ method }) => Promise.resolve(seen.push(`alert:${method}`)));
    // Both channels listen on the same plugin and both listeners get this call. The one for
    // "corvel_sdk" returns at the name check before replying, which leaves a single answer for
    // "a1".
    await fake.call({ channel: 'live_alert', callId: 'a1', method: 'onAccept' });
    expect(seen).toEqual(['alert:onAccept']);
    expect(fake.answers.map((a) => a.callId)).toEqual(['a1']);
  });
});
