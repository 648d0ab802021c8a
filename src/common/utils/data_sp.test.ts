/*
 * Checks the settings class end to end over an in-memory platform: a put is followed by a look at
 * the raw stored value, by a read through the getter, or by both. Each test first opens a fresh
 * store, because the class under test keeps its state in statics that outlive a test and are reset
 * only when the settings are opened. Per-user keys also need a signed-in user, faked by spying on
 * the SDK getter. The certificate tests go further and hold back the keystore, restart the
 * settings, or put a second store over the same storage, to pin down which write or read wins.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setConsoleLogging } from '../../platform/logger.ts';
import { Platform } from '../../platform/services.ts';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/testing/memory_platform.ts';
import { memorySettingsBackend, type SettingValue, SettingsStore } from '../../platform/storage/settings_store.ts';
import { Corvel } from '../../sdk/corvel.ts';
import type { IMManager } from '../../sdk/manager/im_manager.ts';
import { LoginCertificate } from '../models/login_certificate.ts';
import { DataSp } from './data_sp.ts';

/**
 * Shared by the certificate tests. DataSp keeps its JSON text rather than the object, and each
 * read parses a new instance, so reads are compared with toEqual and not with toBe.
 */
const certificate = new LoginCertificate({ userID: 'u1', imToken: 'im-secret-123', chatToken: 'chat-secret-456' });

/**
 * The platform installed last. `stored` and `slowKeystore` read it, so a test has to open the
 * settings before using either.
 */
let platform: MemoryPlatform;

/**
 * The seed settings are in place before init runs, so a test can start from values an earlier run
 * would have left. Init also waits until the stored certificate is opened or found unreadable. It
 * does not wait for a clear one to be sealed again.
 */
async function open(settings: Record<string, SettingValue> = {}): Promise<void> {
  platform = await installMemoryPlatform(settings);
  await DataSp.init();
}

/**
 * Replaces the getter and not the user id itself, so calling it again with another id switches the
 * user in mid-test. Per-user keys are built at each call, so the switch takes effect from the next
 * put or get.
 */
function signInAs(userID: string): void {
  vi.spyOn(Corvel, 'iMManager', 'get').mockReturnValue({ userID } as IMManager);
}

/**
 * Goes past DataSp to the raw value, which shows the key and encoding really used. A getter alone
 * would hide a change that breaks values already stored.
 */
function stored(key: string): SettingValue | undefined {
  return platform.settings.get(key);
}

// Restoring the mocks removes the faked user, so no sign-in leaks into the next test. Logging is
// off because several tests drive paths that log an error.
beforeEach(() => {
  setConsoleLogging(false);
  vi.restoreAllMocks();
});

