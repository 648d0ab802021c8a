import { action, makeObservable, observable, when } from 'mobx';
import type { Subscription } from 'rxjs';
import { ToastHook } from '../../common/bridge/toast_hook.ts';
import { SignInTexts } from '../../common/res/fixed_texts.ts';
import { DataSp } from '../../common/utils/data_sp.ts';
import { Logger } from '../../common/utils/logger.ts';
import { Controller } from '../../platform/controller.ts';
import type { DeepLinkSource } from '../../platform/navigation/deep_links.ts';
import { Navigator } from '../../platform/navigation/navigator.ts';
import { parseDeepLink } from './deep_link.ts';

/** The home tabs that links open: the conversations, and the polls tab (MomentsLogic's page) for both polls and moments. */
export const deepLinkTabs: Readonly<Record<string, number>> = { home: 0, polls: 3, moments: 3 };

/** Routes that a start-up passes through and then replaces: a registration pushed over them would be lost. */
const startRoutes: ReadonlySet<string> = new Set(['', '/splash']);

function isSignedIn(): boolean {
  const certificate = DataSp.getLoginCertificate();
  return certificate !== null && certificate.imToken !== '';
}

/**
 * Follows links of the app's scheme, the one that started the app and those arriving later. An
 * invitation opens the registration at once; a chat, group or tab link of a signed-in user waits
 * as a pending value until the home shell takes it.
 */
export class DeepLinkController extends Controller {
  pendingChatUserID = '';
  pendingChatGroupID = '';
  pendingTabIndex = -1;
  private subscription: Subscription | null = null;

  constructor(private readonly links: DeepLinkSource) {
    super();
    makeObservable<DeepLinkController, 'route'>(this, {
      pendingChatUserID: observable,
      pendingChatGroupID: observable,
      pendingTabIndex: observable,
      route: action,
      takeChatUserID: action,
      takeChatGroupID: action,
      takeTabIndex: action,
    });
  }

  override onInit(): void {
    void this.handleInitialLink();
    this.subscription = this.links.links.subscribe((link) => {
      if (!DataSp.certificateOpening) this.route(link);
      else void DataSp.certificateOpened.then(() => this.isClosed || this.route(link));
    });
  }

  override onClose(): void {
    this.subscription?.unsubscribe();
  }

  /** Gives the pending user and clears it, so that the same link can be followed again later. */
  takeChatUserID(): string {
    const id = this.pendingChatUserID;
    this.pendingChatUserID = '';
    return id;
  }

  takeChatGroupID(): string {
    const id = this.pendingChatGroupID;
    this.pendingChatGroupID = '';
    return id;
  }

  takeTabIndex(): number {
    const index = this.pendingTabIndex;
    this.pendingTabIndex = -1;
    return index;
  }

  private async handleInitialLink(): Promise<void> {
    try {
      const link = await this.links.initialLink();
      // Whether the user is signed in is known once the stored certificate is open.
      await DataSp.certificateOpened;
      if (link !== null && !this.isClosed) this.route(link);
    } catch {
      // No starting link to follow.
    }
  }

  private route(text: string): void {
    const link = parseDeepLink(text);
    if (!link) return;
    Logger.print(`[DeepLink] received: ${text}`);
    const { host, query } = link;
    if (host === 'invite') {
      this.openRegistration(query.get('code') ?? '');
      return;
    }
    if (host === 'chat' || host === 'group') {
      const id = query.get(host === 'chat' ? 'userID' : 'groupID') ?? '';
      if (id === '') return;
      if (!isSignedIn()) return this.askToSignIn();
      if (host === 'chat') this.pendingChatUserID = id;
      else this.pendingChatGroupID = id;
      Logger.print(`[DeepLink] pending chat ${host === 'chat' ? 'userID' : 'groupID'}=${id} (业务层请消费)`);
      return;
    }
    const tab = deepLinkTabs[host];
    if (tab === undefined) {
      Logger.print(`[DeepLink] unknown host: ${host}`);
      return;
    }
    if (!isSignedIn()) return this.askToSignIn();
    this.pendingTabIndex = tab;
    Logger.print(`[DeepLink] pending tab index=${tab} (host=${host})`);
  }

  /**
   * Pushed on whatever shows, signed in or not; a registration already on top gives way to the newer
   * code. At a cold start it waits until the start-up has left the splash.
   */
  private openRegistration(invitationCode: string): void {
    const push = () => {
      const args = { arguments: { invitationCode } };
      void (Navigator.currentRoute === '/register' ? Navigator.offNamed('/register', args) : Navigator.toNamed('/register', args));
    };
    if (!startRoutes.has(Navigator.currentRoute)) return push();
    // Pushed once the stack change that left the splash has finished.
    this.addDisposer(
      when(
        () => !startRoutes.has(Navigator.currentRoute),
        () => queueMicrotask(push),
      ),
    );
  }

  private askToSignIn(): void {
    ToastHook.show(SignInTexts.signInFirst);
    void Navigator.toNamed('/login');
  }
}
