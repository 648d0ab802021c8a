import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { HandlerSlot } from '../handler_slot.ts';
import { createLogger } from '../logger.ts';

const log = createLogger('PushClient');

/** An event of the push service: a client id, a message, a notification arriving or tapped, an alias result... */
export interface PushEvent {
  readonly kind: string;
  readonly data: unknown;
}

export type PushEventHandler = (event: PushEvent) => void;

/** The push service's client: the server addresses pushes to the alias this device is bound to. */
export interface PushClient {
  initialize(): Promise<void>;
  /** Installs the one event handler; the release clears it while it is still this one. */
  onEvent(handler: PushEventHandler): () => void;
  bindAlias(alias: string, sequence: string): Promise<void>;
  /** With `isSelf` only this device's binding is removed. */
  unbindAlias(alias: string, sequence: string, isSelf: boolean): Promise<void>;
  setBadge(count: number): Promise<void>;
}

/** A browser has no push service: each call says so in the log and does nothing more. */
export function webPushClient(): PushClient {
  const events = new HandlerSlot<PushEventHandler>();
  const skip = async (call: string): Promise<void> => log.info(`no push service exists in a browser; ${call} skipped`);
  return {
    initialize: () => skip('initialize'),
    onEvent: (handler) => events.set(handler),
    bindAlias: () => skip('bindAlias'),
    unbindAlias: () => skip('unbindAlias'),
    setBadge: () => skip('setBadge'),
  };
}

/** The app's own native bridge to the push service's Android client. */
interface PushPlugin {
  initialize(): Promise<void>;
  bindAlias(options: { alias: string; sequence: string }): Promise<void>;
  unbindAlias(options: { alias: string; sequence: string; isSelf: boolean }): Promise<void>;
  setBadge(options: { count: number }): Promise<void>;
  addListener(eventName: 'pushEvent', listener: (event: PushEvent) => void): Promise<PluginListenerHandle>;
}

export function capacitorPushClient(plugin: PushPlugin = registerPlugin<PushPlugin>('CorvelPush')): PushClient {
  const events = new HandlerSlot<PushEventHandler>();
  let listening: Promise<PluginListenerHandle> | undefined;
  return {
    initialize: async () => {
      listening ??= plugin.addListener('pushEvent', (event) => events.current?.(event));
      await plugin.initialize();
    },
    onEvent: (handler) => events.set(handler),
    bindAlias: (alias, sequence) => plugin.bindAlias({ alias, sequence }),
    unbindAlias: (alias, sequence, isSelf) => plugin.unbindAlias({ alias, sequence, isSelf }),
    setBadge: (count) => plugin.setBadge({ count }),
  };
}

/** Records each call in order (tests); `emit` delivers an event to the installed handler. */
export interface MemoryPushClient extends PushClient {
  readonly calls: string[];
  readonly hasHandler: boolean;
  emit(event: PushEvent): void;
}

export function memoryPushClient(): MemoryPushClient {
  const events = new HandlerSlot<PushEventHandler>();
  const calls: string[] = [];
  const record = async (call: string): Promise<void> => {
    calls.push(call);
  };
  return {
    calls,
    get hasHandler() {
      return events.current !== undefined;
    },
    emit: (event) => events.current?.(event),
    initialize: () => record('initialize'),
    onEvent: (handler) => events.set(handler),
    bindAlias: (alias, sequence) => record(`bind ${alias} ${sequence}`),
    unbindAlias: (alias, sequence, isSelf) => record(`unbind ${alias} ${sequence} ${isSelf}`),
    setBadge: (count) => record(`badge ${count}`),
  };
}
