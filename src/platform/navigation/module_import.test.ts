/*
 * Checks how a failed dynamic import is traced to its module and asked for again. The first group
 * feeds error messages to the address reader; the second drives the import with a fake loader and
 * a fake fetch by address, so no network is used. The failure counts live for the whole module, so
 * the calls of the first retry test build on one another.
 */
import { describe, expect, it, vi } from 'vitest';
import { failedModuleAddress, importModule } from './module_import.ts';

const fetchFailure = (address: string) => new TypeError(`Failed to fetch dynamically imported module: ${address}`);

describe('failedModuleAddress', () => {
  it.each([
    ['Chromium', fetchFailure('http://127.0.0.1:8080/assets/chat_pages-Ab1.js'), 'http://127.0.0.1:8080/assets/chat_pages-Ab1.js'],
    [
      'Firefox',
      new TypeError('error loading dynamically imported module: https://corvel.example/assets/a-1.js'),
      'https://corvel.example/assets/a-1.js',
    ],
    ['a retry of it', fetchFailure('http://h/assets/a-1.js?retry=2'), 'http://h/assets/a-1.js'],
    ['a failure that names no module (Safari)', new TypeError('Importing a module script failed.'), undefined],
    ['another failure', new Error('the pages loaded for /x do not define it'), undefined],
  ])('reads %s', (_case, error, address) => {
    expect(failedModuleAddress(error)).toBe(address);
  });
});

describe('importModule', () => {
  it('reports the first failure, then asks for the module afresh under a new query each time', async () => {
    // No other test imports this address: its count must start at zero, or the first call would
    // already retry.
    const address = 'http://h/assets/first-1.js';
    const load = vi.fn(async () => {
      throw fetchFailure(address);
    });
    const fetchAddress = vi
      .fn()
      .mockRejectedValueOnce(fetchFailure(`${address}?retry=2`))
      .mockResolvedValue({ pages: ['/x'] });
    await expect(importModule(load, fetchAddress)).rejects.toThrow(address);
    expect(fetchAddress).not.toHaveBeenCalled();
    // The second failure asks with retry=2, which fails too and so is not remembered; the third
    // asks with retry=3 and arrives.
    await expect(importModule(load, fetchAddress)).rejects.toThrow('?retry=2');
    await expect(importModule(load, fetchAddress)).resolves.toEqual({ pages: ['/x'] });
    expect(fetchAddress.mock.calls).toEqual([[`${address}?retry=2`], [`${address}?retry=3`]]);
    // Asked for again later (another sign-in's home), the module comes from where it arrived: one copy of its state.
    await importModule(load, fetchAddress);
    expect(fetchAddress.mock.calls.at(-1)).toEqual([`${address}?retry=3`]);
  });

  it('gives what the import gives when it works, and passes on other failures as they are', async () => {
    const fetchAddress = vi.fn();
    await expect(importModule(async () => ({ a: 1 }), fetchAddress)).resolves.toEqual({ a: 1 });
    // The message names no module, so the very same error object comes back and nothing is
    // counted.
    const broken = new SyntaxError('Unexpected token');
    await expect(importModule(() => Promise.reject(broken), fetchAddress)).rejects.toBe(broken);
    expect(fetchAddress).not.toHaveBeenCalled();
  });
});
