/*
 * Checks the `Apis` calls against a fake HTTP layer. One table compares the URL, method,
 * serialized body and token header of the calls with literal expectations; the later groups feed
 * in canned replies and look at what a call resolves to, rejects with or shows as a toast. All
 * tests share the one `http` fake, so `beforeEach` empties its recorded requests and toasts and
 * resets its reply, which lets a test read `http.requests[0]` as its own first request. The
 * platform, the device id and the stored certificate are rebuilt as well, which keeps the expected
 * `deviceID`, `deviceModel` and token constant.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { memoryDeviceInfo } from '../platform/device/device_info.ts';
import { setConsoleLogging } from '../platform/logger.ts';
import { Platform } from '../platform/services.ts';
import { installMemoryPlatform } from '../platform/testing/memory_platform.ts';
import { FriendInfo } from '../sdk/models/friend_info.ts';
import { SoundElem } from '../sdk/models/media_elements.ts';
import { TextElem } from '../sdk/models/text_elements.ts';
import { Apis, UpgradeCheckError } from './apis.ts';
import { VerificationCodeUse } from '../protocol/chat_shapes.ts';
import { Build } from './build_settings.ts';
import { LoginCertificate } from './models/login_certificate.ts';
import { TagNotification } from './models/tag_info.ts';
import { UpgradeInfoV2 } from './models/upgrade_info_v2.ts';
import { enUSLocale, translationService } from './res/translation_service.ts';
import { DataSp } from './utils/data_sp.ts';
import { fakeHttp } from './utils/http_util_fake.ts';

/**
 * Fixed digests of the three passwords the table below uses. An unlisted text gives '', so a row
 * with a new password fails until its digest is added here.
 */
const md5 = (text: string): string =>
  ({ secret1: 'e52d98c459819a11775936d8dfbb7929', old: '149603e6c03516362a8da23f624db945', new: '22af645d1859cb5ca6da0c484f1f37ea' })[
    text
  ] ?? '';

let http: ReturnType<typeof fakeHttp>;
const auth = 'https://app.example/chat';

beforeAll(() => {
  http = fakeHttp();
});

beforeEach(async () => {
  setConsoleLogging(false);
  // One fake serves the whole run, so without these two resets `http.requests[0]` would still be
  // the first request of an earlier test.
  http.requests.length = 0;
  http.toasts.length = 0;
  // A success without data is the starting reply. It also replaces whatever `answer` or `envelope`
  // the previous test left behind.
  http.envelope(null);
  Build.override({ insecureLines: false, fallbackDomain: 'app.example' });
  const platform = await installMemoryPlatform({ deviceID: 'dev-1' });
  // Installs the memory platform a second time with only the device swapped. The blanks in ' 13 '
  // are deliberate input: the rows expect 'Xiaomi  13', so the blank before 13 survives next to
  // the separating one, while the trailing blank is gone.
  Platform.install({
    ...platform,
    device: memoryDeviceInfo({ model: async () => ({ manufacturer: 'Xiaomi', model: ' 13 ' }) }),
  });
  await DataSp.init();
  // Stored for every test, so a row that expects no token shows that the call leaves it out
  // although one is available. The two tokens differ so that sending `imToken` by mistake would be
  // noticed.
  await DataSp.putLoginCertificate(new LoginCertificate({ userID: 'u1', imToken: 'im', chatToken: 'chat-token' }));
});

/** Each call: the path, the body's keys in order with their values, and whether it carries the token. */
type Call = [string, () => Promise<unknown>, string, Record<string, unknown>, boolean];

