// What a stored text and a name may hold: the client checks names before it sends, the server every text before it stores.

/** A surrogate half without its other half: no character at all, and invalid in UTF-8. */
const loneSurrogate = /\p{Cs}/u;

/** White space and the characters that take no room: zero-width ones, joiners, format and other ignorable marks. */
const invisible = /^[\s\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}]*$/u;

/**
 * What a name may not consist of alone, beyond `invisible`: marks with nothing to sit on, private-use
 * characters (no font the viewer has draws them the same, most none at all) and the blank Braille pattern.
 */
const shownAsNothing = /^[\s\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\p{M}\p{Co}\u2800]*$/u;

/** Bidirectional embedding, override and isolate controls (they reorder what follows: "evil\u202Egnp.exe") and NUL. */
const hidingControls = /[\u202A-\u202E\u2066-\u2069\0]/;

/** Whether the text is one a person could have typed: no lone surrogate. */
export function isWellFormedText(text: string): boolean {
  return !loneSurrogate.test(text);
}

/** Whether the text shows nothing: empty, or only white space and characters that take no room. */
export function showsNothing(text: string): boolean {
  return invisible.test(text);
}

/** Why a name (nickname, group name, remark ...) cannot be stored, or null when it can. */
export type NameFault = 'blank' | 'hiding' | 'malformed';

export function nameFault(name: string): NameFault | null {
  if (!isWellFormedText(name)) return 'malformed';
  if (hidingControls.test(name)) return 'hiding';
  if (shownAsNothing.test(name)) return 'blank';
  return null;
}

/** The refusal's text for a name fault. */
export function nameFaultText(what: string, fault: NameFault): string {
  if (fault === 'blank') return `${what} must show at least one visible character`;
  if (fault === 'hiding') return `${what} must not hold direction controls or NUL`;
  return `${what} must be well-formed text`;
}
