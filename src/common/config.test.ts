/*
 * Checks how server addresses are resolved from the stored line list, the stored override and the
 * fallback line, and how start-up carries on past failing steps. Tests that depend on stored
 * settings install a fresh in-memory platform first and then read Config's getters. The platform,
 * the build settings and the push record are shared by the whole file; of these, only the build
 * settings are put back after a test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, setConsoleLogging } from '../platform/logger.ts';
import { memoryPageOrigin } from '../platform/transport/page_origin.ts';
import { Platform } from '../platform/services.ts';
import { installMemoryPlatform } from '../platform/testing/memory_platform.ts';
import type { SettingValue } from '../platform/storage/settings_store.ts';
import { Build, type BuildSettings } from './build_settings.ts';
import { enUSLocale, translationService } from './res/translation_service.ts';
import { Config } from './config.ts';
import { DataSp } from './utils/data_sp.ts';
import { httpClient } from './utils/http_client.ts';

const line = (name: string, domain: string): Record<string, string> => ({
  name,
  serverIP: domain,
  authUrl: `https://${domain}/chat`,
  apiUrl: `https://${domain}/api`,
  wsUrl: `wss://${domain}/msg_gateway`,
});

const fallback = line('保底线路', 'fallback.example');
const twoLines = JSON.stringify([line('主线路', 'one.example'), line('备用线路1', 'two.example')]);

let previous: BuildSettings;

/**
 * Replaces the platform before DataSp.init, so that DataSp opens the new settings and not those of
 * the previous test.
 */
async function store(settings: Record<string, SettingValue>): Promise<void> {
  await installMemoryPlatform(settings);
  await DataSp.init();
}

beforeEach(() => {
  setConsoleLogging(false);
  // The value returned is the complete settings from before, so afterEach restores them even when
  // a test overrides further fields.
  previous = Build.override({ insecureLines: false, fallbackDomain: 'fallback.example' });
});

afterEach(() => {
  Build.override(previous);
});

describe('Config addresses', () => {
  type Row = [string, Record<string, SettingValue>, { api: string; ws: string; ip: string; auth: string }];
  const fb = { api: fallback.apiUrl!, ws: fallback.wsUrl!, ip: fallback.serverIP!, auth: fallback.authUrl! };
  // With two stored lines the valid indexes are 0 and 1, so 1 picks two.example, while 2 and -1
  // give the fallback line. A list that does not parse or holds non-text values gives it too,
  // without throwing. For the empty entry, apiUrl and serverIP come from the override; the other
  // two addresses, absent there as well, come from the fallback.
  it.each<Row>([
    ['nothing stored', {}, fb],
    [
      'index 1 of two lines',
      { dynamicLineConfig: twoLines, currentLineIndex: 1 },
      {
        api: 'https://two.example/api',
        ws: 'wss://two.example/msg_gateway',
        ip: 'two.example',
        auth: 'https://two.example/chat',
      },
    ],
    ['index 2 past the end', { dynamicLineConfig: twoLines, currentLineIndex: 2 }, fb],
    ['index -1', { dynamicLineConfig: twoLines, currentLineIndex: -1 }, fb],
    ['a list that is not JSON', { dynamicLineConfig: '[{', currentLineIndex: 0 }, fb],
    ['a list of non-text values', { dynamicLineConfig: '[{"apiUrl": 3}]' }, fb],
    // An entry without "apiUrl" takes the fallback's, not the override's; "authUrl" takes the override's.
    [
      'an entry without apiUrl and authUrl, with an override',
      {
        dynamicLineConfig: JSON.stringify([{ name: 'x', serverIP: 'x.example', wsUrl: 'wss://x.example/msg_gateway' }]),
        server: JSON.stringify({ apiUrl: 'https://o.example/api', authUrl: 'https://o.example/chat' }),
      },
      { api: fb.api, ws: 'wss://x.example/msg_gateway', ip: 'x.example', auth: 'https://o.example/chat' },
    ],
    [
      'an empty entry takes the override key by key',
      {
        dynamicLineConfig: '[{}]',
        server: JSON.stringify({ apiUrl: 'https://o.example/api', serverIP: 'o.example' }),
      },
      { api: 'https://o.example/api', ws: fb.ws, ip: 'o.example', auth: fb.auth },
    ],
  ])('%s', async (_name, settings, expected) => {
    await store(settings);
    expect({ api: Config.imApiUrl, ws: Config.imWsUrl, ip: Config.serverIp, auth: Config.appAuthUrl }).toEqual(expected);
  });

  // With no index stored the first line is used. The second read must look the index up again: an
  // address cached by the first one would still name one.example.
  it('follows a new index at the next read', async () => {
    await store({ dynamicLineConfig: twoLines });
    expect(Config.imApiUrl).toBe('https://one.example/api');
    await Config.setCurrentLineIndex(1);
    expect(Config.imApiUrl).toBe('https://two.example/api');
  });

  it('logs the index and the chosen line at each read', async () => {
    await store({ dynamicLineConfig: twoLines, currentLineIndex: 7 });
    const logs = captureLogs();
    void Config.imApiUrl;
    logs.stop();
    // The stored index is logged as it stands, 7, although it is out of range for two lines.
    // Exactly two records may come from one read.
    expect(logs.records.map((r) => r.message)).toEqual([
      '** [Config] 获取线路配置，索引: 7, isError [false]',
      '** [Config] 使用保底线路: fallback.example, isError [false]',
    ]);
  });
});

