/*
 * Runs SharedCoreChannel tabs in one process over a real BroadcastChannel, with an in-memory or
 * hand-written lock and one TestDevice behind the core. The tab that holds the lead builds the
 * core, and the other tab's calls cross the bus to it. Server replies are given by hand, so a call
 * that needs one is started first, its frame answered through the device, and only then awaited.
 * The cases cover a takeover, a lead granted late, and which tab hears that a session ended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MethodCall, MethodChannel } from '../platform/transport/method_channel.ts';
import { SharedCoreChannel, type TabBus, type TabLock } from './shared_session.ts';
import { MemoryTabLocks } from './testing/memory_tab_lock.ts';
import { credentials, init, settle, TestDevice } from './testing/device_world.ts';

type Json = Record<string, unknown>;

const buses: BroadcastChannel[] = [];
/**
 * Renewed by each test before it opens a tab, so that channels of different tests never hear each
 * other.
 */
let busName = '';

afterEach(() => {
  for (const bus of buses.splice(0)) bus.close();
});

/** A tab of the browser: its channel and what its app heard. */
function openTab(locks: MemoryTabLocks, makeCore: () => MethodChannel): { channel: SharedCoreChannel; heard: MethodCall[]; close(): void } {
  const bus = new BroadcastChannel(busName);
  buses.push(bus);
  const lock = locks.tab();
  const channel = new SharedCoreChannel(makeCore, lock, bus as unknown as TabBus);
  const heard: MethodCall[] = [];
  channel.setMethodCallHandler(async (call) => void heard.push(call));
  return {
    channel,
    heard,
    close: () => {
      // The bus goes first: lock.close() hands the lead on at once, and by then this tab must no
      // longer hear or answer calls.
      bus.close();
      lock.close();
    },
  };
}

