import type { Observable } from 'rxjs';
import { StrRes } from '../../common/res/strings.ts';
import { errorText } from '../../platform/error_text.ts';
import { Controller } from '../../platform/controller.ts';
import { createLogger } from '../../platform/logger.ts';
import type { SessionEnd } from './im_callback.ts';
import type { SessionTabs } from './session_tabs.ts';

const log = createLogger('ForcedSignOut');

export interface ForcedSignOutSources {
  /** The core ended the session, with its cause. */
  readonly ended: Observable<SessionEnd>;
  /** A sign-in succeeded. */
  readonly signedIn: Observable<unknown>;
  /** Each completes when closed; nothing happens where none is open. */
  readonly closeMeeting: () => Promise<void> | void;
  readonly closeCall: () => Promise<void> | void;
  /** Signs out of the messaging SDK. */
  readonly sdkLogout: () => Promise<void>;
  /** The warning at the top of the screen. */
  readonly warn: (title: string, message: string) => void;
  /** Forgets the stored sign-in (unless another tab of the browser has stored its own since). */
  readonly forgetCertificate: () => Promise<unknown>;
  readonly pushLogout: () => Promise<void>;
  /** Clears the page stack and opens sign-in. */
  readonly startLogin: () => void;
  /** Whether this tab holds a sign-in. */
  readonly signedInHere: () => boolean;
  /** The other tabs of the browser, which share the session. */
  readonly tabs: Pick<SessionTabs, 'tell' | 'listen'>;
}

/**
 * Ends the session when the core says it is over: another device signed in, or the token expired
 * or was revoked. It closes any meeting, then any call, signs out of the SDK, warns at the top of
 * the screen with the cause, forgets the stored sign-in, unbinds push and opens sign-in. It runs
 * once per sign-in: the core may say it twice (the event, then a refused re-login), and whatever
 * comes later waits for the next sign-in. An end that the person makes in another tab of the
 * browser (which shares the session) is this tab's too: it signs out the same way, without the warning.
 */
export class ForcedSignOut extends Controller {
  #armed = true;
  /** The person is ending the session in another tab: the end heard next is theirs. */
  #endingElsewhere = false;

  constructor(private readonly sources: ForcedSignOutSources) {
    super();
  }

  override onInit(): void {
    this.addDisposer(this.sources.ended.subscribe((cause) => void this.signOut(cause)));
    this.addDisposer(
      this.sources.signedIn.subscribe(() => {
        this.#armed = true;
        this.#endingElsewhere = false;
      }),
    );
    this.addDisposer(
      this.sources.tabs.listen((message) => {
        if (message.kind === 'ending') this.#endingElsewhere = true;
        else if (message.kind === 'kept') this.#endingElsewhere = false;
        else if (message.kind === 'signedOut' && this.sources.signedInHere()) {
          this.#endingElsewhere = true;
          void this.signOut('kickedOffline');
        }
      }),
    );
  }

  /**
   * The person's own step is about to end the session on the server (a password change), and signs
   * out itself: an end heard meanwhile is that step's and is not told as a forced one. The hold lasts
   * until the next sign-in, or until the release the step calls when it failed. The other tabs hear
   * of it, so that the end they hear is not told as a forced one either.
   */
  holdForOwnEnd(): () => void {
    const armed = this.#armed;
    this.#armed = false;
    this.sources.tabs.tell({ kind: 'ending' });
    return () => {
      this.#armed = armed;
      this.sources.tabs.tell({ kind: 'kept' });
    };
  }

  async signOut(cause: SessionEnd): Promise<void> {
    if (!this.#armed) return;
    this.#armed = false;
    const forced = !this.#endingElsewhere;
    log.info(forced ? `the session ended on the server: ${cause}` : 'the person ended the session in another tab');
    const sources = this.sources;
    // Each step runs even when one before it failed: the person must land on sign-in.
    const step = async (what: string, run: () => Promise<unknown> | unknown) => {
      try {
        await run();
      } catch (error) {
        log.warn(`${what} failed: ${errorText(error)}`);
      }
    };
    await step('closing the meeting', sources.closeMeeting);
    await step('closing the call', sources.closeCall);
    await step('signing out of the SDK', sources.sdkLogout);
    if (forced) sources.warn(StrRes.accountWarn, cause === 'tokenExpired' ? StrRes.loginExpired : StrRes.accountException);
    await step('forgetting the sign-in', sources.forgetCertificate);
    void step('unbinding push', sources.pushLogout);
    sources.startLogin();
  }
}
