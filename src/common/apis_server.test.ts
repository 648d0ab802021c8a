/*
 * Runs the `Apis` calls against a real server started in the same process, so encoding, routing
 * and decoding are tested together. The tests build on each other and have to run in order: the
 * first group registers an account that its later tests sign in with, and the second registers Ann
 * and Bob and acts as Ann through her stored certificate. The server, the certificate in `DataSp`
 * and the `toasts` list are shared by both groups; only the toasts are cleared between tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type RunningServer } from '../../server/app.ts';
import { TestClient } from '../../server/core/integration/test_client.ts';
import { setConsoleLogging } from '../platform/logger.ts';
import { installMemoryPlatform } from '../platform/testing/memory_platform.ts';
import { Apis } from './apis.ts';
import { VerificationCodeUse } from '../protocol/chat_shapes.ts';
import { TextElem } from '../sdk/models/text_elements.ts';
import { ToastHook } from './bridge/toast_hook.ts';
import { Build } from './build_settings.ts';
import { Config } from './config.ts';
import type { LoginCertificate } from './models/login_certificate.ts';
import { DataSp } from './utils/data_sp.ts';
import { HttpUtil } from './utils/http_util.ts';

/**
 * Given to the server as its fixed code, so the tests know it without receiving a message. Any
 * test of a wrong code has to use a different value.
 */
const code = '666666';
const phone = { areaCode: '+86', phoneNumber: '13900001111' };
const toasts: string[] = [];
let server: RunningServer;

beforeAll(async () => {
  setConsoleLogging(false);
  // Port 0 lets the system pick a free port. The address is therefore known only once this has
  // resolved, which is why `Build.override` comes after it.
  server = await buildServer({
    logger: false,
    settings: {
      host: '127.0.0.1',
      port: 0,
      dataDir: ':memory:',
      clientDir: '/nonexistent',
      fixedVerifyCode: code,
      latestVersion: '1.2.0',
      latestBuildNo: '120',
      latestDownloadURL: 'https://example.com/corvel.apk',
    },
  });
  // The client talks plain http to the loopback server, as the development build does.
  Build.override({ insecureLines: true, fallbackDomain: new URL(server.address).host });
  ToastHook.install((text) => toasts.push(text));
  await installMemoryPlatform();
  await DataSp.init();
  HttpUtil.init();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // Emptied in place because the installed toast hook keeps pushing into this very array.
  toasts.length = 0;
});

describe('accounts against the development server', () => {
  // Set by the first test and read by the later ones, so those fail when run on their own.
  let registered: LoginCertificate;

  it('registers with a code and gives both tokens', async () => {
    await expect(Apis.requestVerificationCode({ ...phone, usedFor: VerificationCodeUse.register })).resolves.toBe(true);
    registered = await Apis.register({ nickname: 'Ann', ...phone, password: 'secret-1', verificationCode: code });
    expect(registered.userID).not.toBe('');
    expect(registered.imToken).not.toBe('');
    expect(registered.chatToken).not.toBe('');
    // Shows that the calls above went to the server started here, through the host given to
    // `Build.override`.
    expect(Config.appAuthUrl).toBe(`${server.address}/chat`);
  });

  it('signs in by password and by code', async () => {
    const byPassword = await Apis.login({ ...phone, password: 'secret-1' });
    expect(byPassword.userID).toBe(registered.userID);
    // A code is requested anew with the sign-in use, because the earlier request was made for
    // registering.
    await Apis.requestVerificationCode({ ...phone, usedFor: VerificationCodeUse.signIn });
    const byCode = await Apis.login({ ...phone, verificationCode: code });
    expect(byCode.userID).toBe(registered.userID);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a wrong password', () => Apis.login({ ...phone, password: 'wrong-1' })],
    ['a wrong code', () => Apis.login({ ...phone, verificationCode: '123456' })],
  ])('refuses %s with the server code and shows its detail', async (_name, attempt) => {
    // Turns the rejection into a value for the two message checks. An attempt that succeeded would
    // yield a certificate without a `message` and fail there.
    const failure = await attempt().catch((error: unknown) => error);
    expect((failure as Error).message).toMatch(/^\d+:/);
    // Code 0 stands for success, so an error starting with 0: would mean that a good reply had
    // been treated as a failure.
    expect((failure as Error).message).not.toMatch(/^0:/);
    expect(toasts).toHaveLength(1);
  });

  it('reads the own profile with the stored token and never a password', async () => {
    // The profile call needs the token, so a fresh certificate is stored first. It stays in
    // `DataSp` until the second group stores Ann's.
    await DataSp.putLoginCertificate(await Apis.login({ ...phone, password: 'secret-1' }));
    const me = await Apis.queryMyFullInfo(registered.userID);
    expect(me?.nickname).toBe('Ann');
    expect(JSON.stringify(me?.toJson())).not.toContain('password');
  });

  it("the sign-in's messaging token logs in to the core", async () => {
    const certificate = await Apis.login({ ...phone, password: 'secret-1' });
    const device = await TestClient.start(server);
    try {
      // The application-server token is no messaging token.
      await expect(device.im.login(certificate.userID, certificate.chatToken, () => Promise.reject(new Error('no')))).rejects.toThrow();
      // The same device signs in after the refused attempt, so a failed login must not leave it
      // unusable.
      await device.login({ userID: certificate.userID, imToken: certificate.imToken });
      expect(device.im.userID).toBe(certificate.userID);
    } finally {
      // In `finally`, so the device is closed even when an expectation above fails.
      await device.close();
    }
  });
});

