// What a favorites category may be called: the client checks it before it sends, the server again before it stores.
import { characterCount } from './profile_rules.ts';

/** The longest category name, in characters (code points: an emoji outside the first plane is one), after trimming. */
export const categoryNameMaxLength = 20;

/** Why a trimmed name cannot be a category's, or undefined when it can. */
export function categoryNameFault(name: string): 'blank' | 'tooLong' | undefined {
  if (name === '') return 'blank';
  return characterCount(name) > categoryNameMaxLength ? 'tooLong' : undefined;
}
