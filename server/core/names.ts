import { nameFault, nameFaultText } from '../../src/protocol/text_rules.ts';
import { CoreError, ErrCode } from './errors.ts';

/** A name others see (group name, group nickname, remark): empty for none, else one that shows something and hides nothing. */
export function checkedName(text: string, what: string): string {
  const fault = text === '' ? null : nameFault(text);
  if (fault !== null) throw new CoreError(ErrCode.args, nameFaultText(`"${what}"`, fault));
  return text;
}
