/*
 * Runs one set of expectations against both persistent settings backends, each over a double that
 * keeps its raw texts in a plain map. Because the test owns that map, it can open a second store
 * on the same data, plant damaged texts or look at what was really persisted. Two further tests
 * cover behaviour checked for localStorage alone: foreign keys are left untouched, and a failing
 * write is reported without losing the value in memory.
 */
import { describe, expect, it } from 'vitest';
import { setConsoleLogging } from '../logger.ts';
import { type KeyValueStorage, localStorageSettingsBackend } from './settings_local_storage.ts';
import { type PreferencesApi, preferencesSettingsBackend } from './settings_preferences.ts';
import { type SettingsBackend, SettingsStore } from './settings_store.ts';

/** A Web Storage double over a Map. */
function fakeStorage(raw: Map<string, string>): KeyValueStorage {
  return {
    get length() {
      return raw.size;
    },
    // An index past the end gives `null`, as in Web Storage; the order is the map's insertion
    // order.
    key: (i) => [...raw.keys()][i] ?? null,
    getItem: (key) => raw.get(key) ?? null,
    setItem: (key, value) => void raw.set(key, value),
    removeItem: (key) => void raw.delete(key),
  };
}

/** A Capacitor Preferences double over a Map. */
function fakePreferences(raw: Map<string, string>): PreferencesApi {
  return {
    keys: async () => ({ keys: [...raw.keys()] }),
    get: async ({ key }) => ({ value: raw.get(key) ?? null }),
    set: async ({ key, value }) => void raw.set(key, value),
    remove: async ({ key }) => void raw.delete(key),
  };
}

/**
 * `prefix` is what the backend puts before a key in the raw map, needed where a test reads or
 * plants raw entries. `make` takes the map so that several backends can share one storage.
 */
const backends: { name: string; prefix: string; make: (raw: Map<string, string>) => SettingsBackend }[] = [
  { name: 'localStorage', prefix: 'corvel.', make: (raw) => localStorageSettingsBackend(fakeStorage(raw)) },
  { name: 'Preferences', prefix: '', make: (raw) => preferencesSettingsBackend(fakePreferences(raw)) },
];

describe.each(backends)('$name settings backend', ({ prefix, make }) => {
  it('keeps every kind of value across a reopen, and forgets removed keys', async () => {
    const raw = new Map<string, string>();
    const store = await SettingsStore.open(make(raw));
    expect(await store.set('server_index', 2)).toBe(true);
    await store.set('language', 'zh_CN');
    await store.set('ignore_update', false);
    await store.set('lines', ['a', 'b']);
    await store.set('gone', 'soon');
    await store.remove('gone');

    // A new store has only the raw map to load from, so matching values and types prove the trip
    // through JSON text.
    const reopened = await SettingsStore.open(make(raw));
    expect(Object.fromEntries([...reopened.keys()].map((k) => [k, reopened.get(k)]))).toEqual({
      server_index: 2,
      language: 'zh_CN',
      ignore_update: false,
      lines: ['a', 'b'],
    });
    // Looks at the storage itself, since a key missing from the store could also mean that its
    // value was merely skipped on load.
    expect(raw.has(`${prefix}gone`)).toBe(false);
  });

  it('rereads a key another store of the same storage wrote or removed since it opened', async () => {
    const raw = new Map<string, string>();
    const mine = await SettingsStore.open(make(raw));
    const other = await SettingsStore.open(make(raw));
    await other.set('certificate', 'theirs');
    // `mine` answers from the copy it loaded when opened, so the other store's write stays
    // invisible until `reread`.
    expect(mine.get('certificate')).toBeUndefined();
    expect(await mine.reread('certificate')).toBe('theirs');
    expect(mine.get('certificate')).toBe('theirs');
    await other.remove('certificate');
    expect(await mine.reread('certificate')).toBeUndefined();
    expect(mine.get('certificate')).toBeUndefined();
  });

  it('skips stored values that do not decode, keeping the rest', async () => {
    // Each damaged entry logs a warning during `open`, so console output is switched off around
    // it.
    setConsoleLogging(false);
    // The three bad entries fail at different points: one is not JSON, one parses to an object,
    // and one is a list whose second item is a number.
    const raw = new Map([
      [`${prefix}ok`, '"fine"'],
      [`${prefix}broken`, '{not json'],
      [`${prefix}object`, '{"a":1}'],
      [`${prefix}mixed_list`, '["a",1]'],
    ]);
    const store = await SettingsStore.open(make(raw));
    setConsoleLogging(true);
    expect([...store.keys()]).toEqual(['ok']);
  });
});

it('localStorage backend leaves keys outside its prefix alone', async () => {
  const raw = new Map([['other.app', '"x"']]);
  const store = await SettingsStore.open(localStorageSettingsBackend(fakeStorage(raw)));
  await store.set('k', 'v');
  expect([...store.keys()]).toEqual(['k']);
  expect(raw.get('other.app')).toBe('"x"');
});

it('reports a failed write as false while reads see the new value', async () => {
  const storage = fakeStorage(new Map());
  // The throw happens inside the backend's async `write`, so it arrives as a rejection, which the
  // store turns into `false`. The read still succeeds because `set` updates the memory copy before
  // it persists.
  storage.setItem = () => {
    throw new DOMException('quota', 'QuotaExceededError');
  };
  const store = await SettingsStore.open(localStorageSettingsBackend(storage));
  expect(await store.set('k', 'v')).toBe(false);
  expect(store.get('k')).toBe('v');
});
