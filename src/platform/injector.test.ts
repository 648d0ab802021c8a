/*
 * Checks how the injector keys, starts, replaces and deletes what it holds. Counter counts its
 * lifecycle calls, so a test can tell a missing call from a repeated one, while Plain is no
 * controller and serves where only identity and keys matter. Each test makes its own scope, so no
 * registration carries over to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { Controller } from './controller.ts';
import { InjectorScope } from './injector.ts';

class Counter extends Controller {
  static made = 0;
  readonly id = ++Counter.made;
  closed = 0;
  inits = 0;
  readies = 0;
  override onInit(): void {
    this.inits++;
  }
  override onReady(): void {
    this.readies++;
  }
  override onClose(): void {
    this.closed++;
  }
}

class Plain {
  constructor(readonly label: string) {}
}

/**
 * Long enough for the onReady that `put` schedules to have run.
 */
const nextMacrotask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('InjectorScope', () => {
  it('keys instances by class and tag', () => {
    const injector = new InjectorScope();
    const plain = injector.put(new Plain('untagged'));
    const tagged = injector.put(new Plain('tagged'), { tag: 'a' });
    // An empty tag is still a tag: it is stored as "#", while the untagged key is stored as "", so
    // this put does not replace the first instance.
    const empty = injector.put(new Plain('empty tag'), { tag: '' });
    expect(injector.find(Plain)).toBe(plain);
    expect(injector.find(Plain, 'a')).toBe(tagged);
    expect(injector.find(Plain, '')).toBe(empty);
    expect(injector.isRegistered(Plain, 'b')).toBe(false);
    expect(injector.isRegistered(Counter)).toBe(false);
    expect(() => injector.find(Plain, 'b')).toThrow('"Plain" with tag "b" is not registered');
    expect(() => injector.find(Counter)).toThrow('"Counter" is not registered');
  });

  it('registers an instance under the base class it is put as', () => {
    class Labelled extends Plain {}
    const injector = new InjectorScope();
    // Without `as` the key would be the instance's own constructor, Labelled, and a find of Plain
    // would throw.
    const instance = injector.put(new Labelled('sub'), { as: Plain, permanent: true });
    expect(injector.find(Plain)).toBe(instance);
    expect(injector.isRegistered(Labelled)).toBe(false);
    // False because the instance is permanent and the delete is not forced; the registration
    // stays.
    expect(injector.delete(Plain)).toBe(false);
  });

  it('starts a put controller at once and makes it ready after a frame; delete closes it', async () => {
    const injector = new InjectorScope();
    const counter = injector.put(new Counter());
    // onInit runs inside `put` itself, whereas onReady is only scheduled there, so it is still at
    // 0 before the first await.
    expect([counter.inits, counter.readies]).toEqual([1, 0]);
    await nextMacrotask();
    expect(counter.readies).toBe(1);
    expect(injector.delete(Counter)).toBe(true);
    expect(counter.closed).toBe(1);
    expect(injector.isRegistered(Counter)).toBe(false);
    // The first delete removed the entry, so the second finds nothing and answers false without
    // closing again.
    expect(injector.delete(Counter)).toBe(false);
  });

  it('closes the instance a put replaces, but not when the same instance is put again', () => {
    const injector = new InjectorScope();
    const first = injector.put(new Counter());
    // `put` returns early when the key already holds this very object, before it would close or
    // start anything.
    injector.put(first);
    expect(first.closed).toBe(0);
    // The old entry is removed, and its controller closed, before the new one is registered and
    // started.
    const second = injector.put(new Counter());
    expect(first.closed).toBe(1);
    expect(injector.find(Counter)).toBe(second);
  });

  it('makes a lazy instance on the first find only, and ignores a second lazyPut', () => {
    const injector = new InjectorScope();
    const factory = vi.fn(() => new Counter());
    injector.lazyPut(Counter, factory);
    // The key is taken although nothing has been made yet, so this factory is dropped and its
    // error can never surface.
    injector.lazyPut(Counter, () => {
      throw new Error('second factory must not run');
    });
    expect(factory).not.toHaveBeenCalled();
    // A waiting factory counts as registered, but not as created.
    expect(injector.isRegistered(Counter)).toBe(true);
    expect(injector.isCreated(Counter)).toBe(false);
    const found = injector.find(Counter);
    expect(injector.find(Counter)).toBe(found);
    expect(factory).toHaveBeenCalledOnce();
    expect(found.inits).toBe(1);
  });

  it.each([
    { fenix: false, registeredAfterDelete: false },
    { fenix: true, registeredAfterDelete: true },
  ])('lazyPut with fenix=$fenix: delete closes, and the factory survives only with fenix', ({ fenix, registeredAfterDelete }) => {
    const injector = new InjectorScope();
    injector.lazyPut(Counter, () => new Counter(), { fenix, tag: 't' });
    // The find matters for the fenix row: deleting a fenix registration that has made no instance
    // answers false.
    const first = injector.find(Counter, 't');
    expect(injector.delete(Counter, 't')).toBe(true);
    expect(first.closed).toBe(1);
    expect(injector.isRegistered(Counter, 't')).toBe(registeredAfterDelete);
    if (fenix) {
      // The kept factory makes a new controller, which goes through onInit on its own count.
      const reborn = injector.find(Counter, 't');
      expect(reborn).not.toBe(first);
      expect(reborn.inits).toBe(1);
    }
  });

  it('removes a fenix factory on a forced delete', () => {
    const injector = new InjectorScope();
    injector.lazyPut(Counter, () => new Counter(), { fenix: true });
    injector.find(Counter);
    // `force` skips the fenix branch, which would only clear the instance, and removes the whole
    // entry with its factory.
    injector.delete(Counter, undefined, { force: true });
    expect(injector.isRegistered(Counter)).toBe(false);
  });

  it('keeps a permanent instance through a plain delete and deleteAll, not through a forced one', () => {
    const injector = new InjectorScope();
    const permanent = injector.put(new Counter(), { permanent: true });
    const temporary = injector.put(new Counter(), { tag: 'tmp' });
    expect(injector.delete(Counter)).toBe(false);
    // deleteAll goes through the same check as a single delete, key by key, so it passes over the
    // permanent entry and closes only the tagged one.
    injector.deleteAll();
    expect(injector.find(Counter)).toBe(permanent);
    expect(permanent.closed).toBe(0);
    expect(temporary.closed).toBe(1);
    expect(injector.isRegistered(Counter, 'tmp')).toBe(false);
    expect(injector.delete(Counter, undefined, { force: true })).toBe(true);
    expect(permanent.closed).toBe(1);
  });

  it('records only the keys registered for the first time while the body runs', () => {
    const injector = new InjectorScope();
    injector.put(new Plain('before'));
    const keys = injector.recordRegistrations(() => {
      // Plain is already registered without a tag, so this call returns before it registers, and
      // nothing is recorded.
      injector.lazyPut(Plain, () => new Plain('ignored'));
      injector.lazyPut(Counter, () => new Counter(), { tag: 'x' });
      injector.put(new Plain('tagged'), { tag: 'y' });
    });
    // Lazy and direct registrations are recorded alike, in the order they were made.
    expect(keys).toEqual([
      { type: Counter, tag: 'x' },
      { type: Plain, tag: 'y' },
    ]);
  });
});
