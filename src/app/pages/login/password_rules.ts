import { ToastHook } from '../../../common/bridge/toast_hook.ts';
import { StrRes } from '../../../common/res/strings.ts';
import { IMUtils } from '../../../common/utils/im_utils.ts';

/**
 * A new password as typed: 6 to 20 characters, not blank, and the confirmation the same character
 * for character. A refusal is toasted; gives whether the pair may be sent.
 */
export function checkNewPassword(password: string, confirmation: string): boolean {
  if (!IMUtils.isValidPassword(password) || password.trim() === '') {
    ToastHook.show(StrRes.wrongPasswordFormat);
    return false;
  }
  if (password !== confirmation) {
    ToastHook.show(StrRes.twicePwdNoSame);
    return false;
  }
  return true;
}
