import { debugLog } from '../../platform/logger.ts';
import type { MethodChannel } from '../../platform/transport/method_channel.ts';
import type { JsonMap } from '../models/json_reader.ts';
import { Utils } from '../utils.ts';

/** A listener a manager keeps for the event handler; unset until its registration. */
export class ListenerSlot<L> {
  readonly #what: string;
  #listener: L | undefined;

  constructor(what: string) {
    this.#what = what;
  }

  get current(): L | undefined {
    return this.#listener;
  }

  /** The listener; reading it before registration is an error, which the event handler logs. */
  get required(): L {
    if (this.#listener === undefined) throw new Error(`${this.#what} is not set`);
    return this.#listener;
  }

  set(listener: L): void {
    this.#listener = listener;
  }
}

/**
 * One manager's side of the SDK channel. Argument maps keep the keys in the order the operation
 * writes them, "operationID" (where carried) after them and "ManagerName" last.
 */
export class ManagerChannel {
  readonly #channel: MethodChannel;
  readonly #managerName: string;
  readonly #logParams: boolean;

  constructor(channel: MethodChannel, managerName: string, options: { logParams?: boolean } = {}) {
    this.#channel = channel;
    this.#managerName = managerName;
    this.#logParams = options.logParams ?? false;
  }

  /** The logged map may quote what a person wrote (a draft, an announcement), so it is kept from log upload. */
  _buildParam(map: JsonMap): JsonMap {
    map.ManagerName = this.#managerName;
    if (this.#logParams) debugLog(`param: ${JSON.stringify(map)}`, null, { userText: true });
    return map;
  }

  /** An operation: the given keys, then a fresh "operationID"; the native answer unchanged. */
  call(method: string, args: JsonMap = {}): Promise<unknown> {
    args.operationID = Utils.checkOperationID();
    return this.send(method, args);
  }

  /** An operation whose answer is the JSON text of one record. */
  async object<T>(method: string, args: JsonMap, fromJson: (json: JsonMap) => T): Promise<T> {
    return Utils.toObj(await this.call(method, args), fromJson);
  }

  /** An operation whose answer is the JSON text of a list of records. */
  async list<T>(method: string, args: JsonMap, fromJson: (json: JsonMap) => T): Promise<T[]> {
    return Utils.toList(await this.call(method, args), fromJson);
  }

  /** A call that carries no operation id (listener registrations, un-initialisation). */
  send(method: string, args: JsonMap = {}): Promise<unknown> {
    return this.#channel.invokeMethod(method, this._buildParam(args));
  }

  /** Keeps the listener first, so that events raised while the core answers find it, then tells the core. */
  register<L>(method: string, slot: ListenerSlot<L>, listener: L, args: JsonMap = {}): Promise<unknown> {
    slot.set(listener);
    return this.send(method, args);
  }
}
