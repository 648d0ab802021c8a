/*
 * Drives an `AppController` against the fakes of `appFixture` and checks what reaches the person:
 * notifications, sounds, vibrations, badges and the pages a tap opens. Before each test the clock
 * is faked, the fixture built, recording targets installed and the controller initialised. The
 * tests then set the situation on the fakes, call the controller and read back what the fakes
 * recorded. State outside the fixture, namely the notification targets, the bridges and the
 * timers, is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PackageBridge } from '../../common/bridge/package_bridge.ts';
import { LoginCertificate } from '../../common/models/login_certificate.ts';
import { UserFullInfo } from '../../common/models/user_full_info.ts';
import { DataSp } from '../../common/utils/data_sp.ts';
import type { RingerMode } from '../../platform/device/ringer_mode.ts';
import { AttachedInfoElem } from '../../sdk/models/attached_info_elem.ts';
import { Message } from '../../sdk/models/message.ts';
import { AppController } from './app_controller.ts';
import { NotificationTargetsHook, type NotificationTargets } from './notification_targets.ts';
import { appFixture, selfID } from './testing/app_fixture.ts';

type Fixture = Awaited<ReturnType<typeof appFixture>>;

let fixture: Fixture;
let opened: string[];
let previousTargets: NotificationTargets;

beforeEach(async () => {
  // The fake clock comes first, so that timers started by the fixture or the controller run on it
  // and a test can move them.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  fixture = await appFixture();
  opened = [];
  // `install` hands back the targets it replaces, which are kept for `afterEach` to restore. The
  // new ones only write down where a tap would have led.
  previousTargets = NotificationTargetsHook.install({
    startChat: (sessionType, sourceID) => void opened.push(`chat ${sessionType} ${sourceID}`),
    startFriendRequests: () => void opened.push('friend requests'),
    startGroupRequests: () => void opened.push('group requests'),
  });
  fixture.controller.init();
  // `init` is not awaited, so the work it starts gets time to finish before a test looks at the
  // fakes.
  await fixture.settle();
});

afterEach(() => {
  // Closing comes before the real timers return, so the controller's timers are cleared on the
  // fake clock that made them.
  fixture.controller.close();
  NotificationTargetsHook.install(previousTargets);
  // The bridges are static: a busy meeting left here would silence the sounds that later cases
  // expect.
  PackageBridge.meetingBridge = undefined;
  PackageBridge.rtcBridge = undefined;
  vi.useRealTimers();
});

/**
 * Not reset between tests, so a message without an explicit `clientMsgID` differs from all earlier
 * ones even when sender and `seq` are equal.
 */
let nextMessage = 0;
function message(fields: Partial<Message> = {}): Message {
  nextMessage += 1;
  return new Message({ clientMsgID: `m${nextMessage}`, sendID: 'alice', sessionType: 1, contentType: 101, seq: 7, ...fields });
}

/** What a message caused: notifications on display, sounds started, vibrations. */
function alerts(): { notified: number; sounds: number; vibrations: number } {
  // Before any player exists the list is empty, which counts below as no sound started.
  const player = fixture.platform.soundPlayers.players[0];
  return {
    notified: fixture.platform.notifications.shown.length,
    sounds: player?.played.length ?? 0,
    vibrations: fixture.platform.vibrator.vibrations.length,
  };
}

/**
 * What a table row changes. A field left out means foreground, normal ringer, live page closed and
 * no meeting; `user` left out keeps the fixture's profile, while `null` takes the profile away.
 */
interface Situation {
  background?: boolean;
  user?: Partial<UserFullInfo> | null;
  receiveOption?: number;
  ringer?: RingerMode;
  liveRoomOpen?: boolean;
  meeting?: boolean;
}

