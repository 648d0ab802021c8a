import { SessionCore, sessionPlatform } from '../../common/testing/session_core.ts';
import type { CallRecords } from '../../common/controller/cache_records.ts';
import type { MethodCall } from '../../platform/transport/method_channel.ts';
import type { SoundPlayer } from '../../platform/media/sound_player.ts';
import { UserInfo } from '../../sdk/models/user_info.ts';
import { InvitationInfo, SignalingInfo } from '../../sdk/models/signaling_info.ts';
import type { StartOptions } from '../live_client.ts';
import type { LiveAlertPort } from '../incoming_call_hold.ts';
import { CorvelLive, type LiveClientPort } from '../live_controller.ts';

/** The overlay client's part the controller drives: it keeps what `start` was given. */
export class RecordingClient implements LiveClientPort {
  busy = false;
  readonly started: StartOptions[] = [];
  readonly steps: string[] = [];

  /**
   * A start refused because a call is running is not recorded, so `started` holds accepted calls
   * only.
   */
  start(options: StartOptions): boolean {
    if (this.busy) return false;
    this.busy = true;
    this.started.push(options);
    return true;
  }

  close(): void {
    this.steps.push('close');
    this.busy = false;
  }

  /**
   * Records the request but leaves `busy` as it is, unlike `close`.
   */
  closeByRoomID(roomID: string): void {
    this.steps.push(`closeByRoomID:${roomID}`);
  }

  /**
   * Throws instead of returning undefined, so a test whose call never started fails with a clear
   * message.
   */
  get last(): StartOptions {
    const options = this.started.at(-1);
    if (!options) throw new Error('no call was started');
    return options;
  }
}

export class RecordingAlert implements LiveAlertPort {
  readonly shown: { title: string; rejectText: string; acceptText: string }[] = [];
  closed = 0;
  accept: () => void = () => undefined;
  reject: () => void = () => undefined;

  showLiveAlert(texts: { title: string; rejectText: string; acceptText: string }): Promise<void> {
    this.shown.push(texts);
    return Promise.resolve();
  }

  closeLiveAlert(): Promise<void> {
    this.closed += 1;
    return Promise.resolve();
  }

  /**
   * Shows no buttons: it keeps the callbacks, so a test presses one by calling `accept()` or
   * `reject()`.
   */
  buttonEvent(onAccept: () => void, onReject: () => void): void {
    this.accept = onAccept;
    this.reject = onReject;
  }
}

export class RecordingRing implements SoundPlayer {
  playing = false;
  plays = 0;
  refuse: Error | undefined;

  play(): Promise<void> {
    // Counted before the refusal, so `plays` includes attempts that failed, while `playing` turns
    // true only on success.
    this.plays += 1;
    if (this.refuse) return Promise.reject(this.refuse);
    this.playing = true;
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.playing = false;
    return Promise.resolve();
  }

  /**
   * The sound never ends by itself here, and the returned function has nothing to undo.
   */
  onComplete(): () => void {
    return () => undefined;
  }

  release(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * JSON text and not an object, because it serves as an answer of the scripted core.
 */
export const certificate = (roomID: string, busy: string[] = []) =>
  JSON.stringify({ token: 'tk', roomID, liveURL: 'ws://media/media_room', busyLineUserIDList: busy });

/** A signed-in user "me" with a scripted core, the call controller and its recording pieces. */
export async function liveFixture(options: { overlayPermission?: boolean; knownUsers?: Record<string, string> } = {}) {
  await sessionPlatform();
  const core = new SessionCore();
  await core.im.login('me', 'token', () => new UserInfo({ userID: 'me' }));
  const users = options.knownUsers ?? { bob: 'Bob', me: 'Me' };
  core.answer('getUsersInfo', (call: MethodCall) => {
    const ids = ((call.arguments as Record<string, unknown>)['userIDList'] as string[]) ?? [];
    // Unknown ids are left out without an error: asking for "bob" and "zed" with the default users
    // returns Bob alone.
    return JSON.stringify(ids.filter((id) => id in users).map((id) => ({ publicInfo: { userID: id, nickname: users[id], faceURL: '' } })));
  });
  // The three signaling answers echo the room id of the request, so the certificate belongs to the
  // room the controller asked for.
  core.answer('signalingInvite', (call) => certificate(signalOf(call).invitation?.roomID ?? ''));
  core.answer('signalingInviteInGroup', (call) => certificate(signalOf(call).invitation?.roomID ?? ''));
  core.answer('signalingAccept', (call) => certificate(signalOf(call).invitation?.roomID ?? ''));
  core.answer('createCustomMessage', (call) =>
    JSON.stringify({ clientMsgID: 'c1', contentType: 110, customElem: { data: (call.arguments as Record<string, unknown>)['data'] } }),
  );
  // Hands the message back as if it had been stored unchanged.
  core.answer('insertSingleMessageToLocalStorage', (call) => JSON.stringify((call.arguments as Record<string, unknown>)['message']));
  const client = new RecordingClient();
  const alert = new RecordingAlert();
  const ring = new RecordingRing();
  const toasts: string[] = [];
  const records: CallRecords[] = [];
  const meeting = { busy: false };
  const live = new CorvelLive({
    im: () => core.im,
    client: () => client,
    toast: (text) => toasts.push(text),
    addCallRecords: (record) => records.push(record),
    alert,
    ringPlayer: () => ring,
    overlayPermission: { check: () => Promise.resolve(options.overlayPermission ?? false), request: () => Promise.resolve(false) },
    // A fixed clock and a fixed new room id let tests compare exact values.
    now: () => 1_000,
    newRoomID: () => 'room-new',
    // Read at each call, so a test can set `meeting.busy` after the fixture is built.
    meetingBusy: () => meeting.busy,
  });
  // Runs last, when the core's answers and the recording pieces are all in place.
  live.onInitLive();
  return { core, live, client, alert, ring, toasts, records, meeting };
}

export function signalOf(call: MethodCall): SignalingInfo {
  return SignalingInfo.fromJson((call.arguments as Record<string, unknown>)['signalingInfo']);
}

/** An invitation from `inviter` to `invitees` in `roomID`. */
export function invitation(fields: Partial<InvitationInfo> & { roomID: string }, from = fields.inviterUserID ?? 'bob'): SignalingInfo {
  // `from` sets only the sender. `invitation({ roomID: 'r1' }, 'carol')` is sent by "carol" while
  // the inviter stays "bob", which lets a test tell the two apart. The given fields are spread
  // last and replace the defaults.
  return new SignalingInfo({
    userID: from,
    invitation: new InvitationInfo({
      inviterUserID: 'bob',
      inviteeUserIDList: ['me'],
      timeout: 30,
      mediaType: 'audio',
      sessionType: 1,
      platformID: 2,
      ...fields,
    }),
  });
}

/** Lets queued promise work run. */
export const settle = async (): Promise<void> => {
  // Steps through ten rounds of promise callbacks, then waits for a timer. The timer fires only
  // after the pending promise callbacks have run, so longer chains finish too, as long as they
  // wait on nothing but promises.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
};
