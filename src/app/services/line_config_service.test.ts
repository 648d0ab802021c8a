/*
 * Tests `LineConfigService` from parsing a configuration file to racing the sources and storing
 * the winning lines. Each test starts with fresh in-memory storage and two https sources, and
 * `load` is then checked by its return value, by what `DataSp` holds afterwards and by the
 * requests made. The build settings are global, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Build, type BuildSettings } from '../../common/build_settings.ts';
import { Config } from '../../common/config.ts';
import { DataSp } from '../../common/utils/data_sp.ts';
import { fakeHttp } from '../../common/utils/http_util_fake.ts';
import { setConsoleLogging } from '../../platform/logger.ts';
import { installMemoryPlatform } from '../../platform/testing/memory_platform.ts';
import { LineConfigService, plainDomain } from './line_config_service.ts';

const sourceA = 'https://files-a.example/line-config.json';
const sourceB = 'https://files-b.example/line-config.json';
let previous: BuildSettings;

beforeEach(async () => {
  setConsoleLogging(false);
  await installMemoryPlatform();
  await DataSp.init();
  // Keeps the settings that were in force so that `afterEach` can restore them; otherwise one
  // test's sources would leak into the next.
  previous = Build.override({ lineConfigUrls: [sourceA, sourceB], insecureLines: false, fallbackDomain: 'fallback.example' });
});

afterEach(() => {
  Build.override(previous);
  // Needed for the test that switches to fake timers; left on, they would stall any later test
  // that waits on a real timer.
  vi.useRealTimers();
});

describe('LineConfigService._parse', () => {
  it('keeps the trimmed "domian" entries in order and skips the rest', () => {
    // The key is spelled "domian" in the files, so an entry spelled "domain" is skipped like an
    // empty one or a bare string, without spoiling its neighbours.
    const file = { lines: [{ domian: '  one.example ' }, { domian: '' }, { domain: 'typo.example' }, 'text', { domian: 'two.example' }] };
    expect(LineConfigService._parse(file)).toEqual(['one.example', 'two.example']);
    // The body may arrive already parsed or as JSON text, and both must give the same list.
    expect(LineConfigService._parse(JSON.stringify(file))).toEqual(['one.example', 'two.example']);
  });

  it.each([
    ['bad JSON', '{"lines": ['],
    ['"lines" not a list', { lines: { domian: 'a.example' } }],
    ['no "lines"', { kefu: 'https://x.example' }],
    ['a list at the top', [{ domian: 'a.example' }]],
    ['a number', 5],
  ])('gives nothing for %s', (_name, body) => {
    expect(LineConfigService._parse(body)).toEqual([]);
  });

  // Ports 0 and 99999 fit the pattern's one to five digits and are turned down by the 1 to 65535
  // check after it. The other refused forms fail the pattern itself, as they would bring a scheme,
  // user, path, query or fragment into the line's URLs.
  it.each([
    ['host.example', 'host.example'],
    ['Host.Example', 'host.example'],
    ['127.0.0.1:10180', '127.0.0.1:10180'],
    ['https://host.example', null],
    ['host.example/path', null],
    ['user@host.example', null],
    ['host.example:80@evil.example', null],
    ['host.example:0', null],
    ['host.example:99999', null],
    ['host.example:', null],
    ['host .example', null],
    ['-host.example', null],
    ['host.example?x=1', null],
    ['host.example#frag', null],
  ])('accepts only a plain host name: %s', (text, expected) => {
    expect(plainDomain(text)).toBe(expected);
    // The same text goes through a whole file as well, showing that `_parse` drops a refused name
    // instead of failing.
    expect(LineConfigService._parse({ lines: [{ domian: text }] })).toEqual(expected === null ? [] : [expected]);
  });
});

describe('LineConfigService.load', () => {
  it('stores one line per domain with the first named main and the others numbered', async () => {
    const http = fakeHttp();
    http.answer(() => ({ status: 200, data: { lines: [{ domian: 'one.example' }, { domian: 'two.example' }] } }));
    expect(await LineConfigService.load()).toEqual(['one.example', 'two.example']);
    expect(DataSp.getDynamicLineConfig()).toEqual([Config.lineFor('主线路', 'one.example'), Config.lineFor('备用线路1', 'two.example')]);
    expect(DataSp.getDynamicLineConfig()[1]).toMatchObject({ apiUrl: 'https://two.example/api', wsUrl: 'wss://two.example/msg_gateway' });
  });

  it('takes the first usable answer: a failing or empty source does not win, a slower good one does', async () => {
    vi.useFakeTimers();
    const http = fakeHttp();
    http.answer(async (config) => {
      // An empty list counts as a failed source although its status is 200, so this immediate
      // answer must not end the race.
      if (config.url?.startsWith(sourceA)) return { status: 200, data: { lines: [] } };
      await new Promise((resolve) => setTimeout(resolve, 3_000));
      return { status: 200, data: { lines: [{ domian: 'slow.example' }] } };
    });
    // The load is started without awaiting it, because the slower source answers only once the
    // fake clock has moved 3 seconds; awaiting here would hang.
    const load = LineConfigService.load();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(await load).toEqual(['slow.example']);
  });

  it('answers nothing and keeps the stored lines when every source fails', async () => {
    await DataSp.putDynamicLineConfig([Config.lineFor('主线路', 'kept.example')]);
    const http = fakeHttp();
    // The two sources fail differently, one by its status and one by a body that cannot be parsed,
    // and neither may reach the step that overwrites the stored lines.
    http.answer((config) => (config.url?.startsWith(sourceA) ? { status: 500, data: {} } : { status: 200, data: 'not json' }));
    expect(await LineConfigService.load()).toBeNull();
    expect(DataSp.getDynamicLineConfig()).toEqual([Config.lineFor('主线路', 'kept.example')]);
  });

  it('sends one cache-busting "t" per load, the same to every source, with no-cache headers', async () => {
    const http = fakeHttp();
    http.answer(() => ({ status: 500, data: {} }));
    // The argument stands in for the current time, which makes the "t" value predictable: 111 for
    // both sources of the first load, 222 for both of the second.
    await LineConfigService.load(111);
    await LineConfigService.load(222);
    expect(http.requests.map((r) => r.url)).toEqual([`${sourceA}?t=111`, `${sourceB}?t=111`, `${sourceA}?t=222`, `${sourceB}?t=222`]);
    expect(http.requests[0]?.headers.get('Cache-Control')).toBe('no-cache, no-store, must-revalidate');
  });

  it('fetches no plain-http source in a release build, but does in the development build', async () => {
    const http = fakeHttp();
    http.answer(() => ({ status: 200, data: { lines: [{ domian: 'dev.example' }] } }));
    Build.override({ lineConfigUrls: ['http://files.example/line-config.json'] });
    expect(await LineConfigService.load()).toBeNull();
    // The address is turned down before any request is made, so nothing may reach the network
    // layer.
    expect(http.requests).toHaveLength(0);
    // Changes just this one setting; the plain-http source set above stays in force.
    Build.override({ insecureLines: true });
    expect(await LineConfigService.load()).toEqual(['dev.example']);
  });

  it('moves a stored index past the end of a shorter list back to the first line', async () => {
    // Index 3 does not exist in a list of two, so `load` must reset it to 0 after storing the new
    // lines, and `Config` then reads the first one.
    await DataSp.putCurrentLineIndex(3);
    const http = fakeHttp();
    http.answer(() => ({ status: 200, data: { lines: [{ domian: 'one.example' }, { domian: 'two.example' }] } }));
    await LineConfigService.load();
    expect(DataSp.getCurrentLineIndex()).toBe(0);
    expect(Config.serverIp).toBe('one.example');
  });
});
