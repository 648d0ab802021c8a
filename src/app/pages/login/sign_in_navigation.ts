import { VerificationCodeUse } from '../../../common/apis.ts';
import { Navigator } from '../../../platform/navigator.ts';

declare module '../../../platform/route_types.ts' {
  interface RouteArguments {
    '/home': { isAutoLogin: boolean };
  }
}

/** Who the code goes to: a phone number (with its area code) or an e-mail address. */
export interface CodeRecipient {
  readonly areaCode: string;
  readonly phoneNumber?: string | undefined;
  readonly email?: string | undefined;
}

/** How the sign-in family's screens open each other and leave for home. */
export const SignInNavigator = {
  /** The whole stack becomes the sign-in screen. */
  startLogin(): void {
    void Navigator.offAllNamed('/login');
  },

  /** After an interactive sign-in or a registration: home alone, asking for no app lock. */
  startMain(): void {
    void Navigator.offAllNamed('/home', { arguments: { isAutoLogin: false } });
  },

  startRegister(): Promise<unknown> {
    return Navigator.toNamed('/register');
  },

  startVerifyPhone(recipient: CodeRecipient & { readonly invitationCode?: string | undefined }): Promise<unknown> {
    const { areaCode, phoneNumber, email, invitationCode } = recipient;
    return Navigator.toNamed('/verify_phone', { arguments: { phoneNumber, email, areaCode, usedFor: VerificationCodeUse.register, invitationCode } });
  },

  startSetPassword(
    recipient: CodeRecipient & { readonly usedFor: number; readonly verificationCode: string; readonly invitationCode?: string | undefined },
  ): Promise<unknown> {
    const { areaCode, phoneNumber, email, usedFor, verificationCode, invitationCode } = recipient;
    return Navigator.toNamed('/set_password', { arguments: { phoneNumber, email, areaCode, usedFor, verificationCode, invitationCode } });
  },

  startForgetPassword(): Promise<unknown> {
    return Navigator.toNamed('/forget_password');
  },

  startResetPassword(recipient: CodeRecipient & { readonly verificationCode: string }): Promise<unknown> {
    const { areaCode, phoneNumber, email, verificationCode } = recipient;
    return Navigator.toNamed('/reset_password', {
      arguments: { phoneNumber, email, areaCode, usedFor: VerificationCodeUse.resetPassword, verificationCode },
    });
  },

  /** Closes the screens above the sign-in screen. */
  startBackLogin(): void {
    Navigator.until((entry) => entry.name === '/login');
  },
};
