/*
 * Drives an `IMController` with a scripted core, an in-memory platform and a fake clock, and
 * checks when it logs in, which state it shows and what remains stored. `startSession` builds a
 * fresh set into the shared variables, after which a test may script the core's answers, emit
 * reports and move the clock. Time passes only when a test advances it, so retries can be checked
 * to the millisecond. The groups cover retries, time-outs and state rules, login, and the full
 * re-initialisation; after each test the controller is closed and the real clock restored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserFullInfo } from '../../common/models/user_full_info.ts';
import { DataSp } from '../../common/utils/data_sp.ts';
import { captureLogs } from '../../platform/logger.ts';
import { PlatformException } from '../../platform/transport/method_channel.ts';
import type { MemoryPlatform } from '../../platform/testing/memory_platform.ts';
import { IMController } from './im_controller.ts';
import { IMSdkStatus } from './im_sdk_status.ts';
import { SessionCore, sessionPlatform } from '../../common/testing/session_core.ts';
import { RecordingAlerts } from './testing/recording_alerts.ts';

const certificate = { userID: 'u1', imToken: 'im-token' };

let platform: MemoryPlatform;
let core: SessionCore;
let controller: IMController;
let states: IMSdkStatus[];

/**
 * Signs nobody in: `stored` only decides whether the platform holds a sign-in that reconnects can
 * use. A test that needs a live session calls `controller.login` itself.
 */
async function startSession({ stored = true, profile }: { stored?: boolean; profile?: () => Promise<UserFullInfo | null> } = {}) {
  platform = await sessionPlatform(stored ? certificate : undefined);
  core = new SessionCore();
  // Faked only after the platform is ready, so its set-up runs on real time, and before the
  // controller exists, so the controller's timers run on the fake clock. Only these three are
  // replaced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  controller = new IMController(new RecordingAlerts(), {
    im: core.im,
    connectivity: platform.connectivity,
    queryMyFullInfo: profile ?? (async () => null),
  });
  // Subscribed before `initCorvel`, so that states announced during the initialisation are
  // recorded too.
  states = [];
  controller.imSdkStatusSubject.subscribe((status) => states.push(status));
  await controller.initCorvel();
  // Without this watch, `setOnline` in the tests would not reach the connection's handling of
  // network changes.
  controller.connection._startNetworkMonitoring();
}

/** The core reports its connection state. */
const report = (type: 'onConnecting' | 'onConnectSuccess' | 'onConnectFailed') => core.emit('connectListener', type, undefined);

/** Epoch-relative seconds of each "login" the core received. */
function loginTimes(start: number): number[] {
  const times: number[] = [];
  // Replaces the core's answer to "login" with one that notes the time and fails. The code 500 is
  // not the expired-token code, so the connection schedules another attempt after each of these
  // failures. A test that sets its own answer afterwards ends the recording.
  core.answer('login', () => {
    times.push((Date.now() - start) / 1000);
    throw new PlatformException('500', 'server busy');
  });
  return times;
}

beforeEach(() => {
  vi.useRealTimers();
});

afterEach(() => {
  controller.close();
  vi.useRealTimers();
});

