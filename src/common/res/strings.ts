import { translationService } from './translation_service.ts';
import { textKeys } from './translations/en_us.ts';
import { type TextKey, type UnshownKey, unshownKeys } from './translations/text_keys.ts';

/** snake_case to lowerCamelCase, the getter name of a key. */
type GetterName<K extends string> = K extends `${infer Head}_${infer Tail}` ? `${Head}${Capitalize<GetterName<Tail>>}` : K;

function getterName(key: string): string {
  return key.replace(/_([a-z])/g, (_match, letter: string) => letter.toUpperCase());
}

/** One getter per shown key, giving its text in the current language. */
export type StrResGetters = { readonly [K in Exclude<TextKey, UnshownKey> as GetterName<K>]: string };

class TextResources {
  private constructor() {}

  /** The text of a key chosen at run time (a key that no table has gives itself). */
  static get(key: TextKey): string {
    return translationService.tr(key);
  }
}

const unshown: ReadonlySet<string> = new Set(unshownKeys);
for (const key of textKeys) {
  if (unshown.has(key)) continue;
  // `name` is a key too, so the class's own `name` gives way (it is configurable).
  Object.defineProperty(TextResources, getterName(key), {
    get: () => translationService.tr(key),
    enumerable: true,
    configurable: false,
  });
}

/**
 * The app's fixed texts: `StrRes.picture` is "图片" or "Picture" by the current language, read anew
 * on every call (so observers follow a change of language). `StrRes.get(key)` looks up a key chosen
 * at run time.
 */
export const StrRes: typeof TextResources & StrResGetters = TextResources as typeof TextResources & StrResGetters;