describe('profiles, search, tags and the version check against the development server', () => {
  // Kept outside `beforeAll` because the search test looks Bob up by this number. The numbers
  // differ from the first group's, whose account still exists on the same server.
  const bobPhone = { areaCode: '+86', phoneNumber: '13900003333' };
  let ann: LoginCertificate;
  let bob: LoginCertificate;

  // Runs only when the first group has finished, so replacing the stored certificate here does not
  // disturb its tests.
  beforeAll(async () => {
    const annPhone = { areaCode: '+86', phoneNumber: '13900002222' };
    const register = async (nickname: string, account: typeof annPhone): Promise<LoginCertificate> => {
      await Apis.requestVerificationCode({ ...account, usedFor: VerificationCodeUse.register });
      return Apis.register({ nickname, ...account, password: 'secret-1', verificationCode: code });
    };
    ann = await register('Ann', annPhone);
    bob = await register('Bob', bobPhone);
    // From here on the signed-in calls act as Ann. Bob's certificate is never stored; only his
    // user id is used.
    await DataSp.putLoginCertificate(ann);
  });

  it('updates the own profile and finds it and another user', async () => {
    await Apis.updateUserInfo(ann.userID, { nickname: 'Annie', allowBeep: 2 });
    const [me] = (await Apis.getUserFullInfo([ann.userID])) ?? [];
    expect([me?.nickname, me?.allowBeep]).toEqual(['Annie', 2]);
    // Searches by the full phone number, which must match Bob alone although other accounts exist.
    const found = await Apis.searchUserFullInfo(bobPhone.phoneNumber, 1);
    expect(found?.map((user) => user.userID)).toEqual([bob.userID]);
    // Not friends: the friend search finds nobody, and says so with an empty list.
    await expect(Apis.searchFriendInfo('Bob')).resolves.toEqual([]);
  });

  it('reads the client configuration and the offered build', async () => {
    // The value is the string 'true', not a boolean, so code that reads the flag has to compare
    // text.
    await expect(Apis.getClientConfig()).resolves.toEqual({ allow_create_group: 'true' });
    const build = await Apis.checkUpgradeV2();
    // The last three values are the ones given to `buildServer` above; a change there has to be
    // repeated here.
    expect([build.buildHaveNewVersion, build.buildVersion, build.buildVersionNo, build.downloadURL]).toEqual([
      true,
      '1.2.0',
      '120',
      'https://example.com/corvel.apk',
    ]);
  });

  it('keeps tags and a sent notice in the log, readable by the client', async () => {
    await Apis.createTag('Team', [bob.userID]);
    // The tag's id is taken from the list, since the test does not use what `createTag` resolves
    // to. The steps below all depend on it.
    const [tag] = (await Apis.getUserTags()).tags ?? [];
    expect([tag?.tagName, tag?.users?.map((user) => user.userID)]).toEqual(['Team', [bob.userID]]);
    // Both lists are empty, so this is a plain rename from Team to Crew.
    await Apis.updateTag({ tagID: tag?.tagID ?? '', name: 'Crew', addUserIDs: [], delUserIDs: [] });
    expect((await Apis.getUserTags()).tags?.map((entry) => entry.tagName)).toEqual(['Crew']);

    await Apis.sendTagNotification({ tagIDs: [tag?.tagID ?? ''], textElem: new TextElem({ content: 'stand-up at ten' }) });
    const [logged] = await Apis.getTagNotificationLog(1);
    // The text has passed through the client's encoder, the server's log and the client's parser,
    // and must come back unchanged.
    expect(logged?.parseContent()?.textElem?.content).toBe('stand-up at ten');
    expect(logged?.tags?.map((entry) => entry.tagID)).toEqual([tag?.tagID]);
    // Deletes by the id of the log entry, while `deleteTag` below takes the tag's id.
    await Apis.delTagNotificationLog([logged?.id ?? '']);
    await expect(Apis.getTagNotificationLog(1)).resolves.toEqual([]);

    await Apis.deleteTag(tag?.tagID ?? '');
    expect((await Apis.getUserTags()).tags ?? []).toEqual([]);
  });

  // Stays last in the group: afterwards Ann's first password no longer works, and a later test
  // signing in with it would be refused.
  it('changes the password: the old one is refused afterwards', async () => {
    await expect(Apis.changePassword({ userID: ann.userID, currentPassword: 'secret-1', newPassword: 'secret-2' })).resolves.toBe(true);
    // The pattern asks for a message that starts with a numeric code, as the server's refusals do,
    // so an unrelated error does not pass. The phone number is the one Ann was registered with in
    // `beforeAll`.
    await expect(Apis.login({ areaCode: '+86', phoneNumber: '13900002222', password: 'secret-1' })).rejects.toThrow(/^\d+:/);
    await expect(Apis.login({ areaCode: '+86', phoneNumber: '13900002222', password: 'secret-2' })).resolves.toMatchObject({
      userID: ann.userID,
    });
  });
});