describe('IMController reconnects', () => {
  it('tries again after 5, 10, then 15 s for every later attempt', async () => {
    await startSession();
    const times = loginTimes(Date.now());
    await report('onConnecting');
    await report('onConnectFailed');
    // The waits of 5, 10, 15, 15 and 15 s add up to logins at 5, 15, 30, 45 and 60 s. The login at
    // 60 s fails as well and schedules a sixth attempt, so the count is 6 while five logins were
    // sent.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(times).toEqual([5, 15, 30, 45, 60]);
    expect(controller.connection.reconnectAttempts).toBe(6);
  });

  it('schedules nothing once 999 attempts are counted', async () => {
    await startSession();
    const times = loginTimes(Date.now());
    // Each of the first 999 calls replaces the timer of the one before; the thousandth returns
    // early and leaves the last timer in place. That timer sends the single login, whose failure
    // can schedule nothing more.
    for (let i = 0; i < 1000; i++) controller.connection._scheduleReconnect();
    expect(controller.connection.reconnectAttempts).toBe(999);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(times).toHaveLength(1);
  });

  it('stops trying and resets the count when the core connects', async () => {
    await startSession();
    const times = loginTimes(Date.now());
    await report('onConnectFailed');
    // The login at 5 s fails and sets the next for 15 s. The success report at 6 s clears that
    // timer, so the following minute brings no second login.
    await vi.advanceTimersByTimeAsync(6_000);
    await report('onConnectSuccess');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(times).toEqual([5]);
    expect(controller.connection.reconnectAttempts).toBe(0);
    expect(controller.lastStatus).toBe(IMSdkStatus.connectionSucceeded);
  });

  it('signs in again through the binding only: the core keeps its own socket and session', async () => {
    await startSession();
    await controller.login(certificate.userID, certificate.imToken);
    await report('onConnectFailed');
    // At 5 s the reconnect calls the binding's login, which asks the core for its login status and
    // finds the user already signed in. The bound on that question is "at least", as the check
    // after a login asks it too.
    await vi.advanceTimersByTimeAsync(5_000);
    // The core still holds the session of the same user: no second "login", no new "initSDK".
    expect(core.count('login')).toBe(1);
    expect(core.count('initSDK')).toBe(1);
    expect(core.count('getLoginStatus')).toBeGreaterThanOrEqual(2);
  });

  it('ends the session when a reconnect is refused with 10005', async () => {
    await startSession();
    const kicked: string[] = [];
    controller.kickedOfflineSubject.subscribe((value) => kicked.push(value));
    core.answer('login', () => {
      throw new PlatformException('10005', 'token expired');
    });
    // The reconnect at 5 s is the one login that gets refused. Advancing another minute shows that
    // neither the retry timer nor the failure check due at 10 s starts anything again.
    await report('onConnecting');
    await report('onConnectFailed');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(DataSp.getLoginCertificate()).toBeNull();
    expect(controller.lastStatus).toBe(IMSdkStatus.connectionFailed);
    expect(kicked).toEqual(['tokenExpired']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(core.count('login')).toBe(1);
    expect(controller.connection.reconnectAttempts).toBe(0);
  });

  it('stops when no sign-in is stored', async () => {
    await startSession({ stored: false });
    // The report does schedule an attempt; at 5 s it finds no stored sign-in, sends no login and
    // sets the count from 1 back to 0.
    await report('onConnectFailed');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(core.count('login')).toBe(0);
    expect(controller.connection.reconnectAttempts).toBe(0);
  });
});

describe('IMController time-outs and status rules', () => {
  it('shows a failure only when still connecting 10 s after the core reported it', async () => {
    await startSession();
    await report('onConnecting');
    await report('onConnectFailed');
    // A reconnect logs in at 5 s, but a login that returns changes no state by itself, so
    // connecting stays until the check at exactly 10,000 ms.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(controller.lastStatus).toBe(IMSdkStatus.connecting);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.lastStatus).toBe(IMSdkStatus.connectionFailed);
  });

  it('never shows a failure when the connection succeeds within the 10 s', async () => {
    await startSession();
    await report('onConnecting');
    await report('onConnectFailed');
    // Success at 4 s comes before the first retry at 5 s. The 30 s that follow take in the failure
    // check due at 10 s, which finds the state no longer connecting.
    await vi.advanceTimersByTimeAsync(4_000);
    await report('onConnectSuccess');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(states).not.toContain(IMSdkStatus.connectionFailed);
  });

  it('fails an attempt that gets no connection report within 10 s and schedules the next', async () => {
    await startSession();
    await report('onConnecting');
    // Started directly, without a login, to test the deadline alone. At 10 s it sets the failure
    // and counts attempt 1, whose own timer has another 5 s to run.
    controller.connection._startConnectionTimeout();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(controller.lastStatus).toBe(IMSdkStatus.connectionFailed);
    expect(controller.connection.reconnectAttempts).toBe(1);
  });

  // Each row gives a name, the state set beforehand, the report and the state expected right after
  // it. Together the rows show that syncEnded counts as connected, while connectionFailed and
  // syncFailed do not.
  it.each<[string, IMSdkStatus, 'onConnecting' | 'onConnectFailed', IMSdkStatus]>([
    ['connecting is ignored while synced', IMSdkStatus.syncEnded, 'onConnecting', IMSdkStatus.syncEnded],
    ['connecting is shown after a failure', IMSdkStatus.connectionFailed, 'onConnecting', IMSdkStatus.connecting],
    ['connecting is shown after a failed sync', IMSdkStatus.syncFailed, 'onConnecting', IMSdkStatus.connecting],
    // A drop of the connection the core had: it is reconnecting, so "connected" must not stay.
    ['a failure while synced shows connecting', IMSdkStatus.syncEnded, 'onConnectFailed', IMSdkStatus.connecting],
  ])('%s', async (_name, from, event, to) => {
    await startSession();
    controller.imSdkStatus(from);
    await report(event);
    expect(controller.lastStatus).toBe(to);
  });

  it('shows a failure at once when the network goes, and retries 2 s after it returns', async () => {
    await startSession();
    await report('onConnectSuccess');
    platform.connectivity.setOnline(false);
    expect(controller.lastStatus).toBe(IMSdkStatus.connectionFailed);
    // The status question stands for a retry, because the binding asks it when a reconnect calls
    // its login. None may come by 1,999 ms, and one must come at 2,000 ms.
    const logins = core.count('getLoginStatus');
    platform.connectivity.setOnline(true);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(core.count('getLoginStatus')).toBe(logins);
    await vi.advanceTimersByTimeAsync(1);
    expect(core.count('getLoginStatus')).toBe(logins + 1);
  });

  it('does not retry on a returning network while the state is not failed', async () => {
    await startSession();
    platform.connectivity.setOnline(false);
    await report('onConnectSuccess');
    // Counts calls of every kind, so a retry would show whichever method it used first. The 5 s
    // are well past the 2 s a retry would wait.
    const calls = core.calls.length;
    platform.connectivity.setOnline(true);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(core.calls.length).toBe(calls);
  });
});

describe('IMController login', () => {
  it('without a network shows the failed state and leaves the sign-in to the core, which opens one it keeps', async () => {
    await startSession();
    // The network watch sets the failed state here, before the login. The login then still reaches
    // the core, and its return does not clear that state.
    platform.connectivity.setOnline(false);
    await controller.login('u1', 'im-token');
    expect(controller.lastStatus).toBe(IMSdkStatus.connectionFailed);
    expect(core.count('login')).toBe(1);
  });

  it('re-initialises the core first when the line changed since the last initialisation', async () => {
    await startSession();
    await DataSp.putDynamicLineConfig([
      {
        name: '主线路',
        serverIP: 'b.example',
        authUrl: 'https://b.example/chat',
        apiUrl: 'https://b.example/api',
        wsUrl: 'wss://b.example/msg_gateway',
      },
    ]);
    core.calls.length = 0;
    const login = controller.login('u1', 'im-token');
    // The clock is moved before the login is awaited: a wait on a timer inside it would otherwise
    // not end, as the fake clock stands still.
    await vi.advanceTimersByTimeAsync(1_000);
    await login;
    expect(core.methods().filter((m) => ['unInitSDK', 'initSDK', 'login'].includes(m))).toEqual(['unInitSDK', 'initSDK', 'login']);
    expect((core.calls.find((c) => c.method === 'initSDK')?.arguments as { wsAddr: string }).wsAddr).toBe('wss://b.example/msg_gateway');
  });

  it('does not re-initialise on the same line', async () => {
    await startSession();
    // Drops the calls made by `startSession`, so that its own "initSDK" does not count below.
    core.calls.length = 0;
    await controller.login('u1', 'im-token');
    expect(core.count('initSDK')).toBe(0);
    expect(controller.userInfo.nickname).toBe('Ann');
  });

  it('drops the stored sign-in after the core refuses a repeated login (13002)', async () => {
    await startSession();
    core.answer('login', () => {
      throw new PlatformException('13002', 'repeated');
    });
    // The caller still gets the core's error; the sign-out and the removal of the stored sign-in
    // come on top of it.
    await expect(controller.login('u1', 'im-token')).rejects.toMatchObject({ code: '13002' });
    expect(core.count('logout')).toBe(1);
    expect(DataSp.getLoginCertificate()).toBeNull();
  });

  it.each([
    ['answers', () => undefined],
    ['refuses', () => Promise.reject(new PlatformException('10006', 'refused'))],
  ])('names the user being signed in while the core has not answered, and nobody once it %s', async (_case, outcome) => {
    await startSession();
    // Filled once the login reaches the core. Advancing by 0 ms lets that happen; calling `answer`
    // earlier would run this empty function and leave the login waiting for good.
    let answer: () => void = () => undefined;
    core.answer('login', () => new Promise<void>((resolve) => (answer = resolve)).then(outcome));
    const login = controller.login('u1', 'im-token').catch(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.userSigningIn).toBe('u1');
    answer();
    await login;
    expect(controller.userSigningIn).toBeUndefined();
  });

  it('keeps the login when the own profile query fails, and logs it', async () => {
    const logs = captureLogs();
    await startSession({ profile: () => Promise.reject(new Error('profile down')) });
    await controller.login('u1', 'im-token');
    // Lets a profile query that is still running after the login settle before the log is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.userInfo.userID).toBe('u1');
    expect(logs.records.some((record) => record.message.includes('profile down'))).toBe(true);
    logs.stop();
  });

  it('copies the server profile into the signed-in user', async () => {
    // The profile carries no user ID, so the expected `u1` also shows that a field it lacks does
    // not wipe the one from the login.
    await startSession({ profile: async () => new UserFullInfo({ nickname: 'Ann Server', allowBeep: 2, phoneNumber: '123' }) });
    await controller.login('u1', 'im-token');
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.userInfo).toMatchObject({ userID: 'u1', nickname: 'Ann Server', allowBeep: 2, phoneNumber: '123' });
  });

  it('ignores a self-info event before the login, and applies one after it', async () => {
    await startSession();
    await core.emit('userListener', 'onSelfInfoUpdated', JSON.stringify({ userID: 'u1', nickname: 'Early' }));
    expect(controller.signedInUser).toBeUndefined();
    await controller.login('u1', 'im-token');
    await core.emit('userListener', 'onSelfInfoUpdated', JSON.stringify({ userID: 'u1', nickname: 'Later', globalRecvMsgOpt: 2 }));
    expect(controller.userInfo).toMatchObject({ nickname: 'Later', globalRecvMsgOpt: 2 });
  });

  it('announces a failed initialisation when the core throws instead of answering', async () => {
    // Set up by hand because the core has to be told to throw before `initCorvel` runs, and
    // `startSession` calls that itself. The await also shows that the error is turned into an
    // announcement, not a rejection.
    platform = await sessionPlatform();
    core = new SessionCore();
    core.answer('initSDK', () => {
      throw new PlatformException('500', 'no core');
    });
    controller = new IMController(new RecordingAlerts(), { im: core.im, connectivity: platform.connectivity });
    const announced: boolean[] = [];
    controller.initializedSubject.subscribe((value) => announced.push(value));
    await controller.initCorvel();
    expect(announced).toEqual([false]);
  });
});