describe('global keys', () => {
  // In order: test name, put, key, raw stored value, get, value read back. Put and get are
  // functions because the table is built before any store is open.
  type Row = [string, () => Promise<unknown>, string, SettingValue, () => unknown, unknown];
  it.each<Row>([
    [
      'server',
      () => DataSp.putServerConfig({ apiUrl: 'https://a/api' }),
      'server',
      '{"apiUrl":"https://a/api"}',
      () => DataSp.getServerConfig(),
      { apiUrl: 'https://a/api' },
    ],
    [
      'line list',
      () => DataSp.putDynamicLineConfig([{ name: 'n' }]),
      'dynamicLineConfig',
      '[{"name":"n"}]',
      () => DataSp.getDynamicLineConfig(),
      [{ name: 'n' }],
    ],
    ['line index', () => DataSp.putCurrentLineIndex(2), 'currentLineIndex', 2, () => DataSp.getCurrentLineIndex(), 2],
    ['login type', () => DataSp.putLoginType(1), 'loginType', 1, () => DataSp.getLoginType(), 1],
    [
      'login account',
      () => DataSp.putLoginAccount({ areaCode: '+86', phoneNumber: '138' }),
      'loginAccount',
      '{"areaCode":"+86","phoneNumber":"138"}',
      () => DataSp.getLoginAccount(),
      { areaCode: '+86', phoneNumber: '138' },
    ],
    ['language', () => DataSp.putLanguage(2), 'language', 2, () => DataSp.getLanguage(), 2],
    ['ignored version', () => DataSp.putIgnoreVersion('1.2.3105'), 'ignoreUpdate', '1.2.3105', () => stored('ignoreUpdate'), '1.2.3105'],
  ])('%s', async (_name, put, key, raw, get, read) => {
    await open();
    await expect(put()).resolves.toBe(true);
    // Objects and lists are kept as JSON text, while numbers stay numbers: the server config is
    // stored as a string, the line index as 2.
    expect(stored(key)).toEqual(raw);
    expect(get()).toEqual(read);
  });

  // A missing value never throws: numbers read as 0, the line list as empty, and objects as null.
  // The chat token is null because there is no certificate to take it from.
  it.each<[string, () => unknown, unknown]>([
    ['server', () => DataSp.getServerConfig(), null],
    ['line list', () => DataSp.getDynamicLineConfig(), []],
    ['line index', () => DataSp.getCurrentLineIndex(), 0],
    ['certificate', () => DataSp.getLoginCertificate(), null],
    ['chat token', () => DataSp.chatToken, null],
    ['login type', () => DataSp.getLoginType(), 0],
    ['login account', () => DataSp.getLoginAccount(), null],
    ['language', () => DataSp.getLanguage(), 0],
  ])('%s has its default on a fresh store', async (_name, get, expected) => {
    await open();
    expect(get()).toEqual(expected);
  });

  it('makes the device id once and keeps it', async () => {
    await open();
    const id = DataSp.getDeviceID();
    // The form of a random version 4 UUID: the third group starts with 4 and the fourth with 8, 9,
    // a or b.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Nothing is awaited between the two reads, though the first one only starts the write. The
    // settings must therefore show a put at once, or the second read would make another id.
    expect(DataSp.getDeviceID()).toBe(id);
    expect(stored('deviceID')).toBe(id);
  });

  it('reads an account that is not a JSON object as absent', async () => {
    // Two different failures: the first text does not parse at all, the second is valid JSON but
    // an array where an object is needed.
    await open({ loginAccount: 'not json', server: '[1]' });
    expect(DataSp.getLoginAccount()).toBeNull();
    expect(DataSp.getServerConfig()).toBeNull();
  });
});

describe('per-user keys', () => {
  it.each<[string, () => Promise<unknown>, string, SettingValue]>([
    ['friend applications', () => DataSp.putHaveReadUnHandleFriendApplication(['a-u1-1']), 'u1_friendApplication', ['a-u1-1']],
    ['group applications', () => DataSp.putHaveReadUnHandleGroupApplication(['g-o-1-a--i']), 'u1_groupApplication', ['g-o-1-a--i']],
    ['biometric', () => DataSp.openBiometric(), 'u1_enabledBiometric', true],
    ['chat background', () => DataSp.putChatBackground('g1', '/bg.png'), 'u1_chatBackground_g1', '/bg.png'],
    ['chat draft', () => DataSp.putChatDraft('sg_g1', '{"text":"hi","at":{}}'), 'u1_chatDraft_sg_g1', '{"text":"hi","at":{}}'],
    ['font size', () => DataSp.putChatFontSizeFactor(1.25), 'u1_chatFontSizeFactor', 1.25],
    ['favorite search', () => DataSp.saveFavoriteSearchHistory(['cat']), 'u1_favoriteSearchHistory', ['cat']],
  ])('%s are kept under the user id', async (_name, put, key, value) => {
    await open();
    signInAs('u1');
    // The user must be signed in by now, since the put builds its key when called: for u1,
    // '%s_chatBackground_%s' with g1 becomes 'u1_chatBackground_g1'.
    await put();
    expect(stored(key)).toEqual(value);
  });

  it("keeps one user's settings from another", async () => {
    await open();
    signInAs('u1');
    await DataSp.putChatBackground('g1', '/bg.png');
    await DataSp.putChatFontSizeFactor(1.5);
    signInAs('u2');
    // Nothing is stored under u2, so the defaults show: an empty path, a factor of 1.0 and an
    // empty list.
    expect(DataSp.getChatBackground('g1')).toBe('');
    expect(DataSp.getChatFontSizeFactor()).toBe(1.0);
    expect(DataSp.getHaveReadUnHandleFriendApplication()).toEqual([]);
  });

  it('lists only the signed-in user’s kept drafts, and forgets one put as empty', async () => {
    await open();
    signInAs('u1');
    await DataSp.putChatDraft('si_u1_u2', 'a');
    await DataSp.putChatDraft('sg_g1', 'b');
    signInAs('u2');
    await DataSp.putChatDraft('sg_g1', 'c');
    signInAs('u1');
    await DataSp.putChatDraft('si_u1_u2', '');
    // For u1 the search prefix is 'u1_chatDraft_', and cutting it from 'u1_chatDraft_sg_g1' leaves
    // 'sg_g1'. The draft 'c' sits under 'u2_chatDraft_' and is passed over, and the empty put
    // removed the key of 'a'.
    expect([...DataSp.getChatDrafts()]).toEqual([['sg_g1', 'b']]);
  });

  // Closing removes the key instead of storing false, so callers have to treat null as off.
  it('gives null, not false, once biometrics are closed', async () => {
    await open();
    signInAs('u1');
    await DataSp.openBiometric();
    expect(DataSp.isEnabledBiometric()).toBe(true);
    await DataSp.closeBiometric();
    expect(DataSp.isEnabledBiometric()).toBeNull();
  });

  it('drops a value left without a placeholder', async () => {
    await open();
    signInAs('u1');
    // Placeholders are filled from left to right, first the user id and then key2. With a single
    // placeholder the second value is never reached.
    expect(DataSp.getKey('%s_x', { key2: 'ignored' })).toBe('u1_x');
    expect(DataSp.getKey('%s_x_%s', { key2: 'k' })).toBe('u1_x_k');
  });

  it('fails before any user is signed in', async () => {
    await open();
    vi.spyOn(Corvel, 'iMManager', 'get').mockReturnValue({
      get userID(): string {
        throw new Error('userID is not set: no login yet');
      },
    } as IMManager);
    // The key is built before the store is read, so the error comes out synchronously instead of a
    // default being returned for nobody.
    expect(() => DataSp.getChatFontSizeFactor()).toThrow('no login yet');
  });
});

