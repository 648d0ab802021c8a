/*
 * Drives a real IMManager over an in-process channel pair, with the peer end playing the core.
 * Each test fills a table of answers keyed by method name, runs a session operation, then checks
 * which calls reached the peer, in what order and with what arguments. Because login decides
 * between keeping, closing and opening a session from those answers, its tests compare whole call
 * sequences. Captured log records are checked too, for the failure line and for the absence of the
 * token. Calls, answers, logs and the manager are rebuilt before each test, so nothing carries
 * over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, debugLog, setConsoleLogging, type LogRecord } from '../../platform/logger.ts';
import {
  createInProcessChannelPair,
  PlatformException,
  type MethodCall,
  type MethodChannelPeer,
} from '../../platform/transport/method_channel.ts';
import { OnConnectListener } from '../listener/on_connect_listener.ts';
import { UserInfo } from '../models/user_info.ts';
import { IMManager } from './im_manager.ts';

/**
 * May return a plain value, return a promise or throw: the async peer handler turns a throw into a
 * rejected call.
 */
type Answer = (call: MethodCall) => unknown;

let peer: MethodChannelPeer;
let im: IMManager;
let calls: MethodCall[];
let answers: Record<string, Answer>;
let logs: LogRecord[];
/**
 * Unset until the first setup has run; afterwards it holds the stop function of the capture in
 * progress.
 */
let stopLogs: (() => void) | undefined;

const self = { userID: 'u1', nickname: 'Ann' };

beforeAll(() => setConsoleLogging(false));
afterAll(() => setConsoleLogging(true));

beforeEach(() => {
  const pair = createInProcessChannelPair('corvel_sdk');
  peer = pair.peer;
  calls = [];
  // By default the core is signed out (status 1) and can name its user, so a plain login succeeds
  // without further setup.
  answers = { getLoginStatus: () => 1, getSelfUserInfo: () => JSON.stringify(self) };
  peer.setHandler(async (call) => {
    // Recorded before the answer runs, so a call that fails still shows up in the sequence.
    calls.push(call);
    // A method without an entry, or one whose answer returns undefined, gets null.
    return answers[call.method]?.(call) ?? null;
  });
  im = new IMManager(pair.channel);
  // Ends the previous test's capture before a new one starts, so that captures don't pile up.
  stopLogs?.();
  const capture = captureLogs();
  logs = capture.records;
  stopLogs = capture.stop;
});

const methods = () => calls.map((c) => c.method);
/**
 * Builds an answer that throws only when the method is called, so it can sit in a table of cases.
 */
const fail =
  (code: string, message: string): Answer =>
  () => {
    throw new PlatformException(code, message);
  };

