import { expect } from 'vitest';
import {
  createInProcessChannelPair,
  type MethodCall,
  type MethodChannel,
  type PlatformException,
} from '../../platform/transport/method_channel.ts';
import { JsonDecodeError } from '../models/json_reader.ts';

/** The SDK channel with a core side that records every call and answers with `answer` (tests only). */
export function recordingCore(answer: (call: MethodCall) => unknown = () => null): {
  channel: MethodChannel;
  calls: MethodCall[];
} {
  const { channel, peer } = createInProcessChannelPair('corvel_sdk');
  const calls: MethodCall[] = [];
  peer.setHandler(async (call) => {
    calls.push(call);
    return answer(call);
  });
  return { channel, calls };
}

/**
 * Checks one operation's argument map: exactly `keys` in their order with their values, then a fresh
 * "operationID" (epoch milliseconds as decimal text, made during the call) and "ManagerName" last;
 * nested maps are compared with their key order too.
 */
export function expectOperationArgs(
  call: MethodCall | undefined,
  keys: Record<string, unknown>,
  managerName: string,
  startedAt: number,
): void {
  const args = call?.arguments as Record<string, unknown>;
  expect(Object.keys(args)).toEqual([...Object.keys(keys), 'operationID', 'ManagerName']);
  expect(args).toEqual({ ...keys, operationID: expect.stringMatching(/^\d+$/), ManagerName: managerName });
  // The text form also fixes the key order of nested maps (search filters, meeting info, cards).
  expect(JSON.stringify({ ...args, operationID: '' })).toBe(JSON.stringify({ ...keys, operationID: '', ManagerName: managerName }));
  const id = Number(args['operationID']);
  expect(id).toBeGreaterThanOrEqual(startedAt);
  expect(id).toBeLessThanOrEqual(Date.now());
}

/** Checks that an answer the core sends makes the operation fail with the decoding error. */
export async function expectDecodingFailure(answer: unknown, run: (channel: MethodChannel) => Promise<unknown>): Promise<void> {
  const { channel } = recordingCore(() => answer);
  await expect(run(channel)).rejects.toBeInstanceOf(JsonDecodeError);
}

/** Checks that a failure the core raises reaches the caller as the very same exception. */
export async function expectFailurePassedOn(failure: PlatformException, run: (channel: MethodChannel) => Promise<unknown>): Promise<void> {
  const { channel } = recordingCore(() => {
    throw failure;
  });
  await expect(run(channel)).rejects.toBe(failure);
}

/**
 * Checks a listener registration: no listener before it, the new one kept before the core answers
 * (so early events find it), and the core told with a map holding only "ManagerName".
 */
export async function expectListenerRegistration<M extends { readonly listener: unknown }>(
  make: (channel: MethodChannel) => M,
  listener: M['listener'],
  register: (manager: M, listener: M['listener']) => Promise<unknown>,
  method: string,
  managerName: string,
): Promise<void> {
  const { channel, calls } = recordingCore();
  const manager = make(channel);
  expect(() => manager.listener).toThrow(/not set/);
  const pending = register(manager, listener);
  expect(manager.listener).toBe(listener);
  await pending;
  expect(calls).toEqual([{ method, arguments: { ManagerName: managerName } }]);
}

/**
 * Runs one operation of a manager over a recording core and checks that it made exactly one
 * call of `method` with `keys`, then "operationID" and "ManagerName".
 */
export async function expectOperation<M>(
  create: (channel: MethodChannel) => M,
  managerName: string,
  method: string,
  run: (manager: M) => Promise<unknown>,
  keys: Record<string, unknown>,
  answer?: (call: MethodCall) => unknown,
): Promise<void> {
  const { channel, calls } = recordingCore(answer);
  const startedAt = Date.now();
  await run(create(channel));
  expect(calls.map((c) => c.method)).toEqual([method]);
  expectOperationArgs(calls[0], keys, managerName, startedAt);
}