describe('SharedCoreChannel', () => {
  it('runs one session for two tabs, and the second keeps it when the first closes', async () => {
    busName = `corvel-test-${crypto.randomUUID()}`;
    const device = new TestDevice();
    const locks = new MemoryTabLocks();
    const first = openTab(locks, () => device.core);
    // reload() runs only when this tab takes the lead. It disposes the first core and starts a new
    // set of sockets over the same store.
    const second = openTab(locks, () => device.reload());
    await vi.waitFor(() => expect([first.channel.leads, second.channel.leads]).toEqual([true, false]));

    await first.channel.invokeMethod('initSDK', init);
    const login = first.channel.invokeMethod('login', credentials);
    await device.connect();
    await login;
    // The second tab joins the session: no second socket, no second login (its binding finds the session open).
    expect(await second.channel.invokeMethod('initSDK', init)).toBe(true);
    expect(await second.channel.invokeMethod('getLoginStatus', {})).toBe(3);
    expect(device.sockets.all).toHaveLength(1);
    expect(device.sent('login')).toHaveLength(1);

    const message = JSON.parse(String(await second.channel.invokeMethod('createTextMessage', { text: 'from the second tab' }))) as Json;
    const sending = second.channel.invokeMethod('sendMessage', { message, offlinePushInfo: {}, userID: 'u2', groupID: '' });
    device.reply(await device.sentFrame('sendMessage'), { sent: { seq: 1, status: 2 } });
    await expect(sending).resolves.toContain('"status":2');

    // The leader's handler gets the event straight from the core, the follower's gets the copy
    // posted on the bus.
    device.push({ kind: 'event', method: 'userListener', args: { type: 'onUserStatusChanged', data: '{}' } });
    for (const tab of [first, second])
      await vi.waitFor(() => expect(tab.heard.map((c) => (c.arguments as Json).type)).toContain('onUserStatusChanged'));

    // A call of the second tab under way when the first closes is made again by the second, which
    // opens the session the first announced.
    const pending = second.channel.invokeMethod('getUsersInfo', { userIDList: ['u2'] });
    // The lead passes inside this call, so the second tab has its core by the next line; calls
    // made from then on wait for `opening`, which repeats the initialisation and the sign-in.
    first.close();
    // Made at once, while the second tab is still opening the session.
    const made = second.channel.invokeMethod('createTextMessage', { text: 'right after' });
    await vi.waitFor(() => expect(second.channel.leads).toBe(true));
    // Awaited before the new socket is connected: reopening the session must not depend on the
    // server answering the login.
    await expect(made).resolves.toContain('right after');
    await device.connect();
    // Counts the new run's socket only, so this one login is the takeover's own.
    expect(device.sent('login')).toHaveLength(1);
    device.reply(await device.sentFrame('getUsersInfo'), { result: '[]' });
    await expect(pending).resolves.toBe('[]');
    expect(await second.channel.invokeMethod('getLoginStatus', {})).toBe(3);
  });

  it('opens one socket for a page that asks to open the core before it knows it leads', async () => {
    busName = `corvel-test-${crypto.randomUUID()}`;
    const device = new TestDevice();
    // The browser's locks grant the lead a moment later; the app asks to open the core at once on a page load.
    const laterLock: TabLock = { request: (lead) => Promise.resolve().then(() => (lead(), true)) };
    const bus = new BroadcastChannel(busName);
    buses.push(bus);
    const channel = new SharedCoreChannel(() => device.core, laterLock, bus as unknown as TabBus);
    // The arguments are remembered before the call waits for the lock, so lead() opens the core
    // with this very object. The call then finds it in `leadInit` and takes that answer instead of
    // initialising again.
    const opened = channel.invokeMethod('initSDK', init);
    await settle();
    await expect(opened).resolves.toBe(true);
    expect([channel.leads, device.sockets.all.length]).toEqual([true, 1]);
  });

  /** Two tabs of the browser whose apps are both signed in as u1, the first leading. */
  async function twoSignedInTabs(): Promise<{ device: TestDevice; tabs: ReturnType<typeof openTab>[] }> {
    busName = `corvel-test-${crypto.randomUUID()}`;
    const device = new TestDevice();
    const locks = new MemoryTabLocks();
    const tabs = [openTab(locks, () => device.core), openTab(locks, () => device.reload())];
    const [first, second] = tabs as [ReturnType<typeof openTab>, ReturnType<typeof openTab>];
    await vi.waitFor(() => expect(first.channel.leads).toBe(true));
    await first.channel.invokeMethod('initSDK', init);
    const login = first.channel.invokeMethod('login', credentials);
    await device.connect();
    await login;
    await second.channel.invokeMethod('initSDK', init);
    // Sets the follower's `appUser` to u1; without it follow() returns early and this tab could
    // never hear that its session ended.
    await second.channel.invokeMethod('login', credentials);
    await settle();
    return { device, tabs };
  }

  const kicked = (tab: ReturnType<typeof openTab>): number =>
    tab.heard.filter((c) => (c.arguments as Json).type === 'onKickedOffline').length;

  // In the last case the follower's `appUser` is u3 from the moment it asks. The leader, still at
  // u1, compares it with the new login u3 and is told; the follower compares u3 with u3 and stays
  // quiet.
  it.each([
    { case: 'the follower signs out', actor: 1, login: null },
    { case: 'the leader signs out', actor: 0, login: null },
    { case: 'the follower signs in as someone else', actor: 1, login: { userID: 'u3', token: 'token-of-u3', operationID: '3' } },
  ])('tells the other tab its session ended when $case, and not the tab that did it', async ({ actor, login }) => {
    const { device, tabs } = await twoSignedInTabs();
    const acting = tabs[actor] as ReturnType<typeof openTab>;
    const other = tabs[1 - actor] as ReturnType<typeof openTab>;
    expect(tabs.map(kicked)).toEqual([0, 0]);
    const done = acting.channel.invokeMethod(login ? 'login' : 'logout', login ?? {});
    // sentFrame passes over the login that connect() already answered and waits for the new one.
    device.reply(await device.sentFrame(login ? 'login' : 'logout'), { result: null });
    await done;
    await vi.waitFor(() => expect(kicked(other)).toBe(1));
    // Gives a wrong notice time to reach the acting tab, as the zero below would otherwise prove
    // little.
    await settle();
    expect(kicked(acting)).toBe(0);
  });
});