describe('session operations send their argument maps', () => {
  it.each<[string, (im: IMManager) => Promise<unknown>, Record<string, unknown>]>([
    [
      'initSDK',
      (m) => m.initSDK(2, 'http://api:10002', 'ws://ws:10001', '/cache/', new OnConnectListener(), '/cache/'),
      {
        platformID: 2,
        apiAddr: 'http://api:10002',
        wsAddr: 'ws://ws:10001',
        dataDir: '/cache/',
        logLevel: 6,
        objectStorage: 'minio',
        isCompression: false,
        isLogStandardOutput: true,
        logFilePath: '/cache/',
      },
    ],
    ['getLoginStatus', (m) => m.getLoginStatus(), {}],
    ['logout', (m) => m.logout(), {}],
    ['uploadLogs', (m) => m.uploadLogs(), {}],
    [
      'uploadFile',
      (m) => m.uploadFile('f-1', '/tmp/a.png', 'a.png'),
      { id: 'f-1', filePath: '/tmp/a.png', name: 'a.png', contentType: null, cause: null },
    ],
  ])('%s', async (method, run, keys) => {
    // The operation id is checked as a millisecond clock reading: it must lie between the times
    // taken just before and just after the call.
    const before = Date.now();
    await run(im);
    const after = Date.now();
    expect(calls).toHaveLength(1);
    const args = calls[0]?.arguments as Record<string, unknown>;
    expect(calls[0]?.method).toBe(method);
    // Comparing key arrays makes the order count: the operation's own keys, then operationID, then
    // ManagerName last.
    expect(Object.keys(args)).toEqual([...Object.keys(keys), 'operationID', 'ManagerName']);
    expect(args).toMatchObject({ ...keys, ManagerName: 'imManager' });
    const id = args['operationID'];
    expect(id).toMatch(/^\d+$/);
    expect(Number(id)).toBeGreaterThanOrEqual(before);
    expect(Number(id)).toBeLessThanOrEqual(after);
  });

  // This operation goes through send rather than call, which is why no operationID is added.
  it('unInitSDK sends only "ManagerName"', async () => {
    await im.unInitSDK();
    expect(calls).toEqual([{ method: 'unInitSDK', arguments: { ManagerName: 'imManager' } }]);
  });

  it('uploadFile answers the unparsed JSON text', async () => {
    answers['uploadFile'] = () => '{"url":"https://s/object/a.png"}';
    await expect(im.uploadFile('f-1', '/tmp/a.png', 'a.png')).resolves.toBe('{"url":"https://s/object/a.png"}');
  });

  it.each<[string, (im: IMManager) => Promise<unknown>]>([
    ['initSDK', (m) => m.initSDK(2, 'a', 'w', 'd', new OnConnectListener(), 'd')],
    ['logout', (m) => m.logout()],
    ['unInitSDK', (m) => m.unInitSDK()],
    ['uploadFile', (m) => m.uploadFile('i', 'p', 'n')],
    ['uploadLogs', (m) => m.uploadLogs()],
    ['getLoginStatus', (m) => m.getLoginStatus()],
  ])('%s passes a native failure on unchanged', async (method, run) => {
    // Compared by identity below, so wrapping or rebuilding the exception on the way would fail
    // the test.
    const failure = new PlatformException('10303', 'upload failed', { at: 'core' });
    answers[method] = () => {
      throw failure;
    };
    await expect(run(im)).rejects.toBe(failure);
  });

  it('initSDK keeps the listener before the core answers, so start-up events find it', async () => {
    const connecting = vi.fn();
    // The event is raised while initSDK is still waiting for its answer. If the listener were
    // stored only after the call returned, onConnecting would never run.
    answers['initSDK'] = async () => {
      await peer.invokeMethod('connectListener', { type: 'onConnecting' });
      return true;
    };
    await expect(im.initSDK(2, 'a', 'w', 'd', new OnConnectListener({ onConnecting: connecting }), 'd')).resolves.toBe(true);
    expect(connecting).toHaveBeenCalledOnce();
  });
});

