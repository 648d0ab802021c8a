import { Logger } from '../../common/utils/logger.ts';
import { Controller } from '../../platform/controller.ts';
import { errorText } from '../../platform/error_text.ts';
import { Platform } from '../../platform/services.ts';

/**
 * The push service's session: the alias bound to the signed-in user. The app-wide push controller
 * is registered under this type so that sign-in and sign-out reach it without knowing the service.
 */
export abstract class PushSession extends Controller {
  /** Binds the push alias to the user; never awaited by sign-in. */
  abstract login(userID: string): Promise<void>;
  /** Unbinds the alias of the user who signed out. */
  abstract logout(): Promise<void>;
}

/** The unread count on the push service's badge; never fails. */
export function setPushBadge(count: number): void {
  Platform.pushClient.setBadge(count).catch((error: unknown) => Logger.print(`[PushController] setBadge failed: ${errorText(error)}`));
}
