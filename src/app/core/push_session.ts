import { Controller } from '../../platform/controller.ts';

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
