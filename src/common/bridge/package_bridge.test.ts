/*
 * Checks how screen tags are issued and given up, and which client a hook keeps when it is offered
 * several. The tag stacks, the last issued time and the hooks are module state that nothing here
 * resets, so later tests see what earlier ones left and the order of the tests matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '../../platform/controller.ts';
import { InjectorScope } from '../../platform/injector.ts';
import { Navigator } from '../../platform/navigation/navigator.ts';
import { GetTags, PackageBridge, type MeetingBridge, type RTCBridge } from './package_bridge.ts';

afterEach(() => {
  vi.useRealTimers();
});

describe('GetTags', () => {
  // Must run before a tag is made on the real clock: newTag never goes back, so a later last time
  // would win over the fake one. Starting from 0, the first tag takes max(…123, 1) and the second
  // max(…123, …124).
  it('has no chat tag before a chat opens, then the newest one, unique even within one millisecond', () => {
    expect(GetTags.chat).toBeUndefined();
    vi.useFakeTimers({ now: 1_700_000_000_123 });
    GetTags.createChatTag();
    GetTags.createChatTag();
    expect(GetTags._chatTags).toEqual(['_1700000000123', '_1700000000124']);
    expect(GetTags.chat).toBe('_1700000000124');
  });

  it('keeps each kind of screen in its own stack', () => {
    GetTags.createMomentsDetailTag();
    expect(GetTags.momentsDetail).toMatch(/^_[1-9]\d*$/);
    expect(GetTags.userMoments).toBeUndefined();
  });
});

describe('PackageBridge', () => {
  const client = (): MeetingBridge & RTCBridge => ({ isBusy: false, close: () => undefined });

  it('keeps the first meeting client and takes every call client', () => {
    const [m1, m2, r1, r2] = [client(), client(), client(), client()];
    PackageBridge.offerMeetingBridge(m1);
    PackageBridge.offerMeetingBridge(m2);
    expect(PackageBridge.meetingBridge).toBe(m1);
    PackageBridge.offerRtcBridge(r1);
    PackageBridge.offerRtcBridge(r2);
    expect(PackageBridge.rtcBridge).toBe(r2);
  });
});

describe('GetTags with the navigator', () => {
  class ProfileLogic extends Controller {}
  const injector = new InjectorScope();
  const ProfilePage = () => null;
  const openProfile = () => {
    GetTags.createUserProfileTag();
    return Navigator.push(ProfilePage, {
      name: '/user_profile_panel',
      // The tag is read when the binding runs, so it has to be created before the push.
      binding: () => injector.lazyPut(ProfileLogic, () => new ProfileLogic(), { tag: GetTags.userProfile }),
    });
  };

  it('answers the newest tag whose screen is still open', () => {
    Navigator.start({ routes: [{ name: '/home', page: ProfilePage }], initialRoute: '/home', injector });
    void openProfile();
    const lower = GetTags.userProfile;
    void openProfile();
    expect(GetTags.userProfile).not.toBe(lower);
    // Closing the upper profile removes its own tag only, so the lower one is the last of the
    // stack again.
    Navigator.back();
    // A sub-screen of the lower profile finds that profile's controller.
    expect(GetTags.userProfile).toBe(lower);
    expect(injector.isRegistered(ProfileLogic, lower)).toBe(true);
    Navigator.back();
    expect(GetTags.userProfile).toBeUndefined();
  });

  it('gives a tag up at once when its push is skipped', () => {
    Navigator.start({ routes: [{ name: '/home', page: ProfilePage }], initialRoute: '/home', injector });
    GetTags.createChatTag();
    void Navigator.toNamed('/home', { arguments: { isAutoLogin: false } });
    // Also requires that the two chat tags of the first test have left the shared stack by now.
    expect(GetTags.chat).toBeUndefined();
  });
});
