import { StrRes } from '../../common/res/strings.ts';
import { IMUtils } from '../../common/utils/im_utils.ts';
import { formatTime } from '../../common/utils/time_lines.ts';

/** What a profile row shows for a value that is not set. */
export const unsetValue = '-';

/** The gender's text: 1 "Male", 2 "Female", anything else "-". */
export function genderText(gender: number | undefined): string {
  if (gender === 1) return StrRes.man;
  if (gender === 2) return StrRes.woman;
  return unsetValue;
}

/** The birthday's text in the current language's date pattern: "-" for none or 0, which the server sends for an unset date. */
export function birthText(birth: number | undefined): string {
  if (birth === undefined || birth === 0) return unsetValue;
  return formatTime(birth, IMUtils.getTimeFormat1());
}
