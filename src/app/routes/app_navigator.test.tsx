/*
 * Drives AppNavigator against the Navigator and the loaded route table, then reads names, order
 * and arguments off Navigator.stack. Each test starts from a fresh stack on /splash, and every
 * group but the first then moves to /home in a nested beforeEach, which runs after the outer one.
 * Pushes are mostly voided, because a push's promise settles only when its screen closes. Calls
 * that import a module first are polled with vi.waitFor or given a timer tick before the stack is
 * read.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetTags } from '../../common/bridge/package_bridge.ts';
import { Permissions } from '../../common/utils/permissions.ts';
import { InjectorScope } from '../../platform/injector.ts';
import { Navigator } from '../../platform/navigation/navigator.ts';
import { FakePermissionService } from '../../platform/testing/fake_permission_service.ts';
import { ConversationInfo } from '../../sdk/models/conversation_info.ts';
import { UserInfo } from '../../sdk/models/user_info.ts';
import { SelAction } from './contacts_route_arguments.ts';
import { AppNavigator } from './app_navigator.ts';
import type { AppRoute } from '../../platform/navigation/route_types.ts';
import { loadedRouteTable } from './testing/loaded_route_table.ts';
import { QrcodeView } from '../../common/widgets/qrcode/qrcode_view.tsx';

/**
 * Its userID 'b', not its conversationID, becomes its key in the picker's checked map below.
 */
const chat = new ConversationInfo({ conversationID: 'si_a_b', conversationType: 1, userID: 'b' });
const names = () => Navigator.stack.map((entry) => entry.name);
const top = () => Navigator.stack.at(-1);

let routes: readonly AppRoute[] = [];
// Loaded once for the whole file, with a minute's limit instead of the default; each startAt then
// reuses the same table.
beforeAll(async () => {
  routes = await loadedRouteTable();
}, 60_000);

/**
 * Restarts the navigator on the splash with a new injector scope, so that controllers do not carry
 * over from one test to the next, then pushes the given routes in order. The never casts are
 * needed because the tuple type no longer links a route name to its own arguments.
 */
function startAt(...route: Parameters<typeof Navigator.toNamed>[]): void {
  Navigator.start({ routes, initialRoute: '/splash', injector: new InjectorScope() });
  for (const [name, options] of route) void Navigator.toNamed(name as never, options as never);
}

/**
 * Installs a new fake on each call, so a later call replaces the earlier answer instead of adding
 * to it.
 */
function cameraAllowed(granted: boolean): void {
  const device = new FakePermissionService();
  if (granted) device.granted.add('camera');
  Permissions.install(device);
}

beforeEach(() => startAt());

describe('AppNavigator: the sign-in resets', () => {
  it('replaces the splash by home with the lock asked for after an automatic sign-in', () => {
    AppNavigator.startSplashToMain();
    expect(names()).toEqual(['/home']);
    expect(top()?.arguments).toEqual({ isAutoLogin: true });
  });

  it('clears the whole stack for home after an interactive sign-in, and for sign-in after a sign-out', () => {
    void Navigator.toNamed('/login');
    void Navigator.toNamed('/register');
    AppNavigator.startMain();
    expect(names()).toEqual(['/home']);
    expect(top()?.arguments).toEqual({ isAutoLogin: false });
    void Navigator.toNamed('/my_info');
    AppNavigator.startLogin();
    expect(names()).toEqual(['/login']);
  });

  it('goes back to home or to sign-in without pushing anything', () => {
    AppNavigator.startMain();
    void Navigator.toNamed('/group_chat_setup', { arguments: { conversationInfo: chat, chatTag: undefined } });
    void Navigator.toNamed('/group_manage', { arguments: { groupInfo: { groupID: 'g' } as never } });
    AppNavigator.startBackMain();
    expect(names()).toEqual(['/home']);
  });
});

