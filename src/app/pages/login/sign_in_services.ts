/** The messaging session as sign-in and registration use it (`IMController`). */
export interface SignInSession {
  /** Opens the core's session for the user; fails when the core refuses it. */
  login(userID: string, imToken: string): Promise<unknown>;
}

/** The push alias of the signed-in user (`PushController`). */
export interface PushAlias {
  login(userID: string): void;
}

/** The line list to choose from with the current index marked; `onSelect` gets the chosen index. */
export type LineSwitchDialogOpener = (currentIndex: number, onSelect: (index: number) => Promise<void>) => Promise<unknown>;

/** The profile set-up's photo sheet (album or camera, crop, compress, upload): the uploaded address, or undefined. */
export type AvatarPicker = () => Promise<string | undefined>;

export interface SignInServiceSet {
  readonly session: SignInSession;
  readonly push: PushAlias;
  readonly showLineSwitchDialog: LineSwitchDialogOpener;
  readonly pickAvatar: AvatarPicker;
}

let installed: SignInServiceSet | null = null;

/**
 * What the sign-in, registration and reset screens need of the app-wide controllers and of views
 * they do not own, filled in at start-up by the composition root; the screens' controllers take
 * it when they are created.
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
