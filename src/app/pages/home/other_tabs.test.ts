import { BehaviorSubject, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '../../../platform/controller.ts';
import { Injector } from '../../../platform/injector.ts';
import type { OtherHomeTabs } from './home_tabs.ts';
import { OtherTabs } from './other_tabs.ts';

class ContactsStandIn extends Controller {
  /**
   * A spy of its own for each instance, so a test can count how often that controller was closed.
   */
  override onClose = vi.fn();
}
class MineStandIn extends Controller {}

/** Tabs whose bindings register a controller each, as the real tabs do. */
function tabsRegistering(): OtherHomeTabs {
  const page = () => null;
  return {
    contacts: { page, bind: () => Injector.lazyPut(ContactsStandIn, () => new ContactsStandIn()) },
    polls: { page, bind: () => undefined, refresh: async () => undefined, commentOpen: () => false },
    mine: {
      page,
      bind: () => Injector.lazyPut(MineStandIn, () => new MineStandIn()),
      enterLive: async () => undefined,
      refresh: async () => undefined,
    },
  };
}

const online = of(true);

// Registrations outlive a test, so whatever one leaves behind is removed before the next.
afterEach(() => {
  Injector.delete(OtherTabs);
  Injector.delete(ContactsStandIn);
  Injector.delete(MineStandIn);
});

describe('OtherTabs', () => {
  it('binds the tabs once they arrive, and deletes what they registered when home closes', async () => {
    const others = Injector.put(new OtherTabs(async () => tabsRegistering(), online));
    // Two overlapping requests must both be answered without upsetting the single set of bindings.
    await Promise.all([others.loaded(), others.loaded()]);
    // The lookup makes the controller; without it there would be no instance whose closing could
    // be seen. MineStandIn is deliberately never looked up, which covers a registration that is
    // still lazy.
    const contacts = Injector.find(ContactsStandIn);
    expect(Injector.isRegistered(MineStandIn)).toBe(true);
    Injector.delete(OtherTabs);
    expect(contacts.onClose).toHaveBeenCalledTimes(1);
    expect([Injector.isRegistered(ContactsStandIn), Injector.isRegistered(MineStandIn)]).toEqual([false, false]);
  });

  it('binds nothing from tabs that arrive after home closed', async () => {
    let arrive: (tabs: OtherHomeTabs) => void = () => undefined;
    const others = Injector.put(new OtherTabs(() => new Promise((resolve) => (arrive = resolve)), online));
    const loading = others.loaded();
    // Home closes while the load is pending, so the closed check after the load throws before
    // anything is bound.
    Injector.delete(OtherTabs);
    arrive(tabsRegistering());
    await expect(loading).rejects.toThrow('home closed');
    expect(Injector.isRegistered(ContactsStandIn)).toBe(false);
  });

  it('asks again after a load that failed', async () => {
    const load = vi
      .fn<() => Promise<OtherHomeTabs>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue(tabsRegistering());
    const others = Injector.put(new OtherTabs(load, online));
    await expect(others.loaded()).rejects.toThrow('chunk missing');
    await others.loaded();
    expect(others.tabs).toBeDefined();
    // One failed call and one good one: a failure is not kept as the answer, or the second request
    // would reject as well.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('asks in the background only once the network is there, and not at all once home has closed', async () => {
    // Gives its current value on subscribing, so the wait begins with "offline" and has to pass
    // over it.
    const network = new BehaviorSubject(false);
    const load = vi.fn(async () => tabsRegistering());
    const others = Injector.put(new OtherTabs(load, network));
    others.loadInBackground();
    // Lets pending promise callbacks run, so that a load started slightly late would be noticed
    // too.
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    network.next(true);
    // Polled because the tabs are set some promise steps after the network returns.
    await expect.poll(() => others.tabs).toBeDefined();
    const later = new BehaviorSubject(false);
    // Never registered with the Injector, so it is closed by hand below.
    const closing = new OtherTabs(load, later);
    closing.loadInBackground();
    closing.close();
    later.next(true);
    // Both instances share `load`; the one call belongs to the first, and the closed one added
    // none when its network came up.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