describe('AppNavigator: chats and profiles', () => {
  // The tag lists are static and outlive a test. splice(0) empties the same arrays in place, so
  // the length checks below count from zero.
  beforeEach(() => {
    GetTags._chatTags.splice(0);
    GetTags._userProfileTags.splice(0);
    AppNavigator.startMain();
  });

  it('opens a chat from a profile opened from a chat on home alone, giving up the closed chat’s tag', () => {
    void AppNavigator.startChat({ conversationInfo: chat });
    void AppNavigator.startUserProfilePane({ userID: 'b' });
    expect(names()).toEqual(['/home', '/chat', '/user_profile_panel']);
    // The chat and the profile both close as the new chat opens: two chat tags were created, one
    // is given up, one remains.
    void AppNavigator.startChat({ conversationInfo: chat, draftText: 'hi' });
    expect(names()).toEqual(['/home', '/chat']);
    expect(GetTags._chatTags).toHaveLength(1);
    expect(GetTags._userProfileTags).toHaveLength(0);
    expect(top()?.arguments).toEqual({ conversationInfo: chat, draftText: 'hi' });
  });

  it('stacks a chat on a group list when asked not to clear down to home, even on another chat', async () => {
    void AppNavigator.startGroupList();
    void AppNavigator.startChat({ conversationInfo: chat, offUntilHome: false });
    // Same route and same conversation as the top entry; it lands only because startChat turns the
    // duplicate check off.
    void AppNavigator.startChat({ conversationInfo: chat, offUntilHome: false });
    expect(names()).toEqual(['/home', '/group_list', '/chat', '/chat']);
    expect(GetTags._chatTags).toHaveLength(2);
  });

  it('completes the chat’s push when the chat closes, with what it gave back', async () => {
    const closed = AppNavigator.startChat({ conversationInfo: chat });
    Navigator.back('draft');
    await expect(closed).resolves.toBe('draft');
  });

  it('stacks profiles, each under its own tag, and lets a profile take the scanner’s place', async () => {
    void AppNavigator.startUserProfilePane({ userID: 'a', groupID: 'g' });
    void AppNavigator.startUserProfilePane({ userID: 'b' });
    expect(names()).toEqual(['/home', '/user_profile_panel', '/user_profile_panel']);
    expect(new Set(GetTags._userProfileTags).size).toBe(2);
    expect(Navigator.stack[1]?.arguments).toEqual({ userID: 'a', groupID: 'g', offAllWhenDelFriend: false });
    Navigator.back();
    expect(GetTags._userProfileTags).toHaveLength(1);

    // The stack is now home, profile, scanner. The profile of 'c' replaces the scanner, so three
    // entries remain rather than four.
    void Navigator.push(QrcodeView, { name: '/qrcode' });
    void AppNavigator.startUserProfilePane({ userID: 'c', offAndToNamed: true });
    expect(names()).toEqual(['/home', '/user_profile_panel', '/user_profile_panel']);
  });
});