describe('AppController.showNotification', () => {
  // Each row gives a name, the situation, the message's own fields and the expected counts. The
  // rows that expect nothing because of sender, type or muting run in the background, where a
  // message that got through would show up in all three counts.
  it.each<[string, Situation, Partial<Message>, { notified: number; sounds: number; vibrations: number }]>([
    ['a foreground message sounds and vibrates without a notification', {}, {}, { notified: 0, sounds: 1, vibrations: 1 }],
    ['a background message also notifies', { background: true }, {}, { notified: 1, sounds: 1, vibrations: 1 }],
    ['the own message (another device) does nothing', { background: true }, { sendID: selfID }, { notified: 0, sounds: 0, vibrations: 0 }],
    ['typing does nothing', { background: true }, { contentType: 113 }, { notified: 0, sounds: 0, vibrations: 0 }],
    [
      'a message marked not to alert does nothing',
      { background: true },
      { attachedInfoElem: new AttachedInfoElem({ notSenderNotificationPush: true }) },
      { notified: 0, sounds: 0, vibrations: 0 },
    ],
    [
      'global do-not-disturb does nothing',
      { background: true, user: { globalRecvMsgOpt: 2, allowBeep: 1, allowVibration: 1 } },
      {},
      { notified: 0, sounds: 0, vibrations: 0 },
    ],
    ['a muted conversation (1) does nothing', { background: true, receiveOption: 1 }, {}, { notified: 0, sounds: 0, vibrations: 0 }],
    ['a muted conversation (2) does nothing', { background: true, receiveOption: 2 }, {}, { notified: 0, sounds: 0, vibrations: 0 }],
    [
      'sound off, vibration on: vibration only',
      { user: { allowBeep: 0, allowVibration: 1 } },
      {},
      { notified: 0, sounds: 0, vibrations: 1 },
    ],
    ['settings absent from the profile mean off', { user: {} }, {}, { notified: 0, sounds: 0, vibrations: 0 }],
    ['no session controller: everything allowed', { user: null }, {}, { notified: 0, sounds: 1, vibrations: 1 }],
    ['vibrate mode: vibration only', { ringer: 'vibrate' }, {}, { notified: 0, sounds: 0, vibrations: 1 }],
    ['silent mode: nothing heard or felt', { ringer: 'silent' }, {}, { notified: 0, sounds: 0, vibrations: 0 }],
    ['an undetermined ringer (a browser) sounds', { ringer: 'undetermined' }, {}, { notified: 0, sounds: 1, vibrations: 1 }],
    ['the open live page silences the sound, not the vibration', { liveRoomOpen: true }, {}, { notified: 0, sounds: 0, vibrations: 1 }],
    [
      'a meeting in progress: no sound, no vibration, the notification still',
      { background: true, meeting: true },
      {},
      { notified: 1, sounds: 0, vibrations: 0 },
    ],
  ])('%s', async (_name, situation, fields, expected) => {
    const { controller, session, platform, receiveOptions } = fixture;
    // Undefined and null differ here: the first leaves the profile alone, the second stands for no
    // session controller.
    if (situation.user !== undefined) session.userInfo = situation.user === null ? undefined : new UserFullInfo(situation.user);
    // Keyed by `alice` because the default message is a single chat from her, so hers is the
    // conversation looked up.
    if (situation.receiveOption !== undefined) receiveOptions.set('alice', situation.receiveOption);
    platform.ringerMode.mode = situation.ringer ?? 'normal';
    controller.liveRoomOpen = situation.liveRoomOpen ?? false;
    if (situation.meeting) PackageBridge.meetingBridge = { isBusy: true, close: () => undefined };
    // Set last and for each row, foreground included, so the state is explicit just before the
    // message arrives.
    controller.runningBackground(situation.background ?? false);
    await controller.showNotification(message(fields));
    expect(alerts()).toEqual(expected);
  });

  it('shows fixed texts only, never the message content, on the chat channel', async () => {
    fixture.controller.runningBackground(true);
    await fixture.controller.showNotification(message({ textElem: undefined, sendID: 'alice' }));
    // Comparing the whole array also proves that there is just one notification. Its payload
    // carries the session type and the source, which a tap needs to open the chat.
    expect(fixture.platform.notifications.shown).toEqual([
      expect.objectContaining({ title: '您收到了一条新消息', body: '消息内容：.....', channelId: 'chat', payload: 'chat:1:alice' }),
    ]);
  });

  it('asks the conversation of the sender in a single chat and of the group otherwise', async () => {
    await fixture.controller.showNotification(message({ sessionType: 1, sendID: 'alice' }));
    // In a group the sender `bob` must not be asked about; the expected source is `g1`.
    await fixture.controller.showNotification(message({ sessionType: 3, sendID: 'bob', groupID: 'g1' }));
    const asked = fixture.core.calls
      .filter((call) => call.method === 'getOneConversation')
      .map((call) => call.arguments as Record<string, unknown>);
    expect(asked.map(({ sourceID, sessionType }) => [sourceID, sessionType])).toEqual([
      ['alice', 1],
      ['g1', 3],
    ]);
  });

  // The counts add up over the test: the second message brings vibrations to 2 while sounds stay
  // at 1, and once the player has finished, the third brings them to 3 and 2.
  it('a sound still playing is not restarted, though the next message vibrates again', async () => {
    await fixture.controller.showNotification(message());
    await fixture.controller.showNotification(message());
    expect(alerts()).toMatchObject({ sounds: 1, vibrations: 2 });
    fixture.platform.soundPlayers.players[0]?.finish();
    await fixture.controller.showNotification(message());
    expect(alerts()).toMatchObject({ sounds: 2, vibrations: 3 });
  });

  it('a failing conversation lookup ends that one alert quietly', async () => {
    // The NaN option is how this case gets a lookup that fails. The promise must still resolve:
    // `AppAlerts` callers do not await it, so a rejection would go unhandled.
    fixture.receiveOptions.set('alice', Number.NaN);
    fixture.controller.runningBackground(true);
    await expect(fixture.controller.showNotification(message({ sendID: 'alice' }))).resolves.toBeUndefined();
    expect(alerts()).toEqual({ notified: 0, sounds: 0, vibrations: 0 });
  });
});

