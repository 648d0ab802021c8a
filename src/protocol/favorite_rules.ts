// What a favorites category may be called: the client checks it before it sends, the server again before it stores.
import { characterCount } from './profile_rules.ts';
import { nameFault, type NameFault } from './text_rules.ts';

/** The longest category name, in characters (code points: an emoji outside the first plane is one), after trimming. */
export const categoryNameMaxLength = 20;

/** Why a trimmed name cannot be a category's (the rule of every name others see, and a length), or undefined when it can. */
export function categoryNameFault(name: string): NameFault | 'tooLong' | undefined {
  const fault = nameFault(name);
  if (fault !== null) return fault;
  return characterCount(name) > categoryNameMaxLength ? 'tooLong' : undefined;
}
