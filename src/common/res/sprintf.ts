/** A value that may fill a placeholder: texts as they are, numbers in decimal. */
export type FormatArgument = string | number;

const placeholder = '%s';

/**
 * Fills each "%s" of `format` with the next argument, left to right; every other character is copied.
 * Arguments beyond the placeholders are dropped. A placeholder left without an argument stays "%s"
 * rather than failing, so a caller's miscount shows instead of crashing the screen. Arguments are
 * inserted literally: a "%s" or "$&" inside an argument is not expanded.
 */
export function sprintf(format: string, ...args: readonly FormatArgument[]): string {
  const pieces = format.split(placeholder);
  let text = pieces[0] ?? '';
  for (let i = 1; i < pieces.length; i++) {
    const arg = args[i - 1];
    text += (arg === undefined ? placeholder : String(arg)) + pieces[i];
  }
  return text;
}
