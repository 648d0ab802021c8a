/*
 * Wires a real MeetingClient to in-process substitutes, so that tests can start meetings and then
 * read what happened. Requests go through a recording core that looks up its answer by method
 * name, while screens, toasts and loading runs end up in arrays and counters. A test steers the
 * world through `answer` and the mutable `state`, both of which are consulted at call time and so
 * may change after the client is built. The optional login comes before the client is made.
 */
import type { Subject } from 'rxjs';
import { memoryLiveDevices } from '../../platform/media/live_devices.ts';
import type { MethodCall } from '../../platform/transport/method_channel.ts';
import { fakeMediaRooms } from '../../platform/testing/fake_media_room.ts';
import { IMManager } from '../../sdk/manager/im_manager.ts';
import type { MeetingStreamEvent } from '../../sdk/models/meeting_info.ts';
import { OfflinePushInfo } from '../../sdk/models/offline_push_info.ts';
import { UserInfo } from '../../sdk/models/user_info.ts';
import { recordingCore } from '../../sdk/testing/recording_core.ts';
import { MeetingClient, type MeetingRoomProps } from '../meeting_client.ts';

/**
 * `fields` is spread last, so a case can replace a default as well as add to it: `{ token: 'x' }`
 * gives a certificate with that token and the other defaults.
 */
export const certificateOf = (roomID: string, fields: Record<string, unknown> = {}) =>
  JSON.stringify({ token: 'tk', roomID, liveURL: 'ws://dev/media_room', busyLineUserIDList: [], ...fields });

export type Answer = (call: MethodCall) => unknown;

/**
 * A meeting client over a scripted core (signed in as "me", unless `signedIn` is false), rooms that
 * connect in process, and a room screen that records what it was asked to show.
 */
export async function meetingWorld({ signedIn = true }: { signedIn?: boolean } = {}) {
  // Creating answers with a fixed room number, while joining echoes the number found in the
  // request's `info`, so a test can join whichever room it names.
  const answers = new Map<string, Answer>([
    ['getLoginStatus', () => 1],
    ['getSelfUserInfo', () => JSON.stringify({ userID: 'me', nickname: 'Mia', faceURL: 'http://faces/me.png' })],
    ['signalingCreateMeeting', () => certificateOf('100000001')],
    [
      'signalingJoinMeeting',
      (call) => certificateOf(String(((call.arguments as Record<string, unknown>)['info'] as Record<string, unknown>)['roomID'])),
    ],
    [
      'createCustomMessage',
      (call) =>
        JSON.stringify({ clientMsgID: 'c1', contentType: 110, customElem: { data: (call.arguments as Record<string, unknown>)['data'] } }),
    ],
    ['sendMessage', (call) => JSON.stringify((call.arguments as Record<string, unknown>)['message'])],
  ]);
  // The map is read on each call, so an answer set later applies from the next call on. A method
  // without an entry gets null.
  const core = recordingCore((call) => {
    const answer = answers.get(call.method);
    return answer ? answer(call) : null;
  });
  const im = new IMManager(core.channel);
  if (signedIn) await im.login('me', 'token', () => new UserInfo({ userID: 'me' }));
  const rooms = fakeMediaRooms();
  const shown: MeetingRoomProps[] = [];
  const removed: MeetingRoomProps[] = [];
  const toasts: string[] = [];
  const devices = memoryLiveDevices();
  const state = { callBusy: false, loads: 0 };
  const pushDefaults = new OfflinePushInfo({ title: 'new message', desc: '', iOSPushSound: '+1', iOSBadgeCount: true });
  const client = new MeetingClient({
    im: () => im,
    rooms: rooms.factory,
    // The handle's `remove` records the same props object that `show` did, so a test can match a
    // removal to its screen by identity.
    screen: async () => ({
      show(props) {
        shown.push(props);
        return { remove: () => void removed.push(props) };
      },
    }),
    // This counts how often the loading view was asked for, not whether it is still up.
    loading: async (task) => {
      state.loads += 1;
      return task();
    },
    toast: (text) => void toasts.push(text),
    wakeLock: devices.wakeLock,
    releaseKeyboardFocus: () => undefined,
    callBusy: () => state.callBusy,
    offlinePushInfo: () => pushDefaults,
  });
  return {
    core,
    im,
    rooms,
    client,
    shown,
    removed,
    toasts,
    devices,
    state,
    pushDefaults,
    answer(method: string, answer: Answer): void {
      answers.set(method, answer);
    },
    callsOf(method: string): MethodCall[] {
      return core.calls.filter((call) => call.method === method);
    },
    /** The stream the last shown room listens to. */
    get streamEvents(): Subject<MeetingStreamEvent> | undefined {
      // Read afresh on each access: undefined before the first room is shown, and a different
      // stream once another room follows.
      return shown.at(-1)?.streamEvents;
    },
  };
}
