import { convert, pinyin } from 'pinyin-pro';

const hanCharacter = /\p{Script=Han}/u;

// pinyin-pro's toneless output strips every syllable with a chain of regexes, which costs more than the
// spelling itself; the same few hundred syllables recur in every name, so each is stripped once.
const tonelessSyllables = new Map<string, string>();

function toneless(syllable: string): string {
  let plain = tonelessSyllables.get(syllable);
  if (plain === undefined) {
    plain = convert(syllable, { format: 'toneNone' });
    tonelessSyllables.set(syllable, plain);
  }
  return plain;
}

/**
 * The name with its Chinese characters spelled toneless and space-separated, the other text kept as
 * it is in runs (pinyin-pro's `toneType: 'none', nonZh: 'consecutive'`); text without a Chinese
 * character comes back unchanged.
 */
export function spellName(name: string): string {
  if (!hanCharacter.test(name)) return name;
  // One syllable per character, in order; a character that is not Chinese comes back as itself.
  const syllables = pinyin(name, { type: 'array' });
  const characters = Array.from(name);
  const words: string[] = [];
  let otherText = '';
  syllables.forEach((syllable, at) => {
    if (syllable === characters[at]) {
      otherText += syllable;
      return;
    }
    if (otherText !== '') words.push(otherText);
    otherText = '';
    words.push(toneless(syllable));
  });
  if (otherText !== '') words.push(otherText);
  return words.join(' ');
}
