import { errorText } from '../../platform/error_text.ts';
import { Platform } from '../../platform/services.ts';
import { isJsonMap, type JsonMap } from '../../sdk/models/json_reader.ts';
import { SignedInUser } from '../../sdk/signed_in_user.ts';
import { LockCode } from '../models/lock_code.ts';
import { LoginCertificate } from '../models/login_certificate.ts';
import { SealedCertificate } from '../models/sealed_certificate.ts';
import { Logger } from './logger.ts';
import { SpUtil } from './sp_util.ts';

/** One server line: "name", "serverIP", "authUrl", "apiUrl", "wsUrl". */
export type LineConfig = Record<string, string>;

const keys = {
  server: 'server',
  dynamicLineConfig: 'dynamicLineConfig',
  currentLineIndex: 'currentLineIndex',
  loginCertificate: 'loginCertificate',
  loginType: 'loginType',
  loginAccount: 'loginAccount',
  language: 'language',
  deviceID: 'deviceID',
  ignoreUpdate: 'ignoreUpdate',
} as const;

/** Formats of the per-user keys: the first "%s" is the signed-in user's id. */
const userKeys = {
  friendApplication: '%s_friendApplication',
  groupApplication: '%s_groupApplication',
  enabledBiometric: '%s_enabledBiometric',
  screenPassword: '%s_screenPassword',
  chatBackground: '%s_chatBackground_%s',
  chatDraft: '%s_chatDraft_%s',
  chatFontSizeFactor: '%s_chatFontSizeFactor',
  favoriteSearchHistory: '%s_favoriteSearchHistory',
} as const;

function isLineConfig(value: unknown): value is LineConfig {
  return isJsonMap(value) && Object.values(value).every((entry) => typeof entry === 'string');
}

/**
 * The named settings of the app. Getters are synchronous; the certificate is kept sealed at rest
 * and opened once at start into a copy that every put and remove keeps in step.
 */
export class DataSp {
  /** The certificate's JSON text, or null when none is stored. */
  private static certificateText: string | null = null;
  /** The stored form this tab read or wrote last ("" for none): each seal differs, so it tells this tab's certificate from another tab's. */
  private static storedCertificate = '';
  /** Certificate writes run one after another, so a late seal never overwrites a later remove. */
  private static certificateWrites: Promise<unknown> = Promise.resolve();
  /** Counts the puts and removes: an opening that ends after one leaves the copy it made. */
  private static certificateEdits = 0;
  /** Settles once the stored certificate is opened (or found unreadable); until then it reads as none. */
  static certificateOpened: Promise<void> = Promise.resolve();
  /** Whether the stored certificate is still being opened. */
  static certificateOpening = false;

  /** Opens the settings and the stored certificate. */
  static async init(): Promise<void> {
    await DataSp.openSettings();
    await DataSp.certificateOpened;
  }

  /**
   * Opens the settings and starts opening the stored certificate, which `certificateOpened` waits
   * for: the keystore's first read can take a while, and the first screen need not wait for it.
   */
  static async openSettings(): Promise<void> {
    await SpUtil.init();
    DataSp.certificateText = null;
    DataSp.certificateWrites = Promise.resolve();
    const stored = SpUtil.getString(keys.loginCertificate);
    DataSp.storedCertificate = stored;
    DataSp.certificateOpening = true;
    DataSp.certificateOpened = DataSp.openCertificate(stored).finally(() => (DataSp.certificateOpening = false));
  }

  /** Whether a certificate is stored, opened or not. */
  static get certificateStored(): boolean {
    return DataSp.storedCertificate !== '';
  }

  private static async openCertificate(stored: string): Promise<void> {
    if (stored === '') return;
    if (!SealedCertificate.isSealed(stored)) {
      // One stored in clear is read at once and sealed in its place.
      DataSp.certificateText = stored;
      void DataSp.writeCertificate(stored);
      return;
    }
    const edits = DataSp.certificateEdits;
    try {
      const text = await SealedCertificate.open(Platform.keystore, stored);
      if (edits === DataSp.certificateEdits) DataSp.certificateText = text;
    } catch (error) {
      // A key the keystore lost cannot open it: the user signs in again.
      Logger.print(`[DataSp] the stored certificate cannot be opened: ${errorText(error)}`, { isError: true });
    }
  }

  /** The per-user key: each "%s" takes the signed-in user's id, then `key2`. */
  static getKey(format: string, { key2 = '' }: { key2?: string } = {}): string {
    const values = [SignedInUser.id, key2];
    let next = 0;
    return format.replace(/%s/g, () => values[next++] ?? '');
  }

  // Server lines

  static getServerConfig(): JsonMap | null {
    return SpUtil.getObject(keys.server);
  }

  static putServerConfig(config: Record<string, string>): Promise<boolean | null> {
    return SpUtil.putObject(keys.server, config);
  }

