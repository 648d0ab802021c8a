import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { errorText } from '../error_text.ts';
import { createLogger } from '../logger.ts';
import { PlatformException, type MethodCallHandler, type MethodChannel } from './method_channel.ts';

/** The native plugin that carries every method channel of the Android app. */
export const nativeChannelPluginName = 'CorvelMethodChannel';

/** A call the native side makes to the app; answered through `answerMethodCall` with the same `callId`. */
export interface NativeMethodCall {
  channel: string;
  callId: string;
  method: string;
  arguments?: unknown;
}

export interface NativeCallError {
  code: string;
  message: string;
  details: unknown;
}

/** The plugin's contract; a rejection carries Capacitor's `code`, `message` and `data`. */
export interface NativeChannelPlugin {
  invokeMethod(options: { channel: string; method: string; arguments: unknown }): Promise<{ result?: unknown }>;
  answerMethodCall(options: { callId: string; result?: unknown; error?: NativeCallError }): Promise<void>;
  addListener(eventName: 'methodCall', listener: (call: NativeMethodCall) => void): Promise<PluginListenerHandle>;
}

/** The registered native plugin, or null where the app runs without one (the browser, or a build without the core). */
export function nativeChannelPlugin(): NativeChannelPlugin | null {
  return Capacitor.isPluginAvailable(nativeChannelPluginName) ? registerPlugin<NativeChannelPlugin>(nativeChannelPluginName) : null;
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A plugin rejection as the channel's failure: a text code always, "error" when the native side gave none. */
function toPlatformException(error: unknown): PlatformException {
  if (error instanceof PlatformException) return error;
  if (typeof error === 'object' && error !== null) {
    const fields = error as { code?: unknown; message?: unknown; data?: unknown };
    const code = fields.code === undefined || fields.code === null || fields.code === '' ? 'error' : String(fields.code);
    return new PlatformException(code, textOf(fields.message), fields.data);
  }
  return new PlatformException('error', errorText(error));
}

function toCallError(error: unknown): NativeCallError {
  if (error instanceof PlatformException) return { code: error.code, message: error.message, details: error.details };
  return { code: 'error', message: errorText(error, { brief: true }), details: null };
}

function unavailable(name: string, method: string): PlatformException {
  return new PlatformException('unavailable', `No native implementation of ${method} on channel ${name}`);
}

/**
 * A method channel to a native component through the Capacitor plugin.
 * Without the plugin every call fails with "unavailable", so callers see one clear failure
 * instead of a missing-plugin error from deep inside Capacitor.
 */
export function capacitorMethodChannel(name: string, plugin: NativeChannelPlugin | null = nativeChannelPlugin()): MethodChannel {
  let handler: MethodCallHandler | null = null;
  let listening = false;
  const log = createLogger(name);

  const reply = async (call: NativeMethodCall): Promise<{ result?: unknown; error?: NativeCallError }> => {
    try {
      if (handler === null) {
        throw new PlatformException('unimplemented', `No implementation found for method ${call.method} on channel ${name}`);
      }
      return { result: (await handler({ method: call.method, arguments: call.arguments ?? null })) ?? null };
    } catch (error) {
      return { error: toCallError(error) };
    }
  };

  return {
    name,
    invokeMethod: async (method, args) => {
      if (!plugin) throw unavailable(name, method);
      try {
        const { result } = await plugin.invokeMethod({ channel: name, method, arguments: args ?? null });
        return result ?? null;
      } catch (error) {
        throw toPlatformException(error);
      }
    },
    setMethodCallHandler: (next) => {
      handler = next;
      // One listener for the channel's life: calls of other channels share the plugin's event.
      if (plugin && next && !listening) {
        listening = true;
        void plugin.addListener('methodCall', (call) => {
          if (call.channel !== name) return;
          reply(call)
            .then((answer) => plugin.answerMethodCall({ callId: call.callId, ...answer }))
            .catch((error: unknown) => log.error(`answering ${call.method} failed: ${errorText(error)}`));
        });
      }
    },
  };
}
