import { afterFirstFrame, Controller } from './controller.ts';
import { errorText } from './error_text.ts';
import { createLogger } from './logger.ts';

const log = createLogger('Injector');

/** A class used as a registration key. */
export type InjectableType<T> = abstract new (...args: never[]) => T;

/** One registration key: a class and an optional tag. */
export interface InjectionKey {
  readonly type: InjectableType<unknown>;
  readonly tag: string | undefined;
}

interface Registration {
  instance: unknown;
  created: boolean;
  factory: (() => unknown) | null;
  fenix: boolean;
  permanent: boolean;
}

/**
 * The app's dependency container. Instances are keyed by class and tag. A controller made here
 * (by `put` or on the first `find` of a lazy registration) gets `onInit` at once and `onReady`
 * after the first frame; deleting it runs `onClose`.
 */
export class InjectorScope {
  private readonly registry = new Map<InjectableType<unknown>, Map<string, Registration>>();
  private readonly recorders = new Set<InjectionKey[]>();

  /**
   * Registers `instance` under its class, or under `as` (a base class that callers look it up by),
   * replacing, and closing, a different instance there.
   */
  put<T extends object>(instance: T, options: { tag?: string; permanent?: boolean; as?: InjectableType<T> } = {}): T {
    const type = options.as ?? (instance.constructor as InjectableType<T>);
    const existing = this.entry(type, options.tag);
    if (existing?.instance === instance) return instance;
    if (existing) this.remove(type, options.tag, existing);
    this.register(type, options.tag, {
      instance,
      created: true,
      factory: null,
      fenix: false,
      permanent: options.permanent ?? false,
    });
    start(instance);
    return instance;
  }

  /**
   * Registers a factory that runs on the first `find`. Ignored when the key is already registered.
   * With `fenix` the factory outlives a delete of the instance, so a later `find` makes a new one.
   */
  lazyPut<T>(type: InjectableType<T>, factory: () => T, options: { tag?: string; fenix?: boolean } = {}): void {
    if (this.entry(type, options.tag)) return;
    this.register(type, options.tag, {
      instance: undefined,
      created: false,
      factory,
      fenix: options.fenix ?? false,
      permanent: false,
    });
  }

  find<T>(type: InjectableType<T>, tag?: string): T {
    const entry = this.entry(type, tag);
    if (!entry) {
      const name = tag === undefined ? `"${type.name}"` : `"${type.name}" with tag "${tag}"`;
      throw new Error(`${name} is not registered; put it or lazyPut it (usually in the route's binding) first`);
    }
    if (!entry.created && entry.factory) {
      entry.instance = entry.factory();
      entry.created = true;
      start(entry.instance);
    }
    return entry.instance as T;
  }

  isRegistered<T>(type: InjectableType<T>, tag?: string): boolean {
    return this.entry(type, tag) !== undefined;
  }

  /** True when the key holds a made instance (not only a factory). */
  isCreated<T>(type: InjectableType<T>, tag?: string): boolean {
    return this.entry(type, tag)?.created ?? false;
  }

  /**
   * Deletes the instance under the key, closing it when it is a controller. A permanent one stays
   * unless `force`; a fenix factory stays registered for the next `find` unless `force`.
   * Gives whether anything was deleted.
   */
  delete<T>(type: InjectableType<T>, tag?: string, options: { force?: boolean } = {}): boolean {
    const entry = this.entry(type, tag);
    if (!entry) return false;
    if (entry.permanent && !options.force) return false;
    if (entry.fenix && !options.force) {
      const instance = entry.instance;
      const wasCreated = entry.created;
      entry.instance = undefined;
      entry.created = false;
      if (wasCreated) stop(instance);
      return wasCreated;
    }
    this.remove(type, tag, entry);
    return true;
  }

  /** Deletes every registration (permanent ones only with `force`). */
  deleteAll(options: { force?: boolean } = {}): void {
    for (const [type, byTag] of [...this.registry]) {
      for (const tag of [...byTag.keys()]) this.delete(type, tag === '' ? undefined : unwrapTag(tag), options);
    }
  }

  /**
   * Runs `body` (a route's binding), adding to `keys` every key registered for the first time
   * while it ran; `keys` holds them also when `body` throws.
   */
  recordRegistrations(body: () => void, keys: InjectionKey[] = []): InjectionKey[] {
    this.recorders.add(keys);
    try {
      body();
    } finally {
      this.recorders.delete(keys);
    }
    return keys;
  }

  private entry(type: InjectableType<unknown>, tag: string | undefined): Registration | undefined {
    return this.registry.get(type)?.get(tagKey(tag));
  }

  private register(type: InjectableType<unknown>, tag: string | undefined, registration: Registration): void {
    let byTag = this.registry.get(type);
    if (!byTag) {
      byTag = new Map();
      this.registry.set(type, byTag);
    }
    byTag.set(tagKey(tag), registration);
    for (const keys of this.recorders) keys.push({ type, tag });
  }

  private remove(type: InjectableType<unknown>, tag: string | undefined, entry: Registration): void {
    const byTag = this.registry.get(type);
    byTag?.delete(tagKey(tag));
    if (byTag?.size === 0) this.registry.delete(type);
    if (entry.created) stop(entry.instance);
  }
}

// Tags are stored with a prefix so that the untagged key ("") never meets a tag of "".
function tagKey(tag: string | undefined): string {
  return tag === undefined ? '' : `#${tag}`;
}

function unwrapTag(key: string): string {
  return key.slice(1);
}

function start(instance: unknown): void {
  if (!(instance instanceof Controller)) return;
  instance.init();
  afterFirstFrame(() => instance.ready());
}

// A controller whose onClose fails is still deleted, and whoever deleted it (a route pop, a
// sign-out) carries on with the rest.
function stop(instance: unknown): void {
  if (!(instance instanceof Controller)) return;
  try {
    instance.close();
  } catch (error) {
    log.error(`onClose of ${instance.constructor.name} failed: ${errorText(error)}`);
  }
}

/** The app-wide container. */
export const Injector = new InjectorScope();
