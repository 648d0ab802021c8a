/*
 * Builds posts, pages and a complete set of fake sources so that controllers can run without a
 * server or a screen. Each API or navigation call is first recorded and then answered by the
 * handler the test has set for that name, or with undefined. Dialog results come from a mutable
 * state object, and the remaining requests end up in plain arrays. Every call of the factory makes
 * new records, so tests share nothing.
 */
import { Subject } from 'rxjs';
import type { OpEventMessage, WorkingCircleBridge } from '../../common/bridge/package_bridge.ts';
import { WorkMoments, WorkMomentsList, type WorkMomentsNotification } from '../../common/models/work_moments.ts';
import type { WApis } from '../w_apis.ts';
import type { WNavigator } from '../w_navigator.ts';
import type { WorkCircleSources } from '../w_sources.ts';

type Api = typeof WApis;

/** A post with just what a test names. */
export function post(id: string, fields: ConstructorParameters<typeof WorkMoments>[0] = {}): WorkMoments {
  // The given fields are spread last and win over the defaults: post('w2', { nickname: 'Changed'
  // }) keeps the author but not the name Ann.
  return new WorkMoments({ workMomentID: id, userID: 'author', nickname: 'Ann', ...fields });
}

/** `count` posts with ids "<prefix>1" ... */
export function posts(count: number, prefix = 'p'): WorkMoments[] {
  // Numbering starts at 1, so posts(3, 'fresh_') gives fresh_1, fresh_2 and fresh_3.
  return Array.from({ length: count }, (_, i) => post(`${prefix}${i + 1}`));
}

/** A promise the test settles by hand. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  // A promise runs its executor synchronously, so both functions are assigned before the return
  // below, which the compiler cannot see.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The work circle's sources for controller tests (tests only): an API whose every call is recorded
 * and answered by the test's handler (a post list, a count, nothing), a bridge, and records of
 * what the screens asked of the app.
 */
export function workCircleWorld(me = 'me') {
  const calls: { name: string; args: unknown[] }[] = [];
  const answers: Partial<Record<keyof Api, (...args: never[]) => unknown>> = {};
  const opEvents: OpEventMessage[] = [];
  const bridge: WorkingCircleBridge & { onNewNotification?: ((notice: WorkMomentsNotification) => void) | undefined } = {
    opEventSubject: new Subject<OpEventMessage>(),
    onNewNotification: undefined,
  };
  // Subscribed before any controller, so an event is already recorded when a controller reacts to
  // it.
  bridge.opEventSubject.subscribe((event) => opEvents.push(event));
  const record =
    <K extends keyof Api>(name: K) =>
    (...args: unknown[]): Promise<never> => {
      // Recorded before the answer is worked out, so calls that fail are counted as well.
      calls.push({ name, args });
      // Looked up at call time rather than when the world is built, so a test can change an answer
      // between two calls.
      const answer = answers[name] as ((...given: unknown[]) => unknown) | undefined;
      return Promise.resolve(answer ? answer(...args) : undefined) as Promise<never>;
    };
  const api = {
    getMomentsList: record('getMomentsList'),
    getUserMomentsList: record('getUserMomentsList'),
    getMomentsDetail: record('getMomentsDetail'),
    getInteractiveLogs: record('getInteractiveLogs'),
    getUnreadCount: record('getUnreadCount'),
    clearUnreadCount: record('clearUnreadCount'),
    likeMoments: record('likeMoments'),
    commentMoments: record('commentMoments'),
    deleteComment: record('deleteComment'),
    deleteMoments: record('deleteMoments'),
    publishMoments: record('publishMoments'),
  } as unknown as Api;
  const opened: { name: string; args: unknown[] }[] = [];
  const navigation: Partial<Record<keyof typeof WNavigator, (...args: never[]) => unknown>> = {};
  const open =
    (name: keyof typeof WNavigator) =>
    (...args: unknown[]): Promise<never> => {
      opened.push({ name, args });
      const answer = navigation[name] as ((...given: unknown[]) => unknown) | undefined;
      return Promise.resolve(answer ? answer(...args) : undefined) as Promise<never>;
    };
  // Any property read gives a recording function under that name, so navigation methods need no
  // list here, unlike the API above.
  const navigator = new Proxy({}, { get: (_target, name: string) => open(name as keyof typeof WNavigator) }) as typeof WNavigator;
  const toasts: string[] = [];
  const profiles: string[] = [];
  const backs: unknown[] = [];
  const confirms: string[] = [];
  // The dialogs read these values when they are asked, so a test may change them midway; wrapped
  // counts the tasks run through wrap.
  const state = { confirm: true, deleteSheet: true, wrapped: 0 };
  const sources: WorkCircleSources = {
    api,
    navigator,
    bridge: () => bridge,
    myUserID: () => me,
    me: () => ({ userID: me, nickname: 'Me', faceURL: 'https://app.example/object/me.png' }),
    wrap: (task) => {
      state.wrapped++;
      return task();
    },
    confirm: async (text) => {
      confirms.push(text);
      return state.confirm;
    },
    deleteSheet: async () => state.deleteSheet,
    viewProfile: (userID) => void profiles.push(userID),
    viewers: {
      // Only the index is recorded; the pictures passed along with it are dropped.
      picture: (index) => void opened.push({ name: 'picture', args: [index] }),
      video: (url) => void opened.push({ name: 'video', args: [url] }),
    },
    toast: (text) => void toasts.push(text),
    back: (result) => void backs.push(result),
  };
  return { sources, api, answers, calls, bridge, opEvents, opened, navigation, toasts, profiles, backs, confirms, state };
}

/** A page of posts as the REST client gives it. */
export function page(list: WorkMoments[] | undefined): WorkMomentsList {
  // Passing undefined imitates a reply that has no list at all, as opposed to an empty one.
  return new WorkMomentsList({ workMoments: list });
}

/** Lets every settled promise run its handlers. */
export async function flush(): Promise<void> {
  // Each turn lets promise chains move one step on. Five turns cover short chains only: a longer
  // one, or anything waiting on a timer, is still pending afterwards.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
