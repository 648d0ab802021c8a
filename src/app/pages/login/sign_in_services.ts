import { Injector } from '../../../platform/injector.ts';
import { IMController } from '../../core/im_controller.ts';
import { PushSession } from '../../core/push_session.ts';

/** What sign-in and registration need of the app-wide session and push controllers. */
export interface SignInServiceSet {
  readonly session: {
    /** Opens the core's session for the user; fails when the core refuses it. */
    login(userID: string, imToken: string): Promise<unknown>;
  };
  readonly push: {
    /** Binds the push alias; never awaited. */
    login(userID: string): Promise<unknown>;
  };
}

/** The registered session and push controllers, for a screen's controller as its route opens. */
export function signInServices(): SignInServiceSet {
  return { session: Injector.find(IMController), push: Injector.find(PushSession) };
}
