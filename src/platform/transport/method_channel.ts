/** A failure reported by the other side of a method channel; `code` is always text. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message?: string | null, details?: unknown) {
    super(message ?? '');
    this.name = 'PlatformException';
    this.code = code;
    this.details = details ?? null;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${String(this.details)})`;
  }
}

/** A call from the other side: a method name and its arguments. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

/** One named method channel between the app and a platform component. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  /** Installs the handler of calls from the other side; `null` removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** The component side of a channel: answers app calls and sends calls of its own to the app. */
export interface MethodChannelPeer {
  /** Handles calls the app makes; `null` makes every call fail with "unimplemented". */
  setHandler(handler: MethodCallHandler | null): void;
  /** Sends a call to the app's handler and resolves with its answer. */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

/**
 * Both ends of a channel inside one process (tests, or components written in TypeScript).
 * Arguments and results cross by structured clone, as they would across a real codec.
 */
export function createInProcessChannelPair(name: string): { channel: MethodChannel; peer: MethodChannelPeer } {
  let appHandler: MethodCallHandler | null = null;
  let peerHandler: MethodCallHandler | null = null;

  const deliver = async (handler: MethodCallHandler | null, method: string, args: unknown): Promise<unknown> => {
    await Promise.resolve();
    if (handler === null) {
      throw new PlatformException('unimplemented', `No implementation found for method ${method} on channel ${name}`);
    }
    const result = await handler({ method, arguments: structuredClone(args ?? null) });
    return structuredClone(result ?? null);
  };

  const channel: MethodChannel = {
    name,
    invokeMethod: (method, args) => deliver(peerHandler, method, args),
    setMethodCallHandler: (handler) => {
      appHandler = handler;
    },
  };
  const peer: MethodChannelPeer = {
    setHandler: (handler) => {
      peerHandler = handler;
    },
    invokeMethod: (method, args) => deliver(appHandler, method, args),
  };
  return { channel, peer };
}

const registry = new Map<string, MethodChannel>();

/**
 * The process-wide channel of a name. The start-up code installs the implementation
 * (the stand-in core's WebSocket client, a native bridge, or an in-process pair in tests)
 * before the first lookup; looking up a name that has none is a programming error.
 */
export const MethodChannels = {
  install(channel: MethodChannel): void {
    registry.set(channel.name, channel);
  },
  get(name: string): MethodChannel {
    const channel = registry.get(name);
    if (!channel) throw new Error(`No method channel installed for "${name}"`);
    return channel;
  },
  isInstalled(name: string): boolean {
    return registry.has(name);
  },
  uninstall(name: string): void {
    registry.delete(name);
  },
};
