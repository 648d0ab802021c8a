/*
 * Checks keywordRuns through a helper that joins the runs into one string with matches in
 * brackets, so each row also proves that no character is lost.
 */
import { describe, expect, it } from 'vitest';
import { keywordRuns } from './highlighted_text.tsx';

const shown = (text: string, key: string) => keywordRuns(text, key).map((run) => (run.matched ? `[${run.text}]` : run.text)).join('');

describe('keywordRuns', () => {
  it.each([
    ['every occurrence, without regard to case', 'Bob and BOBBY', 'bob', '[Bob] and [BOB]BY'],
    ['a key taken literally, not as a pattern', 'a.b axb (a.b)', 'a.b', '[a.b] axb ([a.b])'],
    ['a blank key highlights nothing', 'Bob', '  ', 'Bob'],
    ['no occurrence', 'Alice', 'bob', 'Alice'],
    ['the whole text', '小明', '小明', '[小明]'],
    ['occurrences side by side', 'aaaa', 'aa', '[aa][aa]'],
  ])('%s', (_case, text, key, expected) => {
    // In "aaaa" the search resumes after each match, giving two runs, not three overlapping ones.
    expect(shown(text, key)).toBe(expected);
  });
});
