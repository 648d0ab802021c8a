import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { answeredOnDevice } from '../../src/core_client/device_core.ts';
import { coreHarness } from './core_harness.ts';

const managerDir = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../../src/sdk/manager');

/**
 * Every channel method the binding's managers send: the first argument of their channel calls
 * (`invokeMethod`, the shared channel helper and the managers' private call helpers), read from the managers' sources so that
 * an operation added there is checked here without anyone listing it again.
 */
function bindingMethods(): string[] {
  const names = new Set<string>();
  for (const file of readdirSync(managerDir).filter((f) => f.endsWith('_manager.ts'))) {
    const source = readFileSync(path.join(managerDir, file), 'utf8');
    for (const match of source.matchAll(/(?:invokeMethod|this\.#[A-Za-z]+(?:\.[A-Za-z]+)?)\(\s*'([A-Za-z]+)'/g))
      names.add(match[1] as string);
  }
  return [...names].sort();
}

const h = coreHarness();
afterAll(() => h.close());
const browserSide = answeredOnDevice;
const sent = bindingMethods();

describe('channel methods', () => {
  it("finds the binding's operations of every manager, listener registrations included", () => {
    expect(sent).toEqual(
      expect.arrayContaining([
        'initSDK',
        'login',
        'setUserListener',
        'setAdvancedMsgListener',
        'sendMessage',
        'getConversationListSplit',
        'addFriend',
        'createGroup',
        'signalingInvite',
        'signalingCreateMeeting',
        'uploadFile',
      ]),
    );
  });

  it.each(sent)('%s is answered by the core or by the browser side', (method) => {
    expect(h.core.methods.get(method) !== undefined || browserSide.has(method)).toBe(true);
  });

  // The device makes its messages itself; the server half makes them too, for a client that does not.
  it.each([...browserSide].filter((m) => m.startsWith('create') || m === 'sendMessage'))('%s is also answered by the core', (method) => {
    expect(h.core.methods.get(method)).toBeDefined();
  });
});