describe('Config.presetLines', () => {
  it('gives the stored list', async () => {
    await store({ dynamicLineConfig: twoLines });
    expect(Config.presetLines.map((l) => l.name)).toEqual(['主线路', '备用线路1']);
  });

  it('gives the fallback line alone when nothing is stored', async () => {
    await store({});
    expect(Config.presetLines).toEqual([fallback]);
  });

  it('gives a copy of the fallback line that callers cannot spoil', async () => {
    await store({});
    // Writes into the returned object itself: if presetLines handed out the line that the address
    // getters read, the next imApiUrl would be the changed one.
    Config.presetLines[0]!.apiUrl = 'https://evil.example/api';
    expect(Config.imApiUrl).toBe(fallback.apiUrl);
  });
});

describe('line schemes and the fallback domain', () => {
  it.each<[string, Partial<BuildSettings>, string | undefined, Record<string, string>]>([
    ['TLS lines by default', {}, undefined, line('保底线路', 'fallback.example')],
    [
      'plain lines for the loopback build',
      { insecureLines: true, fallbackDomain: '127.0.0.1:10018' },
      undefined,
      {
        name: '保底线路',
        serverIP: '127.0.0.1:10018',
        authUrl: 'http://127.0.0.1:10018/chat',
        apiUrl: 'http://127.0.0.1:10018/api',
        wsUrl: 'ws://127.0.0.1:10018/msg_gateway',
      },
    ],
    [
      "an empty domain is the page's own host",
      { insecureLines: true, fallbackDomain: '' },
      'localhost:5173',
      {
        name: '保底线路',
        serverIP: 'localhost:5173',
        authUrl: 'http://localhost:5173/chat',
        apiUrl: 'http://localhost:5173/api',
        wsUrl: 'ws://localhost:5173/msg_gateway',
      },
    ],
  ])('%s', async (_name, settings, host, expected) => {
    const platform = await installMemoryPlatform();
    // Only the last row names a page host. The rest of the platform is kept and just its page
    // replaced, from which the empty fallback domain takes host and port.
    if (host !== undefined) Platform.install({ ...platform, page: memoryPageOrigin(host) });
    // Applied on top of the values from beforeEach, so the first row, which changes nothing, keeps
    // fallback.example.
    Build.override(settings);
    expect(Config.fallbackLine).toEqual(expected);
  });

  it('builds stored lines with the same schemes', () => {
    Build.override({ insecureLines: true });
    expect(Config.lineFor('主线路', 'a.example').wsUrl).toBe('ws://a.example/msg_gateway');
  });
});

