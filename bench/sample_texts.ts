// Chat texts of realistic lengths, from a few words to a paragraph, the same in every run.
const words = (
  'see you at the station tomorrow morning bring tickets and the map we will take the early train ' +
  'the weather looks fine but pack a coat just in case and call me when you arrive at the platform'
).split(' ');

/** Lengths in words: mostly short lines, now and then a longer message or a whole paragraph. */
const lengths = [3, 5, 8, 4, 12, 6, 2, 20, 7, 45];

/** The `i`th sample text. */
export function sampleText(i: number): string {
  const length = lengths[i % lengths.length] ?? 5;
  return Array.from({ length }, (_, k) => words[(i * 7 + k) % words.length]).join(' ');
}
