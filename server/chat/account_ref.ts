import { parsePhoneNumberFromString } from 'libphonenumber-js/min';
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

/** A phone number in its one stored form: the E.164 number as "+" and country code, and the national number. */
export interface PhoneParts {
  areaCode: string;
  phoneNumber: string;
}

/**
 * The E.164 form of a number however it was spelled ("+86", "086", "0086" or "+8" and "6..."; a
 * trunk "0" before the national number), or null when it is no possible number. Only the digits
 * count, so every spelling of one number is stored and found as the same one.
 */
export function e164Parts(areaCode: string, phoneNumber: string): PhoneParts | null {
  // "00" (the international prefix) or a stray "0" before the country code is no part of it.
  const countryDigits = areaCode.replace(/^\+/, '').replace(/^0+/, '');
  const parsed = parsePhoneNumberFromString(`+${countryDigits}${phoneNumber}`);
  if (!parsed?.isPossible()) return null;
  return { areaCode: `+${parsed.countryCallingCode}`, phoneNumber: parsed.nationalNumber };
}

/** The stored form of a number a request gives; refused when the digits make no possible number. */
export function normalPhone(areaCode: string, phoneNumber: string): PhoneParts {
  const parts = e164Parts(areaCode, phoneNumber);
  if (parts === null) {
    throw new ChatError(ChatErrCode.args, 'phoneNumber must be a phone number of its area code', 'Please enter a valid phone number');
  }
  return parts;
}

/**
 * The number a search keyword spells, in its stored form: a whole international number ("+86 139…",
 * "0086139…"), or one dialled as at home under the searcher's own area code; null for other keywords.
 */
export function searchedPhone(keyword: string, ownAreaCode: string | null): PhoneParts | null {
  const digits = keyword.replace(/[\s-]/g, '');
  if (!/^\+?\d+$/.test(digits)) return null;
  if (/^(\+|00)/.test(digits)) return e164Parts('', digits.replace(/^(\+|00)/, ''));
  return ownAreaCode === null ? null : e164Parts(ownAreaCode, digits);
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
    return { kind: 'phone', ...normalPhone(areaCode, phoneNumber) };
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
