/**
 * Category names at the limit and one past it, in letters of one, two and four UTF-16 units, and
 * whether the name is taken. The dialogs and the server are each tested against this one table.
 */
export const categoryNameCases: readonly (readonly [label: string, name: string, accepted: boolean])[] = [
  ['20 ASCII letters', 'a'.repeat(20), true],
  ['21 ASCII letters', 'a'.repeat(21), false],
  ['20 CJK characters between spaces', ` ${'字'.repeat(20)} `, true],
  ['21 CJK characters', '字'.repeat(21), false],
  ['19 CJK characters and an emoji', `${'字'.repeat(19)}😀`, true],
  ['20 emoji (40 UTF-16 units)', '😀'.repeat(20), true],
  ['21 emoji', '😀'.repeat(21), false],
];
