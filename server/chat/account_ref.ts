import type { AccountFields } from '../../src/protocol/chat_shapes.ts';
import { emailPattern } from '../../src/protocol/profile_rules.ts';
import { ChatErrCode, ChatError } from './envelope.ts';
import type { Fields } from './input.ts';

/** How a person names an account: a phone number with its area code, or an e-mail address. */
export type AccountRef = { kind: 'phone'; areaCode: string; phoneNumber: string } | { kind: 'email'; email: string };

const areaCodeRule = { max: 5, pattern: /^\+?\d{1,4}$/, patternHint: 'an area code such as +86' };
export const phoneRule = { max: 20, pattern: /^\d{4,20}$/, patternHint: 'digits only' };
const emailRule = { max: 254, pattern: emailPattern, patternHint: 'an e-mail address' };

export function normalAreaCode(text: string): string {
  return text.startsWith('+') ? text : `+${text}`;
}

/** A body that names an account (or a profile's contact details) by the table's keys. */
type AccountBody = Fields<Partial<AccountFields>>;

export function readPhoneNumber(body: AccountBody): string | null {
  return body.optionalText('phoneNumber', phoneRule);
}

export function readEmail(body: AccountBody): string | null {
  return body.optionalText('email', emailRule)?.toLowerCase() ?? null;
}

export function readAreaCode(body: AccountBody): string | null {
  const text = body.optionalText('areaCode', areaCodeRule);
  return text === null ? null : normalAreaCode(text);
}

/** The phone number when one is given (it then needs its area code), else the e-mail address. */
export function readAccountRef(body: AccountBody): AccountRef {
  const phoneNumber = readPhoneNumber(body);
  if (phoneNumber !== null) {
    const areaCode = readAreaCode(body);
    if (areaCode === null) throw new ChatError(ChatErrCode.args, 'areaCode is required with phoneNumber');
    return { kind: 'phone', areaCode, phoneNumber };
  }
  const email = readEmail(body);
  if (email !== null) return { kind: 'email', email };
  throw new ChatError(
    ChatErrCode.args,
    'a phone number or an e-mail address is required',
    'Please enter a phone number or an e-mail address',
  );
}

/** The key under which codes and request counts of an account are kept. */
export function accountKey(ref: AccountRef): string {
  return ref.kind === 'phone' ? `phone:${ref.areaCode} ${ref.phoneNumber}` : `email:${ref.email}`;
}

/** The account as the console shows it. */
export function describeAccount(ref: AccountRef): string {
  return ref.kind === 'phone' ? `${ref.areaCode} ${ref.phoneNumber}` : ref.email;
}
