import { action, makeObservable, observableRef } from 'mobx';
import { first, type Observable } from 'rxjs';
import { Logger } from '../../../common/utils/logger.ts';
import { Controller, afterFirstFrame } from '../../../platform/controller.ts';
import { errorText } from '../../../platform/error_text.ts';
import { afterSettled } from '../../../platform/screen/after_settled.ts';
import { Injector, type InjectionKey } from '../../../platform/injector.ts';
import { loadOnce } from '../../../platform/load_once.ts';
import type { OtherHomeTabs } from './home_tabs.ts';

/**
 * The home tabs after the conversation list. Their code is asked for once home has settled after its
 * first frame (what the person does first, such as opening a chat, is done before), or at once when
 * one of them is wanted, so that it stands neither between a cold start and the first conversation
 * row nor between that row and its chat. The controllers they register
 * then belong to home as if its binding had registered them: they are deleted when home closes.
 */
export class OtherTabs extends Controller {
  /** The loaded tabs, bound; undefined until then. */
  tabs: OtherHomeTabs | undefined = undefined;
  private readonly registered: InjectionKey[] = [];

  readonly loaded: () => Promise<OtherHomeTabs>;

  /** `online` gives the network state now and then its changes. */
  constructor(
    load: () => Promise<OtherHomeTabs>,
    private readonly online: Observable<boolean>,
  ) {
    super();
    makeObservable(this, { tabs: observableRef, bound: action });
    this.loaded = loadOnce(async () => {
      const tabs = await load();
      if (this.isClosed) throw new Error('home closed before its tabs arrived');
      if (!this.tabs) this.bound(tabs);
      return tabs;
    });
  }

  override onReady(): void {
    afterFirstFrame(() => afterSettled(() => this.loadInBackground()));
  }

  override onClose(): void {
    for (const key of this.registered.splice(0).reverse()) Injector.delete(key.type, key.tag);
  }

  /**
   * Asks for the tabs once the network is there, noting a failure in the log: the next wish for one
   * of them asks again. Not while offline: some browsers keep a chunk that failed to arrive as failed
   * for the page's life, and the chat's own chunks share some of the tabs'.
   */
  loadInBackground(): void {
    if (this.isClosed) return;
    const waiting = this.online.pipe(first((online) => online)).subscribe(() => {
      if (this.isClosed) return;
      this.loaded().catch((error: unknown) => Logger.print(`[OtherTabs] the tabs did not load: ${errorText(error)}`));
    });
    this.addDisposer(() => waiting.unsubscribe());
  }

  bound(tabs: OtherHomeTabs): void {
    Injector.recordRegistrations(() => {
      for (const tab of [tabs.contacts, tabs.polls, tabs.mine]) tab.bind();
    }, this.registered);
    this.tabs = tabs;
  }
}
