/*
 * Checks that the keystore makes one key per alias, keeps it in its records and recovers from a
 * failed write. The in-memory records hand back the very object they were given, so toBe can tell
 * a reused key from a new one.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryKeyRecords, recordsKeystore } from './keystore_impl.ts';

describe('recordsKeystore', () => {
  it('makes one non-extractable AES-GCM 256 key per alias, also for overlapping calls', async () => {
    const generate = vi.spyOn(crypto.subtle, 'generateKey');
    const keystore = recordsKeystore(memoryKeyRecords());
    // Neither call is awaited before the other starts, so the second joins the first one's pending
    // lookup instead of generating its own key.
    const [a, b] = await Promise.all([keystore.getOrCreateAesKey('db'), keystore.getOrCreateAesKey('db')]);
    expect(a).toBe(b);
    expect(generate).toHaveBeenCalledOnce();
    generate.mockRestore();
    expect(a.extractable).toBe(false);
    expect(a.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', a)).rejects.toThrow();

    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, a, new TextEncoder().encode('secret'));
    const opened = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await keystore.getOrCreateAesKey('db'), sealed);
    expect(new TextDecoder().decode(opened)).toBe('secret');
  });

  it('keeps keys in its records across instances, apart by alias, until deleted', async () => {
    const records = memoryKeyRecords();
    const first = await recordsKeystore(records).getOrCreateAesKey('a');
    // A second keystore shares only the records, so finding the same key proves it was read from
    // there.
    const again = recordsKeystore(records);
    expect(await again.getOrCreateAesKey('a')).toBe(first);
    expect(await again.getOrCreateAesKey('b')).not.toBe(first);
    await again.deleteKey('a');
    expect(records.data.has('a')).toBe(false);
    expect(await again.getOrCreateAesKey('a')).not.toBe(first);
  });

  it('fails, and retries next time, when the key cannot be stored', async () => {
    const records = memoryKeyRecords();
    // Only the first put rejects; the next reaches the real one. The failed lookup is dropped from
    // the pending map, so the retry generates and stores again, making two puts.
    const put = vi.spyOn(records, 'put').mockRejectedValueOnce(new Error('disk full'));
    const keystore = recordsKeystore(records);
    await expect(keystore.getOrCreateAesKey('a')).rejects.toThrow('disk full');
    const key = await keystore.getOrCreateAesKey('a');
    expect(records.data.get('a')).toBe(key);
    expect(put).toHaveBeenCalledTimes(2);
  });
});