  static getDynamicLineConfig(): LineConfig[] {
    const text = SpUtil.getString(keys.dynamicLineConfig);
    if (text === '') return [];
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) && value.every(isLineConfig) ? value : [];
    } catch {
      // Unreadable stored lines: none.
      return [];
    }
  }

  static putDynamicLineConfig(lines: readonly LineConfig[]): Promise<boolean | null> {
    return SpUtil.putString(keys.dynamicLineConfig, JSON.stringify(lines));
  }

  static getCurrentLineIndex(): number {
    return SpUtil.getInt(keys.currentLineIndex);
  }

  static putCurrentLineIndex(index: number): Promise<boolean | null> {
    return SpUtil.putInt(keys.currentLineIndex, index);
  }

  // Login certificate

  static getLoginCertificate(): LoginCertificate | null {
    if (DataSp.certificateText === null) return null;
    try {
      return LoginCertificate.fromJson(JSON.parse(DataSp.certificateText));
    } catch {
      // An unreadable stored certificate counts as none: the user signs in again.
      return null;
    }
  }

  static putLoginCertificate(certificate: LoginCertificate): Promise<boolean | null> {
    if (!SpUtil.isOpen) return Promise.resolve(null);
    const text = JSON.stringify(certificate.toJson());
    DataSp.certificateEdits++;
    DataSp.certificateText = text;
    return DataSp.writeCertificate(text);
  }

  static removeLoginCertificate(): Promise<boolean | null> {
    if (!SpUtil.isOpen) return Promise.resolve(null);
    DataSp.certificateEdits++;
    DataSp.certificateText = null;
    return DataSp.queueCertificateWrite(() => {
      DataSp.storedCertificate = '';
      return SpUtil.remove(keys.loginCertificate);
    });
  }

  /**
   * Forgets this tab's sign-in when its session was taken over. The stored certificate goes only
   * while it is still the one this tab signed in with: another tab of the browser that signed in
   * since (and so ended this tab's session) keeps its own. Gives whether the stored one went.
   */
  static forgetLoginCertificateUnlessReplaced(): Promise<boolean | null> {
    if (!SpUtil.isOpen) return Promise.resolve(null);
    DataSp.certificateEdits++;
    DataSp.certificateText = null;
    return DataSp.queueCertificateWrite(async () => {
      const stored = await SpUtil.rereadString(keys.loginCertificate);
      if (stored !== DataSp.storedCertificate) {
        Logger.print('[DataSp] another tab signed in since: its certificate stays');
        return false;
      }
      DataSp.storedCertificate = '';
      return SpUtil.remove(keys.loginCertificate);
    });
  }

  /**
   * Takes up the sign-in another tab of the browser stored since this tab last read it: the stored
   * certificate is read again and opened. Gives the user it names, or null when there is none.
   */
  static async takeUpStoredCertificate(): Promise<string | null> {
    if (!SpUtil.isOpen) return null;
    await DataSp.queueCertificateWrite(async () => {
      const stored = await SpUtil.rereadString(keys.loginCertificate);
      DataSp.certificateEdits++;
      DataSp.certificateText = null;
      DataSp.storedCertificate = stored;
      DataSp.certificateOpened = DataSp.openCertificate(stored);
      await DataSp.certificateOpened;
      return true;
    });
    return DataSp.userID;
  }

  static get userID(): string | null {
    return DataSp.getLoginCertificate()?.userID ?? null;
  }

  static get imToken(): string | null {
    return DataSp.getLoginCertificate()?.imToken ?? null;
  }

  static get chatToken(): string | null {
    return DataSp.getLoginCertificate()?.chatToken ?? null;
  }

  private static writeCertificate(text: string): Promise<boolean | null> {
    return DataSp.queueCertificateWrite(async () => {
      try {
        const sealed = await SealedCertificate.seal(Platform.keystore, text);
        DataSp.storedCertificate = sealed;
        return await SpUtil.putString(keys.loginCertificate, sealed);
      } catch (error) {
        // Never fall back to storing it in clear; the session keeps its in-memory copy.
        Logger.print(`[DataSp] the certificate cannot be sealed: ${errorText(error)}`, { isError: true });
        return false;
      }
    });
  }

  private static queueCertificateWrite(write: () => Promise<boolean | null>): Promise<boolean | null> {
    const run = DataSp.certificateWrites.then(write, write);
    // The queue goes on after a failed write; the write's caller sees the failure.
    DataSp.certificateWrites = run.catch(() => undefined);
    return run;
  }

  // Account

  static getLoginType(): number {
    return SpUtil.getInt(keys.loginType);
  }

  static putLoginType(type: number): Promise<boolean | null> {
    return SpUtil.putInt(keys.loginType, type);
  }

  static getLoginAccount(): JsonMap | null {
    return SpUtil.getObject(keys.loginAccount);
  }

  static putLoginAccount(account: Record<string, string | null>): Promise<boolean | null> {
    return SpUtil.putObject(keys.loginAccount, account);
  }

  /** 1 Chinese, 2 English, anything else the device's language. */
  static getLanguage(): number {
    return SpUtil.getInt(keys.language);
  }

  static putLanguage(language: number): Promise<boolean | null> {
    return SpUtil.putInt(keys.language, language);
  }

  /** The stored device id; the first read makes one and starts storing it. */
  static getDeviceID(): string {
    const stored = SpUtil.getString(keys.deviceID);
    if (stored !== '') return stored;
    const id = crypto.randomUUID();
    void SpUtil.putString(keys.deviceID, id);
    return id;
  }

  /** The version the user chose to ignore, its name and build number run together; empty when none. */
  static getIgnoreVersion(): string {
    return SpUtil.getString(keys.ignoreUpdate);
  }

  static putIgnoreVersion(version: string): Promise<boolean | null> {
    return SpUtil.putString(keys.ignoreUpdate, version);
  }

  // Per-user settings

  static getHaveReadUnHandleFriendApplication(): string[] {
    return SpUtil.getStringList(DataSp.getKey(userKeys.friendApplication));
  }

  static putHaveReadUnHandleFriendApplication(seen: readonly string[]): Promise<boolean | null> {
    return SpUtil.putStringList(DataSp.getKey(userKeys.friendApplication), seen);
  }

  static getHaveReadUnHandleGroupApplication(): string[] {
    return SpUtil.getStringList(DataSp.getKey(userKeys.groupApplication));
  }

  static putHaveReadUnHandleGroupApplication(seen: readonly string[]): Promise<boolean | null> {
    return SpUtil.putStringList(DataSp.getKey(userKeys.groupApplication), seen);
  }

  /** True while biometric unlock is on; null (not false) when it is off. */
  static isEnabledBiometric(): boolean | null {
    return SpUtil.getBool(DataSp.getKey(userKeys.enabledBiometric));
  }

  static openBiometric(): Promise<boolean | null> {
    return SpUtil.putBool(DataSp.getKey(userKeys.enabledBiometric), true);
  }

  static closeBiometric(): Promise<boolean | null> {
    return SpUtil.remove(DataSp.getKey(userKeys.enabledBiometric));
  }

  /** The lock code's stored form (never the code itself), or null when no lock is set. */
  static getLockScreenPassword(): string | null {
    const stored = SpUtil.getString(DataSp.getKey(userKeys.screenPassword));
    return stored === '' ? null : stored;
  }

  static async putLockScreenPassword(code: string): Promise<boolean | null> {
    const key = DataSp.getKey(userKeys.screenPassword);
    return SpUtil.putString(key, await LockCode.hash(code));
  }

  static clearLockScreenPassword(): Promise<boolean | null> {
    return SpUtil.remove(DataSp.getKey(userKeys.screenPassword));
  }

  /** Whether the typed code is the lock code; a code an earlier version kept as typed is salted once it matches. */
  static async checkLockScreenPassword(typed: string): Promise<boolean> {
    const stored = DataSp.getLockScreenPassword();
    if (stored === null || !(await LockCode.matches(typed, stored))) return false;
    if (!LockCode.isSalted(stored)) await DataSp.putLockScreenPassword(typed);
    return true;
  }

  /** `id`: the peer's user id in a one-to-one chat, the group id in a group chat. */
  static getChatBackground(id: string): string {
    return SpUtil.getString(DataSp.getKey(userKeys.chatBackground, { key2: id }));
  }

  static putChatBackground(id: string, path: string): Promise<boolean | null> {
    return SpUtil.putString(DataSp.getKey(userKeys.chatBackground, { key2: id }), path);
  }

  static clearChatBackground(id: string): Promise<boolean | null> {
    return SpUtil.remove(DataSp.getKey(userKeys.chatBackground, { key2: id }));
  }

  /** The draft of an open chat as last typed, kept until the core has it: "" for none. */
  static getChatDraft(conversationID: string): string {
    return SpUtil.getString(DataSp.getKey(userKeys.chatDraft, { key2: conversationID }));
  }

  /** "" forgets the draft. */
  static putChatDraft(conversationID: string, draft: string): Promise<boolean | null> {
    const key = DataSp.getKey(userKeys.chatDraft, { key2: conversationID });
    return draft === '' ? SpUtil.remove(key) : SpUtil.putString(key, draft);
  }

  /** Every draft kept for the signed-in user, by conversation id. */
  static getChatDrafts(): Map<string, string> {
    const prefix = DataSp.getKey(userKeys.chatDraft);
    const drafts = new Map<string, string>();
    for (const key of SpUtil.getKeys()) {
      if (key.startsWith(prefix) && key.length > prefix.length) drafts.set(key.slice(prefix.length), SpUtil.getString(key));
    }
    return drafts;
  }

  static getChatFontSizeFactor(): number {
    return SpUtil.getDouble(DataSp.getKey(userKeys.chatFontSizeFactor));
  }

  static putChatFontSizeFactor(factor: number): Promise<boolean | null> {
    return SpUtil.putDouble(DataSp.getKey(userKeys.chatFontSizeFactor), factor);
  }

  static getFavoriteSearchHistory(): string[] {
    return SpUtil.getStringList(DataSp.getKey(userKeys.favoriteSearchHistory));
  }

  static saveFavoriteSearchHistory(terms: readonly string[]): Promise<boolean | null> {
    return SpUtil.putStringList(DataSp.getKey(userKeys.favoriteSearchHistory), terms);
  }
}
