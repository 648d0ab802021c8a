/*
 * Pins down how a message text is cut into runs and how those runs are drawn. The first group
 * calls matchSpans and stripHtml directly and looks at the text, style and tap of the runs; the
 * second renders MatchTextView and looks at the spans, the link role and the reported plain text.
 * Chinese strings are set once up front, since the mention-everyone word comes from the
 * translations.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { translationService, zhCNLocale } from '../res/translation_service.ts';
import { Styles } from '../res/styles.ts';
import { matchSpans, type MatchPattern, PatternType, stripHtml, TextModel } from './match_text.ts';
import { MatchTextView } from './match_text_view.tsx';

/**
 * The two styles are told apart by identity, not by content, which works because matchSpans passes
 * the style objects through uncopied.
 */
const textStyle = Styles.ts_0C1C33_17sp;
const matchStyle = Styles.ts_0089FF_17sp;

/** The chat's rules, in its order, each handing taps to one handler. */
function chatPatterns(onTap: MatchPattern['onTap']): MatchPattern[] {
  return [PatternType.at, PatternType.email, PatternType.url, PatternType.mobile, PatternType.tel].map((type) => ({ type, onTap }));
}

/** The runs as [text, highlighted, tappable]. */
function runs(text: string, patterns: readonly MatchPattern[], mentionNames: Record<string, string> = {}) {
  return matchSpans({ text, textStyle, matchStyle, mentionNames, patterns }).map((span) => [
    span.text,
    span.style === matchStyle,
    span.onTap !== undefined,
  ]);
}

beforeAll(() => translationService.setLocale(zhCNLocale));
afterEach(cleanup);