describe('login', () => {
  const fallback = vi.fn(() => new UserInfo({ userID: 'u1' }));

  beforeEach(() => fallback.mockClear());

  // Only 2 and 3 count as an open session. Then the own record is fetched first, names u1 and is
  // reused, so there is no login and no second fetch. With 1, null or 9 login runs first and the
  // fetch follows.
  it.each<[string, unknown, string[]]>([
    ['not logged in', 1, ['getLoginStatus', 'login', 'getSelfUserInfo']],
    ['status unknown (null)', null, ['getLoginStatus', 'login', 'getSelfUserInfo']],
    ['some other status', 9, ['getLoginStatus', 'login', 'getSelfUserInfo']],
    ['logging in', 2, ['getLoginStatus', 'getSelfUserInfo']],
    ['logged in', 3, ['getLoginStatus', 'getSelfUserInfo']],
  ])('%s: calls %j and keeps the own record', async (_case, status, expected) => {
    answers['getLoginStatus'] = () => status;
    await expect(im.login('u1', 'tok', fallback)).resolves.toEqual(UserInfo.fromJson(self));
    expect(methods()).toEqual(expected);
    expect(im.userID).toBe('u1');
    expect(im.userInfo).toEqual(UserInfo.fromJson(self));
    expect(fallback).not.toHaveBeenCalled();
  });

  it('sends userID, token and operationID to the native login', async () => {
    await im.login('u1', 'tok', fallback);
    const login = calls.find((c) => c.method === 'login');
    expect(Object.keys(login?.arguments as object)).toEqual(['userID', 'token', 'operationID', 'ManagerName']);
    expect(login?.arguments).toMatchObject({ userID: 'u1', token: 'tok', ManagerName: 'imManager' });
  });

  // A rejected call and text that cannot be decoded end in the same catch, after the native login
  // has already succeeded.
  it.each<[string, Answer]>([
    ['fails', fail('500', 'server unavailable')],
    ['answers something undecodable', () => 'not json'],
  ])('when the own-record fetch %s, answers the fallback and logs one "login e: " line', async (_case, answer) => {
    answers['getSelfUserInfo'] = answer;
    await expect(im.login('u1', 'tok', fallback)).resolves.toEqual(new UserInfo({ userID: 'u1' }));
    expect(im.userInfo).toEqual(new UserInfo({ userID: 'u1' }));
    const lines = logs.filter((r) => r.message.startsWith('login e: '));
    expect(lines).toHaveLength(1);
    expect(lines[0]?.name).toBeNull();
    expect(lines[0]?.message).toContain('  s: ');
    expect(lines[0]?.message).not.toContain('tok');
  });

  // The fallback is awaited inside the catch block, so its own rejection leaves login unchanged.
  it('a failing fallback fails login with its error', async () => {
    answers['getSelfUserInfo'] = fail('500', 'down');
    const failure = new Error('no fallback either');
    await expect(im.login('u1', 'tok', () => Promise.reject(failure))).rejects.toBe(failure);
  });

  // The first login as u0 gives a state to preserve. Both failures come before the new id is
  // stored, so userID still reads u0.
  it.each<[string, string, Answer]>([
    ['the native login', 'login', fail('1001', 'bad token')],
    ['the status query', 'getLoginStatus', fail('1', 'core down')],
  ])('when %s fails, login fails at once and keeps nothing', async (_case, method, answer) => {
    await im.login('u0', 'tok0', fallback);
    answers[method] = answer;
    await expect(im.login('u2', 'tok', fallback)).rejects.toBeInstanceOf(PlatformException);
    expect(im.userID).toBe('u0');
    expect(fallback).not.toHaveBeenCalled();
  });

  describe('with a session of the core already open', () => {
    /** A core that knows whose session it holds and answers that user's own record. */
    function coreSignedInAs(initial: string | null): void {
      // Shared by the four answers below, so a login or logout changes what the later status and
      // record calls report.
      let current = initial;
      answers['getLoginStatus'] = () => (current === null ? 1 : 3);
      answers['login'] = (call) => {
        current = (call.arguments as { userID: string }).userID;
      };
      answers['logout'] = () => {
        current = null;
      };
      answers['getSelfUserInfo'] = () => JSON.stringify({ userID: current, nickname: `${current} name` });
    }

    // Here the manager remembers whom it signed in, so it compares ids without asking the core.
    // The single record fetch comes at the end in both cases.
    it.each<[string, string, string, string[]]>([
      ['signed in earlier by this process, same user', 'u1', 'u1', ['getLoginStatus', 'getSelfUserInfo']],
      ['signed in earlier by this process, another user', 'u0', 'u1', ['getLoginStatus', 'logout', 'login', 'getSelfUserInfo']],
    ])('%s', async (_case, before, userID, expected) => {
      coreSignedInAs(null);
      await im.login(before, 'tok', fallback);
      // Drops the calls of the first login, leaving only the second one's sequence to compare.
      calls.length = 0;
      const info = await im.login(userID, 'tok', fallback);
      expect(methods()).toEqual(expected);
      expect(info.userID).toBe(userID);
      expect(im.userInfo.userID).toBe(userID);
    });

    // A new manager remembers no user, so it asks the core for the own record. A match reuses that
    // record; another name, or a failed fetch, leads to logout, login and a fresh fetch, even when
    // the requested user is u0.
    it.each<[string, Answer | null, string, string[]]>([
      ['naming the same user', null, 'u0', ['getLoginStatus', 'getSelfUserInfo']],
      ['naming another user', null, 'u1', ['getLoginStatus', 'getSelfUserInfo', 'logout', 'login', 'getSelfUserInfo']],
      ['that cannot be read', fail('500', 'down'), 'u0', ['getLoginStatus', 'getSelfUserInfo', 'logout', 'login', 'getSelfUserInfo']],
    ])('opened before this process, its own record %s', async (_case, firstFetch, userID, expected) => {
      coreSignedInAs('u0');
      const answerSelf = answers['getSelfUserInfo'];
      if (firstFetch !== null) {
        let fetched = 0;
        // Only the first fetch fails; the one after the new login gets the normal answer.
        answers['getSelfUserInfo'] = (call) => (fetched++ === 0 ? firstFetch(call) : answerSelf?.(call));
      }
      const info = await im.login(userID, 'tok', fallback);
      expect(methods()).toEqual(expected);
      expect(info).toEqual(new UserInfo({ userID, nickname: `${userID} name` }));
      expect(fallback).not.toHaveBeenCalled();
    });

    it('fails with the sign-out failure and signs nobody in when the old session cannot be closed', async () => {
      coreSignedInAs(null);
      await im.login('u0', 'tok', fallback);
      const failure = new PlatformException('500', 'logout refused');
      answers['logout'] = () => {
        throw failure;
      };
      await expect(im.login('u1', 'tok', fallback)).rejects.toBe(failure);
      // The one login counted is the earlier one for u0: the refused logout stops the second
      // attempt before its native login.
      expect(methods().filter((m) => m === 'login')).toHaveLength(1);
      expect(im.userID).toBe('u0');
    });
  });

  it('keeps the messaging token out of every log line from then on, even when the login fails', async () => {
    const token = `im-token-${crypto.randomUUID()}`;
    answers['login'] = fail('1001', `bad token ${token}`);
    await expect(im.login('u1', token, fallback)).rejects.toBeInstanceOf(PlatformException);
    // The token holds only letters, digits and hyphens, which URL encoding leaves as they are, so
    // the plain search below would find it in either form.
    debugLog(`the core said: ${JSON.stringify({ args: JSON.stringify({ token }) })} ${encodeURIComponent(token)}`);
    // Shows that the line was really captured; without it the loop could pass on missing records.
    expect(logs.at(-1)?.message).toMatch(/^the core said/);
    for (const record of logs) expect(record.message).not.toContain(token);
  });

  // Both operations only call the core; the manager's stored id and record are not cleared.
  it('logout and unInitSDK leave the last signed-in user readable', async () => {
    await im.login('u1', 'tok', fallback);
    await im.logout();
    await im.unInitSDK();
    expect(im.userID).toBe('u1');
    expect(im.userInfo.userID).toBe('u1');
  });
});

describe('before login', () => {
  // These getters throw synchronously, so each read is wrapped in a function for expect to call.
  it.each<[string, (im: IMManager) => unknown]>([
    ['userID', (m) => m.userID],
    ['userInfo', (m) => m.userInfo],
    ['_connectListener', (m) => m._connectListener],
  ])('reading %s is an error', (_name, read) => {
    expect(() => read(im)).toThrow(Error);
  });

  // The constructor installs the event handler, but the listener slot is still empty. The failed
  // read is logged, and the core still gets a normal null answer instead of an error.
  it('events are handled from construction on, before initSDK', async () => {
    await expect(peer.invokeMethod('connectListener', { type: 'onConnecting' })).resolves.toBeNull();
    expect(logs.some((r) => r.message.startsWith('** 回调失败了。connectListener'))).toBe(true);
  });
});