describe('notification ids', () => {
  it('one per conversation and message: equal sequence numbers never share an id, the same message keeps its own', async () => {
    const { controller, platform } = fixture;
    controller.runningBackground(true);
    const first = message({ sendID: 'alice', seq: 7 });
    await controller.showNotification(first);
    await controller.showNotification(message({ sendID: 'bob', seq: 7 }));
    await controller.showNotification(message({ sessionType: 3, sendID: 'bob', groupID: 'g1', seq: 7 }));
    // Same sender and `seq` as the first message, but a new `clientMsgID`, so it needs an id of
    // its own.
    await controller.showNotification(message({ sendID: 'alice', seq: 7 }));
    await controller.showNotification(first);
    const ids = platform.notifications.shown.map((notice) => notice.id);
    // Five calls but four different messages, as `first` is shown twice under one id. Id 1 is
    // excluded because the foreground notice uses it.
    expect(new Set(ids).size).toBe(4);
    expect(ids).not.toContain(1);
  });

  it('requests get ids that never collide, also 100 s apart, and none is the foreground notice', async () => {
    const { controller, platform } = fixture;
    controller.runningBackground(true);
    await controller.showFriendApplicationNotification('Ann', 'u1');
    // Moves the date by exactly 100,000 ms: an id made from the time modulo 100 s would repeat
    // here.
    vi.setSystemTime(Date.now() + 100_000);
    // With an empty nickname the text is expected to fall back to the user ID, `u2`.
    await controller.showFriendApplicationNotification('', 'u2');
    await controller.showGroupApplicationNotification('Team', 'g1');
    await controller.showNotification(message());
    const shown = platform.notifications.shown;
    expect(new Set(shown.map((notice) => notice.id)).size).toBe(4);
    expect(shown.map((notice) => notice.id)).not.toContain(1);
    expect(shown.slice(0, 3).map(({ title, body, channelId, payload }) => [title, body, channelId, payload])).toEqual([
      ['新的好友申请', 'Ann 请求添加您为好友', 'friend_request', 'friend_request:u1'],
      ['新的好友申请', 'u2 请求添加您为好友', 'friend_request', 'friend_request:u2'],
      ['新的入群申请', 'Team 有新的入群申请', 'group_request', 'group_request:g1'],
    ]);
  });

  it('requests under global do-not-disturb neither notify nor sound', async () => {
    // Sound and vibration stay allowed, so the silence can come only from do-not-disturb.
    fixture.session.userInfo = new UserFullInfo({ globalRecvMsgOpt: 2, allowBeep: 1, allowVibration: 1 });
    fixture.controller.runningBackground(true);
    await fixture.controller.showGroupApplicationNotification('Team', 'g1');
    expect(alerts()).toEqual({ notified: 0, sounds: 0, vibrations: 0 });
  });

  it('a request in the foreground sounds without a notification', async () => {
    await fixture.controller.showFriendApplicationNotification('Ann', 'u1');
    expect(alerts()).toEqual({ notified: 0, sounds: 1, vibrations: 1 });
  });
});

describe('tapping a notification', () => {
  it('opens the chat of a message, the request list of a request', async () => {
    const { controller, platform } = fixture;
    controller.runningBackground(true);
    await controller.showNotification(message({ sendID: 'alice' }));
    await controller.showNotification(message({ sessionType: 3, sendID: 'bob', groupID: 'g1' }));
    await controller.showFriendApplicationNotification('Ann', 'u1');
    await controller.showGroupApplicationNotification('Team', 'g1');
    // Tapped in the order shown, so `opened` lists the targets in the order of the four calls
    // above.
    for (const notice of platform.notifications.shown) platform.notifications.tap(notice.id);
    expect(opened).toEqual(['chat 1 alice', 'chat 3 g1', 'friend requests', 'group requests']);
  });

  it('reaches no controller once it closed, and a closing controller leaves its successor’s handler', async () => {
    const { controller, platform } = fixture;
    const successor = new AppController();
    // The successor takes over tapping while the first controller is still open, so closing the
    // first afterwards must not remove the successor's handler.
    successor.init();
    await fixture.settle();
    controller.close();
    successor.runningBackground(true);
    await successor.showFriendApplicationNotification('Ann', 'u1');
    platform.notifications.tap(platform.notifications.shown[0]!.id);
    expect(opened).toEqual(['friend requests']);
    successor.close();
    // After its own close the successor is made to notify again; the tap must lead nowhere, so
    // `opened` keeps its single entry.
    successor.runningBackground(true);
    await successor.showFriendApplicationNotification('Ann', 'u1');
    platform.notifications.tap(platform.notifications.shown[0]!.id);
    expect(opened).toEqual(['friend requests']);
  });
});

