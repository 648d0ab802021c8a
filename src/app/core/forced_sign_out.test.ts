/*
 * Drives the forced sign-out with fakes that append to one shared `steps` list, so each test can
 * assert which steps ran and in what order. Events enter through the `ended` and `signedIn`
 * subjects or through `hear`, which plays a message from another tab; what the controller tells
 * other tabs lands in `told`. Since the sign-out runs asynchronously, a test emits, awaits
 * `settle()`, and then reads `steps`.
 */
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { enUSLocale, translationService } from '../../common/res/translation_service.ts';
import { setConsoleLogging } from '../../platform/logger.ts';
import { ForcedSignOut } from './forced_sign_out.ts';
import type { SessionEnd } from './im_callback.ts';
import type { SessionTabMessage } from './session_tabs.ts';

setConsoleLogging(false);
// The expected warnings are compared as English texts, so the locale is fixed before any test
// runs.
translationService.setLocale(enUSLocale);

let steps: string[];
let failing: Set<string>;
let ended: Subject<SessionEnd>;
let signedIn: Subject<string>;
let controller: ForcedSignOut;
/** What this tab told the other tabs, and how it hears them. */
let told: SessionTabMessage['kind'][];
let hear: (message: SessionTabMessage) => void;
let signedInHere: boolean;

/**
 * Builds a fake step that records its name before it may throw, so a failing step still shows in
 * `steps`. `failing` is read at call time, which lets a test replace the set after the controller
 * was built.
 */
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
  told = [];
  hear = () => undefined;
  signedInHere = true;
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
    signedInHere: () => signedInHere,
    tabs: {
      tell: (message) => void told.push(message.kind),
      listen: (listener) => {
        hear = listener;
        return () => undefined;
      },
    },
  });
  // Subscribes to both subjects and to the tabs; only from here on does `hear` reach the
  // controller.
  controller.onInit();
});

/**
 * A zero timeout fires after the pending promise callbacks have drained. The fake steps wait on
 * nothing else, so the whole sign-out chain is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the forced sign-out', () => {
  it('closes the meeting, then the call, signs out of the SDK, warns, forgets the sign-in, unbinds push and opens sign-in', async () => {
    ended.next('kickedOffline');
    await settle();
    // Push unbinding is not awaited by the controller, yet 'push' comes before 'login': the fake
    // runs synchronously up to its end when called.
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
    // Arrives while the first sign-out is still waiting on its steps; the controller disarms
    // before its first await, so this event is dropped.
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
    // This hold is never released: the sign-in that follows arms the controller again by itself,
    // which brings the second 'login'.
    controller.holdForOwnEnd();
    ended.next('tokenExpired');
    await settle();
    signedIn.next('u1');
    ended.next('kickedOffline');
    await settle();
    expect(steps.filter((s) => s === 'login')).toHaveLength(2);
  });

  it('tells the other tabs of the person’s own end, and that the session goes on when the step failed', () => {
    const release = controller.holdForOwnEnd();
    expect(told).toEqual(['ending']);
    release();
    expect(told).toEqual(['ending', 'kept']);
  });

  const quietly = ['meeting', 'call', 'sdk', 'certificate', 'push', 'login'];
  it.each([
    { case: 'the end heard while the person ends it in another tab', heard: ['ending'], end: 'tokenExpired', here: true, steps: quietly },
    { case: 'another tab’s sign-out', heard: ['signedOut'], end: null, here: true, steps: quietly },
    { case: 'an end heard after the other tab’s step failed', heard: ['ending', 'kept'], end: 'tokenExpired', here: true, steps: 'warned' },
    { case: 'another tab’s sign-out while this one is signed out', heard: ['signedOut'], end: null, here: false, steps: [] },
  ] as const)('signs out without the warning on $case (or as told)', async ({ heard, end, here, steps: expected }) => {
    signedInHere = here;
    // The messages are played in order, so 'ending' followed by 'kept' leaves the next end a
    // forced one, with its warning.
    for (const kind of heard) hear({ kind });
    if (end !== null) ended.next(end);
    await settle();
    if (expected === 'warned') expect(steps).toContain('warn Warn! Your sign-in has expired, please sign in again');
    else expect(steps).toEqual(expected);
    // Hearing another tab must not send anything back, or tabs would answer each other.
    expect(told).toEqual([]);
  });

  it('still lands on sign-in when a step fails', async () => {
    failing = new Set(['meeting', 'sdk', 'certificate']);
    ended.next('kickedOffline');
    await settle();
    expect(steps.at(-1)).toBe('login');
  });
});