describe('request bodies', () => {
  // The calls are wrapped in functions because the table is built while tests are collected,
  // before `beforeEach` has installed the platform and the certificate. `md5` does run at that
  // early moment, which works because it depends on neither.
  it.each<Call>([
    [
      'login by password',
      () => Apis.login({ areaCode: '+86', phoneNumber: '13800000000', password: 'secret1' }),
      '/account/login',
      {
        areaCode: '+86',
        phoneNumber: '13800000000',
        email: null,
        password: md5('secret1'),
        platform: 2,
        verifyCode: null,
        googleAuthCode: null,
        deviceID: 'dev-1',
        deviceModel: 'Xiaomi  13',
      },
      false,
    ],
    [
      'login by code sends no digest of an empty password',
      () => Apis.login({ email: 'a@b.c', verificationCode: '666666' }),
      '/account/login',
      {
        areaCode: null,
        phoneNumber: null,
        email: 'a@b.c',
        password: null,
        platform: 2,
        verifyCode: '666666',
        googleAuthCode: null,
        deviceID: 'dev-1',
        deviceModel: 'Xiaomi  13',
      },
      false,
    ],
    [
      'register',
      () =>
        Apis.register({ nickname: 'Ann', areaCode: '+86', phoneNumber: '13800000000', password: 'secret1', verificationCode: '666666' }),
      '/account/register',
      {
        deviceID: 'dev-1',
        verifyCode: '666666',
        platform: 2,
        deviceModel: 'Xiaomi  13',
        invitationCode: null,
        autoLogin: true,
        user: {
          nickname: 'Ann',
          faceURL: null,
          birth: 0,
          gender: 1,
          email: null,
          areaCode: '+86',
          phoneNumber: '13800000000',
          password: md5('secret1'),
        },
      },
      false,
    ],
    [
      'request a code',
      () => Apis.requestVerificationCode({ areaCode: '+86', phoneNumber: '138', usedFor: VerificationCodeUse.register }),
      '/account/code/send',
      {
        areaCode: '+86',
        phoneNumber: '138',
        email: null,
        usedFor: 1,
        invitationCode: null,
      },
      false,
    ],
    [
      'check a code',
      () => Apis.checkVerificationCode({ areaCode: '+86', phoneNumber: '138', verifyCode: '1', usedFor: 2 }),
      '/account/code/verify',
      {
        phoneNumber: '138',
        areaCode: '+86',
        email: null,
        verifyCode: '1',
        usedFor: 2,
        invitationCode: null,
      },
      false,
    ],
    [
      'reset the password',
      () => Apis.resetPassword({ areaCode: '+86', phoneNumber: '138', password: 'new', verifyCode: '1' }),
      '/account/password/reset',
      {
        areaCode: '+86',
        phoneNumber: '138',
        email: null,
        password: md5('new'),
        verifyCode: '1',
        platform: 2,
      },
      false,
    ],
    [
      'change the password',
      () => Apis.changePassword({ userID: 'u1', currentPassword: 'old', newPassword: 'new' }),
      '/account/password/change',
      {
        userID: 'u1',
        currentPassword: md5('old'),
        newPassword: md5('new'),
        platform: 2,
      },
      true,
    ],
    [
      'update only the nickname',
      () => Apis.updateUserInfo('u1', { nickname: 'Bo' }),
      '/user/update',
      { userID: 'u1', nickname: 'Bo', platform: 2 },
      true,
    ],
    [
      'update several members in their order',
      () => Apis.updateUserInfo('u1', { allowBeep: 2, faceURL: 'f', gender: 0 }),
      '/user/update',
      {
        userID: 'u1',
        faceURL: 'f',
        gender: 0,
        allowBeep: 2,
        platform: 2,
      },
      true,
    ],
    [
      'full info',
      () => Apis.getUserFullInfo(['u2']),
      '/user/find/full',
      { pagination: { pageNumber: 0, showNumber: 10 }, userIDs: ['u2'], platform: 2 },
      true,
    ],
    [
      'my full info',
      () => Apis.queryMyFullInfo('u1'),
      '/user/find/full',
      { pagination: { pageNumber: 0, showNumber: 10 }, userIDs: ['u1'], platform: 2 },
      true,
    ],
    [
      'user search',
      () => Apis.searchUserFullInfo('ann', 3),
      '/user/search/full',
      { pagination: { pageNumber: 3, showNumber: 20 }, keyword: 'ann' },
      true,
    ],
    [
      'friend search',
      () => Apis.searchFriendInfo('ann'),
      '/friend/search',
      { pagination: { pageNumber: 1, showNumber: 10 }, keyword: 'ann' },
      true,
    ],
    ['client config', () => Apis.getClientConfig(), '/client_config/get', {}, true],
    ['my tags', () => Apis.getUserTags(), '/office/tag/find/user', { userID: null }, true],
    ['create a tag', () => Apis.createTag('t', ['u2']), '/office/tag/add', { tagName: 't', userIDs: ['u2'] }, true],
    [
      'update a tag',
      () => Apis.updateTag({ tagID: 'g', name: 'n', addUserIDs: ['a'], delUserIDs: ['d'] }),
      '/office/tag/set',
      {
        tagID: 'g',
        name: 'n',
        addUserIDs: ['a'],
        delUserIDs: ['d'],
      },
      true,
    ],
    ['delete a tag', () => Apis.deleteTag('g'), '/office/tag/del', { tagID: 'g' }, true],
    [
      'tag notice log',
      () => Apis.getTagNotificationLog(2),
      '/office/tag/send/log',
      { userID: null, pagination: { pageNumber: 2, showNumber: 20 } },
      true,
    ],
    ['delete notice logs', () => Apis.delTagNotificationLog(['n1']), '/office/tag/send/log/del', { ids: ['n1'] }, true],
  ])('%s', async (_name, call, path, body, withToken) => {
    // One reply that suits the different decoders: certificate members for login and register,
    // empty lists for the user and tag calls.
    http.envelope({ userID: 'u1', imToken: 'i', chatToken: 'c', users: [], tags: [] });
    // These rows judge only the request, so a failure in reading the reply is swallowed. A call
    // that sent nothing is still caught, because `request` is then undefined and the URL check
    // fails.
    await call().catch(() => undefined);
    const request = http.requests[0];
    expect(request?.url).toBe(`${auth}${path}`);
    expect(request?.method).toBe('post');
    // Comparing the serialized text also pins the order of the keys and the difference between
    // null and absent, which `toEqual` would partly let pass. The nickname row must give exactly
    // {"userID":"u1","nickname":"Bo","platform":2}.
    expect(JSON.stringify(request?.body)).toBe(JSON.stringify(body));
    expect(request?.headers.get('token')).toBe(withToken ? 'chat-token' : undefined);
    expect(request?.headers.get('operationID')).toMatch(/^\d+$/);
  });

  it('sends a text tag notice as a custom element of type 903', async () => {
    await Apis.sendTagNotification({ tagIDs: ['t1'], textElem: new TextElem({ content: 'hi' }) });
    const body = http.requests[0]?.body as Record<string, unknown>;
    // Only `tagIDs` was given, yet `userIDs` and `groupIDs` are present too: omitted targets go
    // out as empty lists rather than being left off.
    expect(Object.keys(body)).toEqual(['tagIDs', 'userIDs', 'groupIDs', 'senderPlatformID', 'content']);
    // The content is JSON inside JSON: `data` is itself a string, so a reader has to parse twice.
    // The unused elements are written as null, and since whole strings are compared, leaving one
    // out or moving it fails the test.
    expect(body.content).toBe(
      JSON.stringify({
        data: JSON.stringify({
          customType: 903,
          data: {
            pictureElem: null,
            videoElem: null,
            fileElem: null,
            cardElem: null,
            locationElem: null,
            soundElem: null,
            textElem: { content: 'hi' },
          },
        }),
        extension: '',
        description: '',
      }),
    );
  });

  it('reads back a sent voice notice from the log', async () => {
    await Apis.sendTagNotification({ userIDs: ['u2'], soundElem: new SoundElem({ sourceUrl: 'https://a/v.m4a', duration: 3 }) });
    const content = (http.requests[0]?.body as { content: string }).content;
    // The content that was just sent serves as the log entry, so encoder and parser are checked
    // against each other instead of against a handwritten sample.
    const parsed = new TagNotification({ content }).parseContent();
    expect(parsed?.soundElem?.sourceUrl).toBe('https://a/v.m4a');
    // The encoder wrote `textElem` as null; the parser gives it back as undefined.
    expect(parsed?.textElem).toBeUndefined();
  });

  it('sends no token header at all without a stored certificate', async () => {
    await DataSp.removeLoginCertificate();
    await Apis.changePassword({ userID: 'u1', currentPassword: 'old', newPassword: 'new' });
    // Uses `has`, since `get` returning undefined, as checked in the table, says less clearly that
    // the header is absent altogether.
    expect(http.requests[0]?.headers.has('token')).toBe(false);
  });
});

