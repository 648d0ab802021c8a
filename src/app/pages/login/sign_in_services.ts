import { SessionLoader } from '../../core/session_loader.ts';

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

/** The app-wide session and push controllers, the session set up by the first sign-in that needs it. */
export function signInServices(): SignInServiceSet {
  return {
    session: { login: async (userID, imToken) => (await SessionLoader.ready()).im.login(userID, imToken) },
    push: { login: async (userID) => (await SessionLoader.ready()).push.login(userID) },
  };
}
