/*
 * Checks the path of a log line: secrets are cut out, then it goes to the sinks, the console and
 * the records kept for upload, unless it is marked as user text. The logger's state belongs to the
 * module, so kept records and registered secrets carry over from test to test. The tests therefore
 * look at captured records or at the newest kept ones, and remove the sinks they add.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addLogSink,
  captureLogs,
  createLogger,
  debugLog,
  logReaches,
  recentLogRecords,
  registerLogSecret,
  setConsoleLogging,
  writeLog,
  type LogLevel,
} from './logger.ts';

// Keeps the many test lines off the console; a test that checks the console switches it on itself.
beforeEach(() => setConsoleLogging(false));
afterEach(() => setConsoleLogging(true));

describe('debugLog', () => {
  it('passes each record with its name to every sink until the sink is removed', () => {
    const seen: string[] = [];
    const remove = addLogSink((record) => seen.push(`${record.name ?? '-'}:${record.message}`));
    const capture = captureLogs();
    debugLog('first', 'corvel_sdk');
    // The sink goes before "second" and the capture before "third", so they end with one and two
    // records.
    remove();
    debugLog('second');
    capture.stop();
    debugLog('third');
    expect(seen).toEqual(['corvel_sdk:first']);
    expect(capture.records.map((r) => [r.level, r.name, r.message])).toEqual([
      ['debug', 'corvel_sdk', 'first'],
      ['debug', null, 'second'],
    ]);
  });

  it.each([2100, 4100, 6543])('keeps only the newest 2000 of %i records for upload, in the order written', (written) => {
    for (let i = 0; i < written; i++) debugLog(`line ${i}`);
    const recent = recentLogRecords();
    expect(recent).toHaveLength(2000);
    expect(recent[0]?.message).toBe(`line ${written - 2000}`);
    expect(recent.at(-1)?.message).toBe(`line ${written - 1}`);
  });
});

describe('writeLog', () => {
  it.each<[LogLevel, 'debug' | 'info' | 'warn' | 'error']>([
    ['debug', 'debug'],
    ['info', 'info'],
    ['warn', 'warn'],
    ['error', 'error'],
  ])('writes a %s record to console.%s with its name in front', (level, method) => {
    // The spy is in place before the console is switched on, so the line is caught and not
    // printed.
    const write = vi.spyOn(console, method).mockImplementation(() => undefined);
    setConsoleLogging(true);
    writeLog(level, 'the text', { name: 'Corvel-App' });
    expect(write).toHaveBeenCalledWith('[Corvel-App] the text');
    write.mockRestore();
  });

  it('passes lines that quote user text to the sinks but never keeps them for upload', () => {
    const capture = captureLogs();
    writeLog('debug', 'param: {"draftText":"see you at nine"}', { userText: true });
    // debugLog takes the name second, so null stands there to reach the options.
    debugLog('param: {"notification":"the announcement"}', null, { userText: true });
    debugLog('an ordinary line');
    capture.stop();
    expect(capture.records.map((r) => r.userText)).toEqual([true, true, false]);
    const uploaded = recentLogRecords().map((r) => r.message);
    expect(uploaded).toContain('an ordinary line');
    expect(uploaded.some((m) => m.includes('see you at nine') || m.includes('the announcement'))).toBe(false);
  });
});

describe('logReaches', () => {
  // An ordinary line reaches the upload records whatever else is off. A line of user text is not
  // kept there, so it needs a sink or a console that shows its level.
  it.each<[string, { userText: boolean; sink: boolean; console: boolean }, boolean]>([
    ['a line for the upload ring', { userText: false, sink: false, console: false }, true],
    ['a line of user text with a sink', { userText: true, sink: true, console: false }, true],
    ['a line of user text on a console that shows debug lines', { userText: true, sink: false, console: true }, true],
    ['a line of user text with neither', { userText: true, sink: false, console: false }, false],
  ])('tells whether %s reaches anything', (_name, { userText, sink, console: onConsole }, reaches) => {
    // Without a sink, removal is an empty function, so the cleanup below is the same for every
    // row.
    const remove = sink ? addLogSink(() => undefined) : () => undefined;
    setConsoleLogging(onConsole);
    expect(logReaches('debug', { userText })).toBe(reaches);
    remove();
  });
});

describe('createLogger', () => {
  it('writes each level under the module name, and keeps lines marked as user text out of the upload', () => {
    const log = createLogger('chat');
    const capture = captureLogs();
    log.debug('opened');
    log.info('synced');
    log.warn('slow');
    log.error('failed');
    log.debug('typed: meet me at the station', { userText: true });
    capture.stop();
    expect(capture.records.map((r) => [r.level, r.name, r.message, r.userText])).toEqual([
      ['debug', 'chat', 'opened', false],
      ['info', 'chat', 'synced', false],
      ['warn', 'chat', 'slow', false],
      ['error', 'chat', 'failed', false],
      ['debug', 'chat', 'typed: meet me at the station', true],
    ]);
    // The user text was written last. Had it been kept, it would take the fourth place and push
    // "opened" out of this slice.
    const uploaded = recentLogRecords()
      .slice(-4)
      .map((r) => r.message);
    expect(uploaded).toEqual(['opened', 'synced', 'slow', 'failed']);
  });
});

describe('registerLogSecret', () => {
  // The slash, plus and quotes make the written forms differ: JSON puts a backslash before each
  // quote, and URL encoding turns "/" into "%2F" and "+" into "%2B".
  const token = 'eyJhbGciOi.room/token+"quoted"';

  it('hides a registered secret in every later record, also escaped once, twice or URL-encoded', () => {
    // Written before the secret is registered, to show below that registering does not change
    // records already kept.
    debugLog(`before ${token}`);
    registerLogSecret(token);
    const capture = captureLogs();
    const once = JSON.stringify({ token });
    // The second pass escapes the backslashes of the first as well, so a quote in the token now
    // has three backslashes before it.
    const twice = JSON.stringify(once);
    // The cut-off line loses its closing quote and brace, so the secret must be found without
    // relying on the JSON around it.
    const lines = [
      `plain ${token} twice ${token}`,
      `json ${once}`,
      `json in json ${twice}`,
      `cut off ${once.slice(0, -2)}`,
      `url ?t=${encodeURIComponent(token)}`,
    ];
    for (const line of lines) writeLog('warn', line, { name: 'corvel_sdk' });
    capture.stop();
    const texts = capture.records.map((r) => r.message);
    expect(texts[0]).toBe('plain <hidden> twice <hidden>');
    expect(texts[4]).toBe('url ?t=<hidden>');
    for (const text of texts) expect(text).toContain('<hidden>');
    // The short piece "room/token" also catches a secret that was only partly cut out.
    const raw = [token, JSON.stringify(token).slice(1, -1), encodeURIComponent(token), 'room/token'];
    for (const text of texts) for (const form of raw) expect(text).not.toContain(form);
    const uploaded = recentLogRecords().map((r) => r.message);
    expect(uploaded).toContain(`before ${token}`);
    // Only the newest lines are checked here, because the earlier "before" record still holds the
    // token.
    expect(uploaded.slice(-lines.length).join('\n')).not.toContain('room/token');
  });

  it('hides the secret on the console too', () => {
    registerLogSecret('console-secret-1');
    const write = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    setConsoleLogging(true);
    debugLog('a console-secret-1 b');
    expect(write).toHaveBeenCalledWith('a <hidden> b');
    write.mockRestore();
  });

  it('cuts a secret that holds another one out whole, and the inner one where it stands alone', () => {
    // The inner secret is registered first on purpose. If it were also replaced first, the outer
    // one would leave "outer-<hidden>-end" behind.
    registerLogSecret('inner-secret-9');
    registerLogSecret('outer-inner-secret-9-end');
    const capture = captureLogs();
    debugLog('a outer-inner-secret-9-end b inner-secret-9 c');
    capture.stop();
    expect(capture.records[0]?.message).toBe('a <hidden> b <hidden> c');
  });

  it('keeps hiding every secret when there are many of them (one room token per call)', () => {
    // The padding of 0 to 6 letters gives the tokens different lengths. The line then uses the
    // first, a middle and the last one, so a limit that dropped old or new secrets would show.
    const tokens = Array.from({ length: 1000 }, (_, i) => `room-token-${i}-${'x'.repeat(i % 7)}`);
    for (const token of tokens) registerLogSecret(token);
    const capture = captureLogs();
    debugLog(`first ${tokens[0]} last ${encodeURIComponent(tokens[999] ?? '')} between ${JSON.stringify({ t: tokens[500] })}`);
    capture.stop();
    expect(capture.records[0]?.message).toBe('first <hidden> last <hidden> between {"t":"<hidden>"}');
  });

  // "8-secret" has exactly eight characters and is still hidden. In the last row "edge-secret"
  // stays, being only the start of a registered secret, and the characters outside ASCII around
  // the match come through unharmed.
  it.each([
    { line: 'edge-secret-1', hidden: '<hidden>' },
    { line: 'edge-secret-1 at the start', hidden: '<hidden> at the start' },
    { line: 'at the end edge-secret-1', hidden: 'at the end <hidden>' },
    { line: 'edge-secret-1edge-secret-1', hidden: '<hidden><hidden>' },
    { line: '8-secret', hidden: '<hidden>' },
    { line: '你好😀edge-secret-1😀 edge-secret', hidden: '你好😀<hidden>😀 edge-secret' },
  ])('finds the secrets of "$line" wherever they stand', ({ line, hidden }) => {
    registerLogSecret('edge-secret-1');
    registerLogSecret('8-secret');
    const capture = captureLogs();
    debugLog(line);
    capture.stop();
    expect(capture.records[0]?.message).toBe(hidden);
  });

  it.each(['', 'short', '1234567'])('ignores the too-short secret %j', (secret) => {
    registerLogSecret(secret);
    const capture = captureLogs();
    // Seven characters are too few. If "1234567" had been accepted, the last number would come out
    // as "<hidden>8".
    debugLog('a short word: short, 1234567, 12345678');
    capture.stop();
    expect(capture.records[0]?.message).toBe('a short word: short, 1234567, 12345678');
  });
});
