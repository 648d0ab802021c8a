// What a user's profile may hold: the client checks it before it sends, the server again before it stores.

import { nameFault } from './text_rules.ts';

/** The longest nickname, in characters (code points, as the client's input counts them), after trimming. */
export const nicknameMaxLength = 16;

/** The longest e-mail address a profile takes. */
export const profileEmailMaxLength = 30;

/** Something, "@", something, ".", something, without white space. */
export const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The gender values a profile stores: 1 male, 2 female. */
export const Gender = { man: 1, woman: 2 } as const;

/** The switches of a profile: 1 on (allowed), 2 off. */
export const ProfileSwitch = { on: 1, off: 2 } as const;

const hour = 3_600_000;

/**
 * The earliest birth: 1 January 1900 at midnight in the first time zone to reach that day (UTC+14),
 * so that the picker's first day is accepted wherever it was picked.
 */
export const earliestBirth = Date.UTC(1900, 0, 1) - 14 * hour;

/** Characters as a person counts them: an emoji outside the first plane is one. */
export function characterCount(text: string): number {
  return Array.from(text).length;
}

/** Whether the text has more than `max` characters, counted as `characterCount` does; a huge text is not walked. */
export function hasMoreCharacters(text: string, max: number): boolean {
  if (text.length <= max) return false;
  // A character takes one or two UTF-16 units.
  return text.length > 2 * max || characterCount(text) > max;
}

export function isNickname(text: string): boolean {
  const count = characterCount(text);
  return count >= 1 && count <= nicknameMaxLength && nameFault(text) === null;
}

export function isProfileEmail(text: string): boolean {
  return characterCount(text) <= profileEmailMaxLength && emailPattern.test(text);
}
