import { ToastHook } from '../../../common/bridge/toast_hook.ts';
import type { LoginCertificate } from '../../../common/models/login_certificate.ts';
import { sprintf } from '../../../common/res/sprintf.ts';
import { StrRes } from '../../../common/res/strings.ts';
import { DataSp } from '../../../common/utils/data_sp.ts';
import { Logger } from '../../../common/utils/logger.ts';
import { errorText } from '../../../platform/error_text.ts';
import { PlatformException } from '../../../platform/transport/method_channel.ts';
import type { SignInServiceSet } from './sign_in_services.ts';

/** What the account fields held, stored for the next visit of the sign-in screen. */
export type StoredAccount = Record<string, string | null>;

/** The reason shown to the user: a core refusal's message (its code when it has none), else the error's message. */
function failureText(error: unknown): string {
  if (error instanceof PlatformException) return error.message === '' ? error.code : error.message;
  return errorText(error, { brief: true });
}

/**
 * Keeps what a sign-in or a registration gave and opens the messaging session with it. When the
 * core refuses the session the user is told, and the certificate goes again: a certificate the
 * core refused would only fail the next automatic sign-in as well. Gives whether the session is open.
 */
export async function openSession(
  services: SignInServiceSet,
  certificate: LoginCertificate,
  account: StoredAccount,
  loginType?: number,
): Promise<boolean> {
  try {
    await DataSp.putLoginCertificate(certificate);
    await DataSp.putLoginAccount(account);
    if (loginType !== undefined) await DataSp.putLoginType(loginType);
    await services.session.login(certificate.userID, certificate.imToken);
  } catch (error) {
    Logger.print(`[sign-in] the session did not open: ${errorText(error)}`, { isError: true });
    await DataSp.removeLoginCertificate();
    ToastHook.show(sprintf(StrRes.sessionLoginFailed, failureText(error)));
    return false;
  }
  services.push
    .login(certificate.userID)
    .catch((error: unknown) => Logger.print(`[sign-in] the push alias was not bound: ${errorText(error)}`));
  return true;
}
