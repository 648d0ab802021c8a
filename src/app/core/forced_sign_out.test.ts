import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { enUSLocale, translationService } from '../../common/res/translation_service.ts';
import { setConsoleLogging } from '../../platform/logger.ts';
import { ForcedSignOut } from './forced_sign_out.ts';
import type { SessionEnd } from './im_callback.ts';

setConsoleLogging(false);
translationService.setLocale(enUSLocale);

let steps: string[];
let failing: Set<string>;
let ended: Subject<SessionEnd>;
let signedIn: Subject<string>;
let controller: ForcedSignOut;

function step(name: string): () => Promise<void> {
  return async () => {
    steps.push(name);
    if (failing.has(name)) throw new Error(`${name} failed`);
  };
}

beforeEach(() => {
  steps = [];
  failing = new Set();
  ended = new Subject();
  signedIn = new Subject();
  controller = new ForcedSignOut({
    ended,
    signedIn,
    closeMeeting: step('meeting'),
    closeCall: step('call'),
    sdkLogout: step('sdk'),
    warn: (title, message) => void steps.push(`warn ${title} ${message}`),
    forgetCertificate: step('certificate'),
    pushLogout: step('push'),
    startLogin: () => void steps.push('login'),
  });
  controller.onInit();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the forced sign-out', () => {
  it('closes the meeting, then the call, signs out of the SDK, warns, forgets the sign-in, unbinds push and opens sign-in', async () => {
    ended.next('kickedOffline');
    await settle();
    expect(steps).toEqual([
      'meeting',
      'call',
      'sdk',
      'warn Warn! Your account has been logged in to another device, please change your password in time.',
      'certificate',
      'push',
      'login',
    ]);
  });

  it('names an expired sign-in as such', async () => {
    ended.next('tokenExpired');
    await settle();
    expect(steps).toContain('warn Warn! Your sign-in has expired, please sign in again');
  });

  it('runs once per sign-in: later events wait for the next sign-in', async () => {
    ended.next('kickedOffline');
    ended.next('tokenExpired');
    await settle();
    ended.next('kickedOffline');
    await settle();
    expect(steps.filter((s) => s === 'login')).toHaveLength(1);
    signedIn.next('u1');
    ended.next('tokenExpired');
    await settle();
    expect(steps.filter((s) => s === 'login')).toHaveLength(2);
  });

  it('leaves an end to the person’s own step while it holds, and tells of ends again after its release or the next sign-in', async () => {
    const release = controller.holdForOwnEnd();
    ended.next('tokenExpired');
    await settle();
    expect(steps).toEqual([]);
    release();
    ended.next('tokenExpired');
    await settle();
    expect(steps.filter((s) => s === 'login')).toHaveLength(1);
    signedIn.next('u1');
    controller.holdForOwnEnd();
    ended.next('tokenExpired');
    await settle();
    signedIn.next('u1');
    ended.next('kickedOffline');
    await settle();
    expect(steps.filter((s) => s === 'login')).toHaveLength(2);
  });

  it('still lands on sign-in when a step fails', async () => {
    failing = new Set(['meeting', 'sdk', 'certificate']);
    ended.next('kickedOffline');
    await settle();
    expect(steps.at(-1)).toBe('login');
  });
});