describe('Config.offlinePushInfo', () => {
  it('is one shared record whose title keeps the language of its first use', async () => {
    await store({});
    // Must come before anything in this file reads offlinePushInfo, because the first read fixes
    // the title in the language current at that moment.
    translationService.setLocale(enUSLocale);
    const info = Config.offlinePushInfo;
    expect(info.toJson()).toEqual({
      title: 'You received a new message',
      desc: '',
      ex: null,
      iOSPushSound: '+1',
      iOSBadgeCount: true,
    });
    translationService.setLocale(null);
    // Compares identity, so a record rebuilt after the locale change would fail even with equal
    // fields.
    expect(Config.offlinePushInfo).toBe(info);
    expect(info.title).toBe('You received a new message');
  });
});

describe('Config.init', () => {
  /** Runs the start-up and returns whether it started the app and what it logged meanwhile. */
  async function initCapturingLogs(): Promise<{ started: boolean; messages: string[] }> {
    const logs = captureLogs();
    let started = false;
    await Config.init(() => {
      started = true;
    });
    logs.stop();
    return { started, messages: logs.records.map((record) => record.message) };
  }

  it('logs each failing step as an error and starts the app all the same', async () => {
    // The steps that need a platform now fail. This is not undone, because the tests that follow
    // install their own.
    Platform.install(null as never);
    const { started, messages } = await initCapturingLogs();
    expect(started).toBe(true);
    // The records come in the order of the steps, so one failure must not stop the next step. The
    // s flag lets the dot cross the line breaks of a logged stack.
    expect(messages).toEqual([
      expect.stringMatching(/^\*\* \[Config\] start-up step failed: .*isError \[true\]$/s),
      expect.stringMatching(/^\*\* 设置屏幕方向失败: .*not installed.*\n.*isError \[true\]$/s),
      expect.stringMatching(/^\*\* \[Config\] the status bar was not styled: .*isError \[true\]$/s),
      expect.stringMatching(/^\*\* \[Config\] the crash reporter did not start: .*isError \[true\]$/s),
    ]);
  });

  it('starts the app without waiting for the portrait lock to answer', async () => {
    const platform = await installMemoryPlatform();
    // This promise never settles, so awaiting it inside Config.init would hang the test until its
    // time limit.
    platform.systemUi.lockPortrait = () => new Promise<void>(() => undefined);
    let started = false;
    await Config.init(() => {
      started = true;
    });
    expect(started).toBe(true);
  });

  it('sets the cache path, opens the settings, fixes portrait, then starts the app, styles the status bar and starts the crash reporter', async () => {
    const platform = await installMemoryPlatform({ language: 2 });
    const seenAtStart: [number, boolean][] = [];
    // Takes a snapshot at the moment the app starts: the [1, false] expected below means that
    // portrait had been locked once and the crash reporter had not started yet.
    await Config.init(() => seenAtStart.push([platform.systemUi.portraitLocks, platform.systemUi.crashReporterStarted]));
    // Strips trailing slashes before adding one, so a single slash is expected whether or not
    // documentsDir ends in one.
    expect(Config.cachePath).toBe(platform.fileStore.documentsDir.replace(/\/+$/, '') + '/');
    expect(DataSp.getLanguage()).toBe(2);
    expect(httpClient().defaults.timeout).toBe(50_000);
    expect(seenAtStart).toEqual([[1, false]]);
    expect(platform.statusBar.themeColor).toBe('#FFFFFF');
    expect(platform.systemUi.crashReporterStarted).toBe(true);
  });

  it('a refused orientation is logged with its stack and the app still starts', async () => {
    const platform = await installMemoryPlatform();
    platform.systemUi.refuseOrientation(new Error('locked by the user'));
    const { started, messages } = await initCapturingLogs();
    expect(started).toBe(true);
    // The message holds the error's text and then its stack, which begins with the same text,
    // hence the repetition. As the list has one entry, no other step may log anything.
    expect(messages).toEqual([
      expect.stringMatching(/^\*\* 设置屏幕方向失败: Error: locked by the user\nError: locked by the user\n.*isError \[true\]$/s),
    ]);
    expect(platform.systemUi.crashReporterStarted).toBe(true);
  });
});