describe('matchSpans', () => {
  // One mock serves every case in this group, so a test that counts taps has to clear it first.
  const tap = vi.fn();
  const patterns = chatPatterns(tap);

  // The columns are the case name, the whole text, the expected run, the link handed to the tap,
  // and the kind. "httpbin.org" gets no scheme added because linkText only looks for a leading
  // "http".
  it.each([
    [
      'an e-mail address inside a sentence',
      'mail me at bob@example.com please',
      'bob@example.com',
      'mailto:bob@example.com',
      PatternType.email,
    ],
    ['a link without a scheme', 'see corvel.io/docs now', 'corvel.io/docs', 'http://corvel.io/docs', PatternType.url],
    ['a link with https', 'see https://corvel.io/a?b=1 now', 'https://corvel.io/a?b=1', 'https://corvel.io/a?b=1', PatternType.url],
    ['a match that begins with "http" but has no scheme', 'go httpbin.org', 'httpbin.org', 'httpbin.org', PatternType.url],
    ['a text that is only a mobile number', '13812345678', '13812345678', 'tel:13812345678', PatternType.mobile],
    ['a landline number at the start', '010-12345678 is the desk', '010-12345678', 'tel:010-12345678', PatternType.tel],
    [
      'an e-mail-like part after a slash, with email before url',
      'at corvel.io/x@y.com',
      'corvel.io/x@y.com',
      'mailto:corvel.io/x@y.com',
      PatternType.email,
    ],
  ])('%s is tappable and hands its link text', (_case, text, matched, link, type) => {
    tap.mockClear();
    // If no run has exactly this text, span is undefined and the style check below fails, so the
    // optional calls cannot hide a miss.
    const span = matchSpans({ text, textStyle, matchStyle, mentionNames: {}, patterns }).find((item) => item.text === matched);
    expect(span?.style).toBe(matchStyle);
    span?.onTap?.();
    expect(tap).toHaveBeenCalledExactlyOnceWith(link, type);
  });

  // Both number rules begin with "^", which holds only at the very start of the text, so a number
  // after other words is never matched.
  it.each([
    ['a mobile number after other words', 'call 13812345678'],
    ['a landline number after other words', 'desk 010-12345678'],
  ])('%s stays plain text', (_case, text) => {
    expect(runs(text, patterns)).toEqual([[text, false, false]]);
  });

  it('shows a known mention by name and taps with the bare id; an unknown id stays as written', () => {
    const spans = matchSpans({ text: 'hi @42 and @7 ok', textStyle, matchStyle, mentionNames: { '42': 'Ann' }, patterns });
    expect(spans.map((span) => span.text)).toEqual(['hi ', '@Ann ', 'and ', '@7 ', 'ok']);
    expect(spans[3]).toEqual({ text: '@7 ', style: textStyle });
    tap.mockClear();
    spans[1]?.onTap?.();
    expect(tap).toHaveBeenCalledExactlyOnceWith('42', PatternType.at);
  });

  it('shows the mention-everyone marker as the translated word, untappable', () => {
    // The marker is untappable although the at rule has a handler, because ruleTable gives it a
    // rule without one.
    expect(runs('@AtAllTag look', patterns)).toEqual([
      ['@所有人 ', true, false],
      ['look', false, false],
    ]);
  });

  it('draws "[]" in the match style without a tap, also with no rules given', () => {
    // The "[]" rule is added after whatever rules are passed, so with none given it is the only
    // one and forms the whole expression.
    expect(runs('a[]b', [])).toEqual([
      ['a', false, false],
      ['[]', true, false],
      ['b', false, false],
    ]);
  });

  it('keeps the first place of a repeated type and takes the later rule', () => {
    const first = vi.fn();
    const second = vi.fn();
    const spans = matchSpans({
      text: 'x@y.com',
      textStyle,
      matchStyle,
      mentionNames: {},
      patterns: [{ type: PatternType.email, onTap: first }, { type: PatternType.url }, { type: PatternType.email, onTap: second }],
    });
    spans[0]?.onTap?.();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  it('replaces each tag by one blank and decodes an escaped entity only once', () => {
    // "&amp;lt;" must end as "&lt;". Decoding "&amp;" before "&lt;" would turn it into "<".
    expect(stripHtml('a<b>bold</b>c &amp;lt; &lt;&gt;&quot;&#39;&nbsp;')).toBe('a bold c &lt; <>"\' ');
  });

  it.each([
    ['comparisons around words', 'if 2<3 and 5>4 then <b>bold</b> & &lt;ok&gt;', 'if 2<3 and 5>4 then  bold  & <ok>'],
    ['a heart and an arrow', 'I <3 you -> ok', 'I <3 you -> ok'],
    ['an arrow pair', '<- back | next ->', '<- back | next ->'],
    ['a blank after the "<"', 'a < b > c', 'a < b > c'],
    ['an empty pair', 'x <> y', 'x <> y'],
    ['a tag with attributes', 'see <a href="http://x.io">here</a>!', 'see  here !'],
    ['a self-closing tag', 'one<br/>two<br />three', 'one two three'],
    ['a tag name with digits', '<h1>Title</h1>', ' Title '],
    ['a lone "<" before a tag', '1 < 2 <i>yes</i>', '1 < 2  yes '],
  ])('replaces only markup: %s', (_case, text, shown) => {
    expect(stripHtml(text)).toBe(shown);
  });
});

describe('MatchTextView', () => {
  // The two rows cover both branches of Run, the link span and the plain span, which set the
  // direction separately.
  it.each([
    ['a tappable mention', [{ type: PatternType.at, onTap: () => undefined }]],
    ['a mention without a tap', [{ type: PatternType.at }]],
  ])('draws the name of %s as a direction run of its own, and the rest of the text as it is', (_case, patterns) => {
    const { container } = render(
      <MatchTextView
        text="@42 pay me"
        textStyle={textStyle}
        matchStyle={matchStyle}
        mentionNames={{ '42': 'Eve\u202E' }}
        patterns={patterns}
      />,
    );
    // The name carries a right-to-left override (U+202E). Its own isolate keeps that from
    // reversing "pay me"; the ordinary run has no dir attribute at all.
    expect([...container.querySelectorAll('span')].map((run) => [run.textContent, run.getAttribute('dir')])).toEqual([
      ['@Eve\u202E ', 'auto'],
      ['pay me', null],
    ]);
  });

  it('in the normal model shows markup and links exactly as written', () => {
    const onVisibleText = vi.fn();
    render(<MatchTextView text="<b>x</b> corvel.io" textStyle={textStyle} model={TextModel.normal} onVisibleText={onVisibleText} />);
    expect(screen.queryByRole('link')).toBeNull();
    // The callback runs in an effect after every draw, so the last call is checked rather than the
    // number of calls.
    expect(onVisibleText).toHaveBeenLastCalledWith('<b>x</b> corvel.io');
  });

  it('reports the drawn text with the prefix and names, and a tap on a link runs the handler', () => {
    const onTap = vi.fn();
    const onVisibleText = vi.fn();
    render(
      <MatchTextView
        text="@42 see corvel.io"
        textStyle={textStyle}
        matchStyle={matchStyle}
        prefixSpans={[{ text: '[2] ', style: textStyle }]}
        mentionNames={{ '42': 'Ann' }}
        patterns={chatPatterns(onTap)}
        onVisibleText={onVisibleText}
      />,
    );
    // The prefix is put in front after matching, so it is reported unchanged and its brackets are
    // not seen by the rules.
    expect(onVisibleText).toHaveBeenLastCalledWith('[2] @Ann see corvel.io');
    fireEvent.click(screen.getByRole('link', { name: 'corvel.io' }));
    expect(onTap).toHaveBeenCalledExactlyOnceWith('http://corvel.io', PatternType.url);
  });
});