describe('the login certificate at rest', () => {
  it('stores nothing of the tokens in the stored text and reads them back', async () => {
    await open();
    await expect(DataSp.putLoginCertificate(certificate)).resolves.toBe(true);
    const text = String(stored('loginCertificate'));
    // Only texts that random Base64 cannot hold by chance (a two-letter id would turn up now and then).
    for (const secret of ['im-secret-123', 'chat-secret-456', 'imToken', '"userID"']) expect(text).not.toContain(secret);
    expect(text).toMatch(/^corvel-sealed-v1:[A-Za-z0-9+/=]+:[A-Za-z0-9+/=]+$/);
    // Reads the in-memory copy the put left behind. Opening the sealed text itself is exercised by
    // the test that runs init again.
    expect(DataSp.getLoginCertificate()).toEqual(certificate);
    expect([DataSp.userID, DataSp.imToken, DataSp.chatToken]).toEqual(['u1', 'im-secret-123', 'chat-secret-456']);
  });

  it('opens the stored form at the next start', async () => {
    await open();
    await DataSp.putLoginCertificate(certificate);
    const sealed = stored('loginCertificate');
    await platform.settings.remove('unrelated');
    // Init clears the in-memory copy, so the certificate read afterwards can only have come from
    // the sealed text.
    await DataSp.init();
    expect(stored('loginCertificate')).toBe(sealed);
    expect(DataSp.getLoginCertificate()).toEqual(certificate);
  });

  it('seals a different text each time (fresh nonce)', async () => {
    await open();
    await DataSp.putLoginCertificate(certificate);
    const first = stored('loginCertificate');
    await DataSp.putLoginCertificate(certificate);
    // More than secrecy hangs on this: a tab recognises its own certificate by comparing stored
    // texts, so two sign-ins must not give equal ones.
    expect(stored('loginCertificate')).not.toBe(first);
  });

  it('reads a legacy plain value and stores it again sealed', async () => {
    await open({ loginCertificate: '{"userID":"u9","chatToken":"legacy-chat"}' });
    expect(DataSp.getLoginCertificate()).toEqual(new LoginCertificate({ userID: 'u9', chatToken: 'legacy-chat' }));
    // A field missing from the stored JSON reads as empty, whereas a missing certificate gives
    // null.
    expect(DataSp.imToken).toBe('');
    // Sealing the clear text again is started but not awaited by init, so the stored value has to
    // be polled.
    await vi.waitFor(() => expect(String(stored('loginCertificate'))).toMatch(/^corvel-sealed-v1:/));
    expect(String(stored('loginCertificate'))).not.toContain('legacy-chat');
  });

  describe('opened beside the first screen', () => {
    /** The keystore answers only once `release` is called, as a first read of the device's store can take a while. */
    function slowKeystore(): () => void {
      // The promise below runs its callback at once, so the real resolver has replaced this no-op
      // before the function returns.
      let release = (): void => undefined;
      const answered = new Promise<void>((resolve) => (release = resolve));
      const keystore = platform.keystore;
      Platform.install({
        ...platform,
        keystore: {
          // Hands on to the original keystore, so the key that sealed the certificate is still
          // found. After the release, later calls pass straight through.
          getOrCreateAesKey: async (alias) => answered.then(() => keystore.getOrCreateAesKey(alias)),
          deleteKey: (alias) => keystore.deleteKey(alias),
        },
      });
      return release;
    }

    it('opens the settings without waiting for the keystore, and the certificate once it answers', async () => {
      await open();
      await DataSp.putLoginCertificate(certificate);
      const release = slowKeystore();
      await DataSp.openSettings();
      // Stored but not yet opened: a null certificate at this point does not mean the user is
      // signed out, and the two flags tell the cases apart.
      expect([DataSp.certificateStored, DataSp.certificateOpening, DataSp.getLoginCertificate()]).toEqual([true, true, null]);
      release();
      await DataSp.certificateOpened;
      expect([DataSp.certificateOpening, DataSp.getLoginCertificate()]).toEqual([false, certificate]);
    });

    it.each([
      ['a sign-in', () => DataSp.putLoginCertificate(new LoginCertificate({ userID: 'u2', imToken: 'im2', chatToken: 'c2' })), 'u2'],
      ['a sign-out', () => DataSp.removeLoginCertificate(), undefined],
    ])('keeps what %s made while the stored one was opening', async (_case, edit, userID) => {
      await open();
      await DataSp.putLoginCertificate(certificate);
      const release = slowKeystore();
      await DataSp.openSettings();
      // Not awaited yet, because a sign-in seals through the same held-back keystore and waiting
      // here could hang. The edit raises the edit count at once, so the opening sees a different
      // count when it ends and drops its text.
      const editing = edit();
      release();
      await Promise.all([DataSp.certificateOpened, editing]);
      // After a sign-out there is no certificate, so the optional chain gives undefined and not
      // null.
      expect(DataSp.getLoginCertificate()?.userID).toBe(userID);
    });

    it('has nothing to open when none is stored', async () => {
      await open();
      await DataSp.openSettings();
      await DataSp.certificateOpened;
      expect([DataSp.certificateStored, DataSp.certificateOpening, DataSp.getLoginCertificate()]).toEqual([false, false, null]);
    });
  });

  it('reads as absent when the keystore lost its key', async () => {
    await open();
    await DataSp.putLoginCertificate(certificate);
    await platform.keystore.deleteKey('login_certificate');
    // The failed opening is caught and logged, so init still resolves and the user can sign in
    // again.
    await DataSp.init();
    expect(DataSp.getLoginCertificate()).toBeNull();
  });

  // The prefix alone, one part, and two parts that hold no certificate. A damaged value must not
  // make init reject, or the settings could not be opened at all.
  it.each(['corvel-sealed-v1:', 'corvel-sealed-v1:AAAA', 'corvel-sealed-v1:AAAAAAAAAAAAAAAA:AAAA'])(
    'reads a broken sealed text %j as absent',
    async (text) => {
      await open({ loginCertificate: text });
      expect(DataSp.getLoginCertificate()).toBeNull();
    },
  );

  it('a remove right after a put wins over the slower sealing', async () => {
    await open();
    // Neither call is awaited before the other starts. Writes are queued, so the removal runs
    // after the sealed text is stored; without the queue, the late seal could bring the
    // certificate back.
    const put = DataSp.putLoginCertificate(certificate);
    const remove = DataSp.removeLoginCertificate();
    await Promise.all([put, remove]);
    expect(DataSp.getLoginCertificate()).toBeNull();
    expect(stored('loginCertificate')).toBeUndefined();
  });

  describe('forgotten after the session was taken over', () => {
    /** This tab and another tab of the same browser over one storage; this one has signed in. */
    async function twoTabs(): Promise<SettingsStore> {
      const storage = memorySettingsBackend();
      platform = await installMemoryPlatform();
      // Swaps in a store over the shared storage while `platform` keeps the first one. `stored`
      // would look in the wrong place here, so these tests ask the other tab's store instead.
      Platform.install({ ...platform, settings: await SettingsStore.open(storage) });
      await DataSp.init();
      await DataSp.putLoginCertificate(certificate);
      return SettingsStore.open(storage);
    }

    it('leaves the certificate another tab stored since', async () => {
      const other = await twoTabs();
      // This text is only compared with the one this tab wrote, never opened, so it need not be a
      // real sealed certificate.
      await other.set('loginCertificate', 'corvel-sealed-v1:the-other-tab');
      await expect(DataSp.forgetLoginCertificateUnlessReplaced()).resolves.toBe(false);
      // This tab is signed out either way; the false above speaks only of the stored certificate.
      expect(DataSp.getLoginCertificate()).toBeNull();
      expect(await other.reread('loginCertificate')).toBe('corvel-sealed-v1:the-other-tab');
    });

    it('removes the one this tab signed in with', async () => {
      const other = await twoTabs();
      await expect(DataSp.forgetLoginCertificateUnlessReplaced()).resolves.toBe(true);
      expect(DataSp.getLoginCertificate()).toBeNull();
      expect(await other.reread('loginCertificate')).toBeUndefined();
    });

    it('removes one this tab read at start and never wrote', async () => {
      await open();
      await DataSp.putLoginCertificate(certificate);
      // Init takes the stored text as this tab's own, so the later comparison matches although
      // nothing was written after the restart.
      await DataSp.init();
      await expect(DataSp.forgetLoginCertificateUnlessReplaced()).resolves.toBe(true);
      expect(stored('loginCertificate')).toBeUndefined();
    });
  });

  it('is seen by reads at once after a put', async () => {
    await open();
    // The in-memory copy is set before the sealing is queued, so the token can be read while the
    // write is still running.
    void DataSp.putLoginCertificate(certificate);
    expect(DataSp.chatToken).toBe('chat-secret-456');
  });
});

