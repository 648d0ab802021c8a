import { errorText } from '../../../platform/error_text.ts';
import { errCode } from '../../utils/money.ts';

const leadingCode = /(?:^|\s)(\d{4,6})\s*:/;
const namedCode = /(?:errCode|code)["\s:]+(\d+)/;

/** The server's code of a failure: its own, else one written in its text; none for a failure without one. */
export function packetErrCode(failure: unknown): number | null {
  const own = errCode(failure);
  if (own !== null) return own;
  const text = errorText(failure, { brief: true });
  const match = leadingCode.exec(text) ?? namedCode.exec(text);
  return match === null ? null : Number(match[1]);
}
