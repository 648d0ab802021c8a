import { describe, expect, it } from 'vitest';
import { spellName } from './pinyin_spelling.ts';

describe('spellName', () => {
  it.each<[string, string]>([
    ['张三', 'zhang san'],
    // words read as words, a character read twice in two ways
    ['重庆', 'chong qing'],
    ['银行行长', 'yin hang hang zhang'],
    // toneless finals keep their ü, a syllabic nasal loses its tone
    ['吕布', 'lü bu'],
    ['嗯', 'ng'],
    // 一 and 不 change their tone by context, 了 and 々 by what precedes them
    ['一个不错', 'yi ge bu cuo'],
    ['了了', 'liao liao'],
    ['王々', 'wang wang'],
    // other text is kept as it is, accents included, one run per stretch between Chinese characters
    ['José王', 'José wang'],
    ['王 Ann  Lee', 'wang  Ann  Lee'],
    ['李😀小龙', 'li 😀 xiao long'],
    ['9号张', '9 hao zhang'],
    ['a、b王', 'a、b wang'],
    // a Chinese character without a reading stays itself
    ['𠀀', '𠀀'],
    ['Zoé', 'Zoé'],
    ['', ''],
  ])('spells %j as %j', (name, spelled) => {
    expect(spellName(name)).toBe(spelled);
  });
});