describe('the app-lock code', () => {
  it('is kept only as salt and digest, different at each store', async () => {
    await open();
    signInAs('u1');
    // A long code: random hex would hold a four-digit one now and then.
    await DataSp.putLockScreenPassword('90817263');
    const first = DataSp.getLockScreenPassword();
    // 32 hex digits of salt, a colon, then 64 of digest. With a new salt at each store, a typed
    // code can only be checked against the stored salt, not by comparing two stored forms.
    expect(first).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/);
    expect(first).not.toContain('90817263');
    await DataSp.putLockScreenPassword('90817263');
    expect(DataSp.getLockScreenPassword()).not.toBe(first);
  });

  it.each<[string, string, boolean]>([
    ['the right code', '1234', true],
    ['a wrong code', '1235', false],
    ['a longer code', '12345', false],
    ['an empty code', '', false],
  ])('checks %s', async (_name, typed, expected) => {
    await open();
    signInAs('u1');
    await DataSp.putLockScreenPassword('1234');
    await expect(DataSp.checkLockScreenPassword(typed)).resolves.toBe(expected);
  });

  it('matches a legacy plain code and stores it salted afterwards', async () => {
    await open({ u1_screenPassword: '2580' });
    signInAs('u1');
    await expect(DataSp.checkLockScreenPassword('0000')).resolves.toBe(false);
    // A failed check leaves the plain value alone. Only a match proves that the typed text is the
    // code and may be salted in its place.
    expect(DataSp.getLockScreenPassword()).toBe('2580');
    await expect(DataSp.checkLockScreenPassword('2580')).resolves.toBe(true);
    expect(DataSp.getLockScreenPassword()).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/);
    // The same code must still match once it is salted, or the conversion would lock the user out.
    await expect(DataSp.checkLockScreenPassword('2580')).resolves.toBe(true);
  });

  it('gives null and refuses every code once cleared', async () => {
    await open();
    signInAs('u1');
    await DataSp.putLockScreenPassword('1234');
    await DataSp.clearLockScreenPassword();
    expect(DataSp.getLockScreenPassword()).toBeNull();
    // With nothing stored the check answers false before comparing, so callers must look for null
    // first to tell no lock from a wrong code.
    await expect(DataSp.checkLockScreenPassword('1234')).resolves.toBe(false);
  });
});
