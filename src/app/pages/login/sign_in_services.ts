import type { LineConfig } from '../../../common/utils/data_sp.ts';

/** The messaging session as sign-in and registration use it. */
export interface SignInSession {
  /** Opens the core's session for the user; fails when the core refuses it. */
  login(userID: string, imToken: string): Promise<unknown>;
}

/** The push alias of the signed-in user. */
export interface PushAlias {
  login(userID: string): void;
}

/** The server lines and customer service, usable before anybody is signed in. */
export interface LineServices {
  /** Fetches the remote lines and stores them; null when every source failed. */
  load(): Promise<readonly LineConfig[] | null>;
  /** Refreshes the customer-service address from the same files. */
  refreshCustomerService(): Promise<unknown>;
  /** The line list to choose from, with the current index marked; `onSelect` gets the chosen index. */
  showLineSwitchDialog(currentIndex: number, onSelect: (index: number) => Promise<void>): Promise<unknown>;
}

/** The photo sheet of the profile set-up: album or camera, crop, compress, upload. */
export interface AvatarPicker {
  /** The uploaded picture's address, or undefined when the user chose none. */
  pick(): Promise<string | undefined>;
}

export interface SignInServiceSet {
  readonly session: SignInSession;
  readonly push: PushAlias;
  readonly lines: LineServices;
  readonly avatars: AvatarPicker;
}

let installed: SignInServiceSet | null = null;

/**
 * What the sign-in, registration and reset screens need of the app-wide controllers, filled in at
 * start-up by the composition root; the screens' controllers take it when they are created.
 */
export const SignInServices = {
  install(services: SignInServiceSet): void {
    installed = services;
  },

  get current(): SignInServiceSet {
    if (!installed) throw new Error('The sign-in services are not installed');
    return installed;
  },
};