describe('AppNavigator: arguments', () => {
  beforeEach(() => AppNavigator.startMain());

  // Each row holds a closure, so the navigation runs inside the test, after beforeEach, and not
  // while the table is built. The numbers pin the enum values filled in: usedFor 1 for registering
  // and 2 for a reset, editAttr 0 for the nickname.
  it.each([
    ['startEditGroupAnnouncement', () => AppNavigator.startEditGroupAnnouncement('g1'), '/edit_group_announcement', 'g1'],
    ['startOANtfList', () => AppNavigator.startOANtfList(chat), '/oa_notification_list', chat],
    [
      'startPreviewImage',
      () => AppNavigator.startPreviewImage(['a.png', 'b.png']),
      '/preview_image',
      { imageUrls: ['a.png', 'b.png'], initialIndex: 0 },
    ],
    [
      'startVerifyPhone',
      () => AppNavigator.startVerifyPhone({ phoneNumber: '13800000000', areaCode: '+86', invitationCode: 'X' }),
      '/verify_phone',
      { phoneNumber: '13800000000', areaCode: '+86', invitationCode: 'X', usedFor: 1 },
    ],
    [
      'startResetPassword',
      () => AppNavigator.startResetPassword({ phoneNumber: '13800000000', areaCode: '+86', verificationCode: '666666' }),
      '/reset_password',
      { phoneNumber: '13800000000', areaCode: '+86', verificationCode: '666666', usedFor: 2 },
    ],
    ['startEditMyInfo', () => AppNavigator.startEditMyInfo(), '/edit_my_info', { editAttr: 0, maxLength: undefined }],
  ])('%s pushes %s with its arguments', (_name, open, route, args) => {
    void open();
    expect(top()?.name).toBe(route);
    expect(top()?.arguments).toEqual(args);
  });

  it('passes the picker no checked map without checked items, never an excluded list, and a map by id with them', async () => {
    void AppNavigator.startSelectContacts({ action: SelAction.forward, ex: 'summary' });
    // The picker is pushed only after a dynamic import resolves, so the stack is polled instead of
    // read at once.
    await vi.waitFor(() => expect(top()?.name).toBe('/select_contacts'));
    expect(top()?.arguments).toMatchObject({
      action: SelAction.forward,
      checkedList: undefined,
      excludeIDList: undefined,
      openSelectedSheet: false,
      ex: 'summary',
    });
    Navigator.back();
    void AppNavigator.startSelectContacts({ action: SelAction.addMember, checkedList: [chat, new UserInfo({ userID: 'u' })] });
    await vi.waitFor(() => expect(top()?.name).toBe('/select_contacts'));
    const { checkedList } = top()?.arguments as { checkedList: Map<string, unknown> };
    expect([...checkedList.keys()]).toEqual(['b', 'u']);
  });

  it('skips a push of the route already on top, answering nothing', async () => {
    // This promise stays pending while the search is open; the second call settles at once because
    // nothing is pushed for it.
    void AppNavigator.startGlobalSearch();
    await expect(AppNavigator.startGlobalSearch()).resolves.toBeUndefined();
    expect(names()).toEqual(['/home', '/global_search']);
  });
});

describe('AppNavigator.startCreateGroup', () => {
  beforeEach(() => AppNavigator.startMain());

  it('opens nothing when the picker closes without a choice', async () => {
    const opened = AppNavigator.startCreateGroup([new UserInfo({ userID: 'me' })]);
    await vi.waitFor(() => expect(top()?.name).toBe('/select_contacts'));
    expect(top()?.arguments).toMatchObject({ action: SelAction.crateGroup, defaultCheckedIDList: ['me'] });
    // Closing without a value resolves the picker with undefined, which ends startCreateGroup
    // before its second push.
    Navigator.back();
    await expect(opened).resolves.toBeUndefined();
    expect(names()).toEqual(['/home']);
  });

  it('opens the new group with the chosen users after the picker', async () => {
    const me = new UserInfo({ userID: 'me' });
    void AppNavigator.startCreateGroup([me]);
    await vi.waitFor(() => expect(top()?.name).toBe('/select_contacts'));
    // Plays the part of the picker confirming a choice, with a map from id to record as its
    // result.
    Navigator.back(new Map([['u', new UserInfo({ userID: 'u', nickname: 'U' })]]));
    await vi.waitFor(() => expect(top()?.name).toBe('/create_group'));
    const args = top()?.arguments as { checkedList: UserInfo[]; defaultCheckedList: UserInfo[] };
    expect(args.checkedList.map((user) => user.userID)).toEqual(['u']);
    expect(args.defaultCheckedList).toEqual([me]);
  });
});

describe('AppNavigator.startScan', () => {
  beforeEach(() => AppNavigator.startMain());

  it('opens the scanner only when the camera is allowed, and not twice', async () => {
    cameraAllowed(false);
    await AppNavigator.startScan();
    // The permission callback imports the scanner and may still be running when startScan
    // resolves, so a timer tick passes before the stack is read. After a refusal the tick gives a
    // callback that ran by mistake time to show.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(names()).toEqual(['/home']);
    cameraAllowed(true);
    await AppNavigator.startScan();
    await AppNavigator.startScan();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(names()).toEqual(['/home', '/qrcode']);
  });
});