describe('IMController.reinitializeSDK', () => {
  it('signs out, un-initialises, waits 5 s, initialises and signs in again, in that order', async () => {
    await startSession();
    core.calls.length = 0;
    const done = controller.reinitializeSDK();
    // Checked before the clock moves: the state changes in the synchronous part of the call, ahead
    // of the sign-out's answer.
    expect(controller.lastStatus).toBe(IMSdkStatus.connecting);
    // Sign-out and un-initialisation answer at once, so at 4.9 s only the 5 s pause is still
    // running. Stopping at 5.1 s also keeps the login check, due 3 s after the login, out of the
    // list of calls.
    await vi.advanceTimersByTimeAsync(4_900);
    expect(core.methods()).toEqual(['logout', 'unInitSDK']);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    const session = core.methods().filter((m) => !m.startsWith('set'));
    expect(session).toEqual(['logout', 'unInitSDK', 'initSDK', 'getLoginStatus', 'login', 'getSelfUserInfo']);
    expect(controller.connection.instanceVersion).toBe(1);
  });

  it('goes on past a sign-out and an un-initialisation that never answer', async () => {
    await startSession();
    core.answer('logout', () => new Promise(() => undefined));
    core.answer('unInitSDK', () => new Promise(() => undefined));
    const done = controller.reinitializeSDK();
    // The two limits of 2 s and 5 s run out in full, then the pause of 5 s follows. Of the two
    // "initSDK" calls, the first belongs to `startSession`.
    await vi.advanceTimersByTimeAsync(2_000 + 5_000 + 5_000);
    await done;
    expect(core.count('initSDK')).toBe(2);
    expect(core.count('login')).toBe(1);
  });

  it('makes the timers of the older instance do nothing', async () => {
    await startSession();
    const times = loginTimes(Date.now());
    await report('onConnecting');
    // Leaves two timers of version 0: a reconnect due at 5 s, which the re-initialisation clears,
    // and a failure check due at 10 s, which stays and must not change the state once it fires.
    await report('onConnectFailed');
    core.answer('login', () => null);
    const done = controller.reinitializeSDK();
    await vi.advanceTimersByTimeAsync(5_100);
    await done;
    await report('onConnectSuccess');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(times).toEqual([]);
    expect(states.at(-1)).toBe(IMSdkStatus.connectionSucceeded);
  });

  it('ends the session on 10005, and fails without a stored sign-in', async () => {
    await startSession();
    core.answer('login', () => {
      throw new PlatformException('10005', 'token expired');
    });
    const first = controller.reinitializeSDK();
    await vi.advanceTimersByTimeAsync(5_100);
    await first;
    expect(DataSp.getLoginCertificate()).toBeNull();
    expect(controller.lastStatus).toBe(IMSdkStatus.connectionFailed);
    // The first round removed the stored sign-in, so this one goes through connecting and fails
    // right after the initialisation. The count of logins stays at 1 because it never gets as far
    // as the core's login.
    const second = controller.reinitializeSDK();
    await vi.advanceTimersByTimeAsync(5_100);
    await second;
    expect(controller.lastStatus).toBe(IMSdkStatus.connectionFailed);
    expect(core.count('login')).toBe(1);
  });
});