describe('replies', () => {
  it('gives the certificate of a sign-in, a missing token as empty', async () => {
    http.envelope({ userID: 'u1', chatToken: 'c' });
    // `imToken` is missing from the reply, and the result must equal a certificate constructed
    // without one.
    await expect(Apis.login({ phoneNumber: '1', password: 'p' })).resolves.toEqual(new LoginCertificate({ userID: 'u1', chatToken: 'c' }));
  });

  // The request itself succeeds here; the rejection comes from decoding null as a certificate. A
  // call that ignores its data, such as `requestVerificationCode`, accepts the same reply.
  it('fails a sign-in whose reply has no data', async () => {
    http.envelope(null);
    await expect(Apis.login({ phoneNumber: '1', password: 'p' })).rejects.toThrow();
  });

  it('fails a wrong password with the code and message, after the toast', async () => {
    // The HTTP status is 200 and the failure sits in the body. `errCode` and `errMsg` form the
    // error's message, 20001:PasswordError, while the toast shows `errDlt`.
    http.answer(() => ({ status: 200, data: { errCode: 20001, errMsg: 'PasswordError', errDlt: '密码错误' } }));
    await expect(Apis.login({ phoneNumber: '1', password: 'p' })).rejects.toMatchObject({
      name: 'HttpError',
      message: '20001:PasswordError',
      errCode: 20001,
    });
    expect(http.toasts).toEqual(['密码错误']);
  });

  // Pins what a caller gets when the expected member is missing or has the wrong type. The results
  // differ on purpose of the signatures: friend search and notice log give [], user search gives
  // null. In the last row `tagSendLogs` is the string 'x', which counts as no logs.
  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    ['friend search without users is empty', () => Apis.searchFriendInfo('x'), {}, []],
    ['user search without users is null', () => Apis.searchUserFullInfo('x', 1), {}, null],
    ['my info of an unknown user is null', () => Apis.queryMyFullInfo('u1'), { users: [] }, null],
    ['client config without config is empty', () => Apis.getClientConfig(), {}, {}],
    ['client config', () => Apis.getClientConfig(), { config: { discoverPageURL: 'u' } }, { discoverPageURL: 'u' }],
    ['notice log without logs is empty', () => Apis.getTagNotificationLog(1), { tagSendLogs: 'x' }, []],
  ])('%s', async (_name, call, data, expected) => {
    http.envelope(data);
    await expect(call()).resolves.toEqual(expected);
  });

  it('reads found friends into records', async () => {
    http.envelope({ users: [{ userID: 'u2', nickname: 'Bo' }] });
    const [friend] = await Apis.searchFriendInfo('bo');
    expect(friend).toBeInstanceOf(FriendInfo);
    expect(friend?.nickname).toBe('Bo');
  });

  it('drops the password member of a profile', async () => {
    http.envelope({ users: [{ userID: 'u1', password: 'hash', nickname: 'Ann' }] });
    const me = await Apis.queryMyFullInfo('u1');
    expect(me?.nickname).toBe('Ann');
    expect(JSON.stringify(me?.toJson())).not.toContain('password');
    // Looks at the record's own values as well, because a hash kept under another member name, or
    // left out by `toJson`, would get past the check above.
    expect(Object.values(me ?? {})).not.toContain('hash');
  });

  it('shows no toast when the client configuration fails', async () => {
    // Carries an `errDlt`, the text that other failing calls show as a toast, so the empty toast
    // list proves the suppression and not just a lack of text.
    http.answer(() => ({ status: 200, data: { errCode: 500, errMsg: 'e', errDlt: 'shown?' } }));
    await expect(Apis.getClientConfig()).rejects.toThrow('500:e');
    expect(http.toasts).toEqual([]);
  });

  it('turns a failed code request or password change into false', async () => {
    http.answer(() => ({ status: 200, data: { errCode: 1, errMsg: 'e', errDlt: 'no' } }));
    await expect(Apis.requestVerificationCode({ phoneNumber: '1', usedFor: 1 })).resolves.toBe(false);
    await expect(Apis.changePassword({ userID: 'u1', currentPassword: 'a', newPassword: 'b' })).resolves.toBe(false);
    // Two entries for two failed calls: each failure is shown once, even though the caller sees
    // only false.
    expect(http.toasts).toEqual(['no', 'no']);
  });

  it('confirms a sent code with a toast', async () => {
    // Fixes the language so that the toast can be compared with literal English text.
    translationService.setLocale(enUSLocale);
    await expect(Apis.requestVerificationCode({ phoneNumber: '1', usedFor: 1 })).resolves.toBe(true);
    expect(http.toasts).toEqual(['Sent Successfully']);
  });
});

