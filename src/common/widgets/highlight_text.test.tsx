/*
 * Checks splitByKey on its own, writing hit parts in square brackets, and then HighlightText as
 * rendered, where hits are found by their mark elements.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Styles } from '../res/styles.ts';
import { HighlightText, splitByKey } from './highlight_text.tsx';

afterEach(cleanup);

describe('splitByKey', () => {
  it.each([
    ['Pizza pineapple PIZZA', 'pizza', ['[Pizza]', ' pineapple ', '[PIZZA]']],
    ['costs a+(b) twice: a+(', 'a+(', ['costs ', '[a+(]', 'b) twice: ', '[a+(]']],
    ['file [1].pdf', '[1]', ['file ', '[[1]]', '.pdf']],
    ['nothing here', 'zz', ['nothing here']],
    ['小明', '小明', ['[小明]']],
    ['aaaa', 'aa', ['[aa]', '[aa]']],
    ['no key', '', ['no key']],
    ['', 'x', []],
  ])('splits %j around %j, literally and without regard to case', (text, key, parts) => {
    // Brackets stand for hit, so a key that itself has brackets doubles them: "[1]" comes back as
    // "[[1]]".
    expect(splitByKey(text, key).map((part) => (part.hit ? `[${part.text}]` : part.text))).toEqual(parts);
  });
});

describe('HighlightText', () => {
  it('draws the hits in the highlight style and keeps the whole text', () => {
    const { container } = render(
      <HighlightText
        text="Ask Ann about annual plans"
        keyword=" ann "
        style={Styles.ts_0C1C33_17sp}
        highlightStyle={Styles.ts_0089FF_17sp}
      />,
    );
    // The keyword " ann " is trimmed before matching, so the start of "annual" counts too;
    // untrimmed, it would match only the word between spaces.
    expect([...container.querySelectorAll('mark')].map((mark) => mark.textContent)).toEqual(['Ann', 'ann']);
    expect(container.textContent).toBe('Ask Ann about annual plans');
  });
});
