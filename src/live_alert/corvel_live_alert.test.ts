/*
 * Exercises the alert's calls and its button handling over an in-process channel pair:
 * `CorvelLiveAlert` uses one end, and `peer` plays the native side at the other. The peer's
 * default handler records each call in `received` and answers null; some tests replace it to make
 * calls fail or to log their order. The pair and the record are made anew before each test, so a
 * handler set through `buttonEvent` does not carry over to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createInProcessChannelPair,
  MethodChannels,
  PlatformException,
  type MethodCall,
  type MethodChannelPeer,
} from '../platform/transport/method_channel.ts';
import { CorvelLiveAlert, liveAlertChannelName } from './corvel_live_alert.ts';

let peer: MethodChannelPeer;
let received: MethodCall[];

beforeEach(() => {
  const pair = createInProcessChannelPair(liveAlertChannelName);
  MethodChannels.install(pair.channel);
  peer = pair.peer;
  received = [];
  peer.setHandler((call) => {
    received.push(call);
    return Promise.resolve(null);
  });
});

afterEach(() => MethodChannels.uninstall(liveAlertChannelName));

/**
 * The close after a button press is started but not awaited, so the button's reply may arrive
 * before it has finished. A zero timeout lets the pending promise callbacks run before the
 * assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CorvelLiveAlert operations', () => {
  it.each([
    [
      'showLiveAlert',
      () => CorvelLiveAlert.showLiveAlert({ acceptText: 'Accept', rejectText: null, title: 'Ann calls' }),
      { title: 'Ann calls', rejectText: null, acceptText: 'Accept' },
    ],
    ['closeLiveAlert', () => CorvelLiveAlert.closeLiveAlert(), null],
    [
      'closeLiveAlertAndMoveTaskToFront',
      () => CorvelLiveAlert.closeLiveAlertAndMoveTaskToFront(),
      { activityName: null, packageName: null },
    ],
  ])('%s sends its arguments in order', async (method, run, args) => {
    await run();
    expect(received).toHaveLength(1);
    expect(received[0]?.method).toBe(method);
    expect(received[0]?.arguments).toEqual(args);
    // `toEqual` ignores the order of keys, so it is compared separately: the alert must send
    // title, rejectText, acceptText even though the test passes acceptText first.
    if (args !== null) expect(Object.keys(received[0]?.arguments as object)).toEqual(Object.keys(args));
  });

  it('passes a native failure on unchanged', async () => {
    const failure = new PlatformException('7', 'no overlay permission');
    peer.setHandler(() => Promise.reject(failure));
    // `toBe` asks for the very same object, so wrapping or copying the failure on the way would
    // break this test.
    await expect(CorvelLiveAlert.closeLiveAlert()).rejects.toBe(failure);
  });
});

describe('CorvelLiveAlert.buttonEvent', () => {
  it.each([
    ['accept', 'closeLiveAlertAndMoveTaskToFront', { activityName: null, packageName: null }],
    ['reject', 'closeLiveAlert', null],
  ])('"%s" calls its callback once, then sends %s', async (button, close, args) => {
    // Callbacks and channel calls share one list, so their relative order shows: accept must give
    // `accept`, then `closeLiveAlertAndMoveTaskToFront`. A callback run twice would add a third
    // entry.
    const order: string[] = [];
    const onAccept = vi.fn(() => order.push('accept'));
    const onReject = vi.fn(() => order.push('reject'));
    peer.setHandler((call) => {
      order.push(call.method);
      received.push(call);
      return Promise.resolve(null);
    });
    CorvelLiveAlert.buttonEvent(onAccept, onReject);
    await expect(peer.invokeMethod(button, { ignored: true })).resolves.toBeNull();
    await settle();
    expect(order).toEqual([button, close]);
    expect(received[0]?.arguments).toEqual(args);
  });

  it('ignores any other button and answers null', async () => {
    const onAccept = vi.fn();
    const onReject = vi.fn();
    CorvelLiveAlert.buttonEvent(onAccept, onReject);
    await expect(peer.invokeMethod('snooze')).resolves.toBeNull();
    await settle();
    expect(onAccept).not.toHaveBeenCalled();
    expect(onReject).not.toHaveBeenCalled();
    // An unknown button leaves the alert open: no close is sent for it.
    expect(received).toEqual([]);
  });

  it('a second registration replaces both callbacks', async () => {
    const first = vi.fn();
    const second = vi.fn();
    CorvelLiveAlert.buttonEvent(first, first);
    CorvelLiveAlert.buttonEvent(second, second);
    await peer.invokeMethod('accept');
    await peer.invokeMethod('reject');
    expect(first).not.toHaveBeenCalled();
    // Two calls, because `second` stands for both buttons: one from accept and one from reject.
    expect(second).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['accept', 'closeLiveAlertAndMoveTaskToFront'],
    ['reject', 'closeLiveAlert'],
  ])('a failing "%s" callback fails the reply and still sends %s', async (button, close) => {
    const fails = () => {
      throw new Error('no pending call');
    };
    CorvelLiveAlert.buttonEvent(fails, fails);
    // The error leaves the channel handler and comes back as the rejected reply, while the
    // `finally` in `press` has already started the close.
    await expect(peer.invokeMethod(button)).rejects.toThrow('no pending call');
    await settle();
    expect(received.map((c) => c.method)).toEqual([close]);
  });

  it('a failed close is swallowed, the reply is still null', async () => {
    // The close is the call that fails here. Its rejection has to be caught inside `press`, since
    // Vitest reports an unhandled one as an error of the run.
    peer.setHandler(() => Promise.reject(new PlatformException('1', 'gone')));
    const onReject = vi.fn();
    CorvelLiveAlert.buttonEvent(() => undefined, onReject);
    await expect(peer.invokeMethod('reject')).resolves.toBeNull();
    await settle();
    expect(onReject).toHaveBeenCalledOnce();
  });
});
