import { Logger } from '../../common/utils/logger.ts';
import { Permissions } from '../../common/utils/permissions.ts';
import { errorText } from '../../platform/error_text.ts';
import { Platform } from '../../platform/services.ts';
import { PushSession } from './push_session.ts';
import { SignedInUser } from '../../sdk/signed_in_user.ts';

/** Every alias call carries this sequence argument. */
const aliasSequence = 'corvel';

function dropFailure(call: string): (error: unknown) => void {
  return (error) => Logger.print(`[PushController] ${call} failed: ${errorText(error)}`);
}

/**
 * Binds this device to the signed-in user at the push service, so that the server can reach the
 * user while the app is not running. Everything the push service delivers it shows itself; the app
 * acts on none of its events. Every call is fire-and-forget.
 */
export class PushController extends PushSession {
  override onInit(): void {
    Permissions.notification().catch(dropFailure('notification permission'));
    Platform.pushClient.initialize().catch(dropFailure('initialize'));
    this.addDisposer(Platform.pushClient.onEvent(() => undefined));
  }

  /** After each sign-in: the user id becomes this device's alias. Never fails; sign-in does not wait for it. */
  override async login(userID: string): Promise<void> {
    await Platform.pushClient.bindAlias(userID, aliasSequence).catch(dropFailure('bindAlias'));
  }

  /** After each sign-out: removes this device's binding of the messaging user's alias. Never fails. */
  override async logout(): Promise<void> {
    const userID = SignedInUser.idIfAny;
    // No session: no alias to unbind.
    if (userID === undefined) return;
    await Platform.pushClient.unbindAlias(userID, aliasSequence, true).catch(dropFailure('unbindAlias'));
  }
}