describe('version check', () => {
  it('GETs the latest version without token or operation id', async () => {
    // There is no `data` member at all, so the result must equal an `UpgradeInfoV2` built from
    // nothing.
    http.answer(() => ({ status: 200, data: { errCode: 0 } }));
    await expect(Apis.checkUpgradeV2()).resolves.toEqual(new UpgradeInfoV2());
    const request = http.requests[0];
    expect([request?.method, request?.url, request?.params]).toEqual(['get', `${auth}/app/version/latest`, { platform: 'android' }]);
    // A certificate is stored at this point; the headers are missing because this call does not go
    // through `Apis.post`.
    expect(request?.headers.has('token')).toBe(false);
    expect(request?.headers.has('operationID')).toBe(false);
  });

  it('fails silently with the whole reply when it is not a success', async () => {
    const body = { errCode: 5, errMsg: 'no' };
    http.answer(() => ({ status: 200, data: body }));
    // Turns the rejection into a value so that both its class and its `reply` can be checked. If
    // the call resolved instead, the instance check would fail.
    const failure = await Apis.checkUpgradeV2().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UpgradeCheckError);
    expect((failure as UpgradeCheckError).reply).toEqual(body);
    expect(http.toasts).toEqual([]);
  });

  it('reads the offered build', async () => {
    http.answer(() => ({ status: 200, data: { errCode: 0, data: { buildVersion: '2.0.1', needForceUpdate: true } } }));
    const info = await Apis.checkUpgradeV2();
    // `downloadURL` was not in the reply and stays undefined instead of becoming an empty string.
    expect([info.buildVersion, info.needForceUpdate, info.downloadURL]).toEqual(['2.0.1', true, undefined]);
  });
});
