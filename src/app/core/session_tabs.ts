import type { Observable } from 'rxjs';
import { Controller } from '../../platform/controller.ts';
import { createLogger } from '../../platform/logger.ts';
import type { TabBroadcast } from '../../platform/transport/tab_broadcast.ts';

const log = createLogger('SessionTabs');

/** What a tab tells the other tabs of the browser about the one session they share. */
export type SessionTabMessage =
  /** The person is ending the session in that tab (a password change, a sign-out): the end that follows is theirs. */
  | { readonly kind: 'ending' }
  /** The step that was to end it failed: the session goes on. */
  | { readonly kind: 'kept' }
  /** That tab has signed out. */
  | { readonly kind: 'signedOut' }
  /** That tab has signed in, and stored its sign-in. */
  | { readonly kind: 'signedIn'; readonly userID: string };

export interface SessionTabsSources {
  readonly bus: TabBroadcast<SessionTabMessage>;
  /** This tab's sign-ins, by user. */
  readonly signedIn: Observable<string>;
  /** The user this tab is signed in as; null while signed out. */
  readonly user: () => string | null;
  /** Reads the stored sign-in again (another tab's); gives its user, null for none. */
  readonly takeUpStoredSignIn: () => Promise<string | null>;
  /** Opens the app with the stored sign-in, as a start does. */
  readonly openSignedIn: () => void;
}

/**
 * The tabs of a browser share one session, so they share its sign-in: a sign-in in one reaches
 * every tab that is signed out, and the ends the person makes are told to the others (see
 * `ForcedSignOut`), which then go to sign-in without a warning.
 */
export class SessionTabs extends Controller {
  constructor(private readonly sources: SessionTabsSources) {
    super();
  }

  override onInit(): void {
    this.addDisposer(this.sources.signedIn.subscribe((userID) => this.tell({ kind: 'signedIn', userID })));
    this.addDisposer(
      this.listen((message) => {
        if (message.kind === 'signedIn') void this.follow(message.userID);
      }),
    );
  }

  tell(message: SessionTabMessage): void {
    this.sources.bus.post(message);
  }

  /** Hears the other tabs; gives the function that stops it. */
  listen(listener: (message: SessionTabMessage) => void): () => void {
    return this.sources.bus.listen(listener);
  }

  private async follow(userID: string): Promise<void> {
    if (this.sources.user() !== null) return;
    if ((await this.sources.takeUpStoredSignIn()) !== userID) return;
    log.info('another tab signed in: this one opens with its sign-in');
    this.sources.openSignedIn();
  }
}