describe('AppController.showBadge', () => {
  it('sets the SDK, launcher and push badges, and a zero count clears launcher and push alike', async () => {
    const { controller, platform, core } = fixture;
    await controller.showBadge(5);
    expect(platform.launcherBadge.count).toBe(5);
    await controller.showBadge(0);
    // The launcher fake holds null for a cleared badge, whereas the push client and the SDK are
    // still told the number 0.
    expect(platform.launcherBadge.count).toBeNull();
    await fixture.settle();
    expect(platform.pushClient.calls).toEqual(['badge 5', 'badge 0']);
    expect(core.calls.filter((call) => call.method === 'setAppBadge').map((call) => (call.arguments as { count: number }).count)).toEqual([
      5, 0,
    ]);
  });

  it('does nothing where the launcher has no badge', async () => {
    const { controller, platform } = fixture;
    // Switched off by hand to play a launcher without badges; the push badge must then be left
    // alone too.
    controller.badgeSupported = false;
    await controller.showBadge(3);
    await fixture.settle();
    expect(platform.launcherBadge.count).toBeNull();
    expect(platform.pushClient.calls).toEqual([]);
  });
});

describe('foreground and background', () => {
  it('puts the state on the call stream, and a return clears every notification and checks for an upgrade', async () => {
    const { controller, platform, session } = fixture;
    const states: boolean[] = [];
    session.appBackgroundSubject.subscribe((state) => states.push(state));
    // Goes through the platform's lifecycle instead of `runningBackground`, so the controller's
    // own listening is tested as well.
    platform.lifecycle.setForeground(false);
    await controller.showNotification(message());
    expect(platform.notifications.shown).toHaveLength(1);
    // Counted just before the return, so checks made earlier do not matter and the return must add
    // exactly one.
    const checks = fixture.versionChecks();
    platform.lifecycle.setForeground(true);
    await fixture.settle();
    // True means background: leaving gives true, coming back gives false.
    expect(states).toEqual([true, false]);
    expect(platform.notifications.shown).toEqual([]);
    expect(fixture.versionChecks()).toBe(checks + 1);
  });

  it('when ready: the foreground notice (its platform decides where it shows), the client configuration, no notification left', async () => {
    const { controller, platform } = fixture;
    // The client configuration is asked for only with a sign-in, so a certificate is stored before
    // `ready`.
    await DataSp.putLoginCertificate(new LoginCertificate({ userID: selfID, imToken: 'im', chatToken: 'chat' }));
    // Planted so that the empty list at the end proves that `ready` clears what was on display.
    await platform.notifications.show({ id: 9, title: 't', body: 'b', channelId: 'chat', payload: '' });
    controller.ready();
    await fixture.settle();
    expect(platform.foregroundService.running).toMatchObject({ id: 1, title: 'Corvel', body: '正在运行...', channelId: 'pro' });
    expect(controller.clientConfigMap.get('discoverPageURL')).toBe('https://discover.example');
    expect(platform.notifications.shown).toEqual([]);
    expect(platform.notifications.settings?.channels.map((channel) => channel.id)).toEqual([
      'chat',
      'friend_request',
      'group_request',
      'pro',
    ]);
  });

  it('when ready without a sign-in, asks for no client configuration: the request needs a token', async () => {
    const { controller, http } = fixture;
    controller.ready();
    await fixture.settle();
    // The counterpart of the case before: no certificate is stored here, so neither a request nor
    // an entry in the map may appear.
    expect(http.requests.filter((request) => request.url.endsWith('/client_config/get'))).toEqual([]);
    expect(controller.clientConfigMap.size).toBe(0);
  });

  it('closing stops the notice, releases the player and the 600 s timer', async () => {
    const { controller, platform } = fixture;
    controller.ready();
    await fixture.settle();
    // `afterEach` closes the controller again, so a second close has to be harmless.
    controller.close();
    const checks = fixture.versionChecks();
    // 1,200,000 ms is two periods of the 600 s timer; one left running would raise the count of
    // version checks.
    await vi.advanceTimersByTimeAsync(1_200_000);
    expect(fixture.versionChecks()).toBe(checks);
    expect(platform.foregroundService.running).toBeNull();
    expect(platform.soundPlayers.players[0]?.released).toBe(true);
  });
});
