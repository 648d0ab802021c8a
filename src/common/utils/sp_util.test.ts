/*
 * Checks SpUtil's typed reads, its JSON records and its behaviour before `init`, with an in-memory
 * backend behind the store. The store handle is a static field that lives as long as the module,
 * so each test loads the module anew and hands its own store to `init`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memorySettingsBackend, SettingsStore } from '../../platform/storage/settings_store.ts';

// Each test gets a fresh module, so the store starts closed.
async function freshSpUtil(): Promise<typeof import('./sp_util.ts').SpUtil> {
  // Without the reset, the dynamic import would return the cached class, its static field still
  // holding the store an earlier test opened.
  vi.resetModules();
  return (await import('./sp_util.ts')).SpUtil;
}

describe('SpUtil before the store is open', () => {
  it('reads defaults and writes nothing', async () => {
    const SpUtil = await freshSpUtil();
    expect([SpUtil.getString('k'), SpUtil.getString('k', { defValue: 'd' }), SpUtil.getInt('k'), SpUtil.getDouble('k')]).toEqual([
      '',
      'd',
      0,
      1.0,
    ]);
    expect([SpUtil.getBool('k'), SpUtil.getObject('k'), SpUtil.getStringList('k', ['x'])]).toEqual([null, null, ['x']]);
    // With no store, `put` and `remove` resolve to null instead of rejecting, so callers need not
    // check `isOpen` first.
    await expect(SpUtil.putString('k', 'v')).resolves.toBeNull();
    await expect(SpUtil.remove('k')).resolves.toBeNull();
    expect(SpUtil.getString('k')).toBe('');
    expect([...SpUtil.getKeys()]).toEqual([]);
  });
});

describe('SpUtil typed reads', () => {
  let SpUtil: Awaited<ReturnType<typeof freshSpUtil>>;
  beforeEach(async () => {
    SpUtil = await freshSpUtil();
    await SpUtil.init(
      await SettingsStore.open(
        memorySettingsBackend({ text: 'abc', int: 3, double: 1.5, flag: false, list: ['a'], obj: '{"a":1}', empty: '' }),
      ),
    );
  });

  // A value of the wrong type gives the default and is not converted: 1.5 asked as an integer
  // reads 0, not 1.
  it.each<[string, () => unknown, unknown]>([
    ['a text', () => SpUtil.getString('text'), 'abc'],
    ['an integer', () => SpUtil.getInt('int'), 3],
    ['a double', () => SpUtil.getDouble('double'), 1.5],
    ['a false flag', () => SpUtil.getBool('flag'), false],
    ['a list', () => SpUtil.getStringList('list'), ['a']],
    ['an object', () => SpUtil.getObject('obj'), { a: 1 }],
    ['a converted object', () => SpUtil.getObj('obj', (map) => Object.keys(map)), ['a']],
    ['an empty text as no object', () => SpUtil.getObject('empty'), null],
    ['a text where an integer is asked', () => SpUtil.getInt('text'), 0],
    ['a double where an integer is asked', () => SpUtil.getInt('double'), 0],
    ['a number where a text is asked', () => SpUtil.getString('int'), ''],
  ])('reads %s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('stores records through their JSON form and lists the keys', async () => {
    await SpUtil.putObject('rec', { toJson: () => ({ b: 2 }) });
    expect(SpUtil.getString('rec')).toBe('{"b":2}');
    await SpUtil.remove('text');
    expect(SpUtil.getKeys().has('text')).toBe(false);
    expect(SpUtil.getKeys().has('rec')).toBe(true);
  });

  it('gives a list that the caller may change without changing the store', () => {
    // The push lands in a spread copy; if the stored array itself were handed out, the second read
    // could show "b" as well.
    SpUtil.getStringList('list').push('b');
    expect(SpUtil.getStringList('list')).toEqual(['a']);
  });
});
