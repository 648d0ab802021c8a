/*
 * Exercises several small widgets, partly through their plain logic (`midEllipsisParts`,
 * `FocusState`, `azSections`) and partly by rendering them and reading what they show. The tests
 * share a locale set before each one, since some find buttons by their Chinese labels. Clocks and
 * prototype getters replaced within a test are put back after it.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStringExtension } from '../extension/app_string_ext.ts';
import { translationService, zhCNLocale } from '../res/translation_service.ts';
import { ExpandedText } from './expanded_text.tsx';
import { FocusState } from './focus_detector.tsx';
import { FontSizeSlider } from './font_size_slider.tsx';
import { midEllipsisParts } from './text_with_mid_ellipsis.tsx';
import { TimingView } from './timing_view.tsx';
import { renderVirtual } from './testing/virtual_render.tsx';
import { azSections, topTag, WrapAzListView } from './wrap_az_list_view.tsx';

beforeEach(() => translationService.setLocale(zhCNLocale));
// Views unmount first, while a faked clock is still in place. Restoring the mocks matters beyond
// one test: the height getters are replaced on the prototype of all HTML elements.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('TextWithMidEllipsis', () => {
  it('puts a zero-width space before, between and after the characters', () => {
    // The emoji is two UTF-16 units but must stay whole, so the text may not be split by code
    // unit.
    expect(AppStringExtension.fixOverflowEllipsis('ab😀')).toBe('\u200Ba\u200Bb\u200B😀\u200B');
    // Three characters and four spaces around them.
    expect(AppStringExtension.fixOverflowEllipsis('abc')).toHaveLength(7);
  });

  // The numbers are the text's width and the room for it. Equal width and room already splits the
  // name, so only a strictly narrower one is kept whole on that ground; 'a.pdf' is kept whole at
  // 300 in 100 because its 5 characters do not exceed the tail of 8.
  it.each([
    ['fits', 'report.pdf', 80, 100, { whole: 'report.pdf' }],
    ['is no longer than the tail', 'a.pdf', 300, 100, { whole: 'a.pdf' }],
    [
      'is exactly as wide as the room',
      'annual report.pdf',
      100,
      100,
      { head: AppStringExtension.fixOverflowEllipsis('annual report.pdf'), tail: 'port.pdf' },
    ],
  ])('a name that %s', (_case, text, width, room, parts) => {
    // When split, the head still carries the full text, not the text minus its tail; 'port.pdf' is
    // the last 8 characters.
    expect(midEllipsisParts(text, 8, width, room)).toEqual(parts);
  });
});

describe('TimingView', () => {
  // The first reading is taken right after rendering, so a start of 3 needs three ticks to reach 0
  // s. A start of 0 is read twice to show that it does not go below zero.
  it.each([
    [3, ['3 s', '2 s', '1 s', '0 s']],
    [0, ['0 s', '0 s']],
  ])('started at %i shows %j and finishes once when it shows 0 s', async (start, shown) => {
    vi.useFakeTimers();
    const onFinished = vi.fn();
    render(<TimingView sec={start} onFinished={onFinished} />);
    const seen = [screen.getByText(/ s$/).textContent];
    for (let i = 1; i < shown.length; i++) {
      await act(() => vi.advanceTimersByTimeAsync(1000));
      seen.push(screen.getByText(/ s$/).textContent);
    }
    // Runs on well past the end, so a countdown that kept ticking and finished again would be
    // caught by the call count.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(seen).toEqual(shown);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });
});

describe('FocusState', () => {
  // All four callbacks write to one list, so the tests check their order as well as their number.
  function detector() {
    const calls: string[] = [];
    const state = new FocusState(() => ({
      onVisibilityGained: () => calls.push('visible'),
      onVisibilityLost: () => calls.push('hidden'),
      onForegroundGained: () => calls.push('front'),
      onForegroundLost: () => calls.push('back'),
    }));
    return { state, calls };
  }

  it('reports visibility only for the whole view shown and wholly gone, once each', () => {
    const { state, calls } = detector();
    // The first 1 reports 'visible' and the first 0 'hidden'. The partial 0.5 and 0.3 report
    // nothing, nor do the repeated 1 and 0.
    [0.5, 1, 1, 0.3, 0, 0].forEach((fraction) => state.visibility(fraction));
    expect(calls).toEqual(['visible', 'hidden']);
  });

  it('ignores visibility while in the background and lifecycle changes while not visible', () => {
    const { state, calls } = detector();
    // This change comes before the view is visible and is dropped entirely: the next line still
    // reports 'visible', as if in the foreground. After the second `lifecycle(false)` reports
    // 'back', the 0 and 1 are ignored until 'front'.
    state.lifecycle(false);
    state.visibility(1);
    state.lifecycle(false);
    state.visibility(0);
    state.visibility(1);
    state.lifecycle(true);
    expect(calls).toEqual(['visible', 'back', 'front']);
  });
});

describe('ExpandedText', () => {
  it('shows no toggle when the text fits, and folds or unfolds one that does not', () => {
    const view = render(<ExpandedText text="short" />);
    expect(screen.queryByRole('button')).toBeNull();
    view.unmount();
    // Content of 200 in a box of 100 makes the text overflow. The first view is rendered without
    // these getters, where both heights are 0 and the text fits.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(200);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(100);
    render(<ExpandedText text={'line\n'.repeat(5)} />);
    fireEvent.click(screen.getByRole('button', { name: '全文' }));
    expect(screen.getByRole('button', { name: '收起' })).toBeTruthy();
  });
});

describe('WrapAzListView', () => {
  it('makes one section per run of equal tags, the top tag included', () => {
    const items = [topTag, topTag, 'A', 'A', 'B', 'A'].map((tagIndex) => ({ tagIndex }));
    // The indexes are positions in the whole list, not within a section. The later 'A' is not
    // merged with the earlier run, so data must arrive sorted by tag to get one section per
    // letter.
    expect(azSections(items).map((section) => [section.tag, section.items.map((entry) => entry.index)])).toEqual([
      [topTag, [0, 1]],
      ['A', [2, 3]],
      ['B', [4]],
      ['A', [5]],
    ]);
  });

  it('draws only the rows in view of a long list, with the header of their letter, and a bar of every letter', () => {
    // A hundred rows per letter gives 20 letters: row 0 has code 65, 'A', and row 1999 has 65 + 19
    // = 84, 'T'.
    const items = Array.from({ length: 2000 }, (_, i) => ({
      tagIndex: String.fromCharCode(65 + Math.floor(i / 100)),
      name: `friend ${i}`,
    }));
    renderVirtual(<WrapAzListView data={items} itemBuilder={(item) => <span>{item.name}</span>} />, 640, 64);
    const drawn = screen.getAllByText(/^friend \d+$/);
    // Loose bounds: some rows must be drawn, but far fewer than 2000, without fixing how many lie
    // just outside the view.
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(60);
    expect(screen.getByText('friend 0')).toBeTruthy();
    expect(
      within(screen.getByRole('navigation', { name: 'A-Z' }))
        .getAllByRole('button')
        .map((button) => button.textContent)
        .join(''),
    ).toBe('ABCDEFGHIJKLMNOPQRST');
  });
});

describe('FontSizeSlider', () => {
  // The slider starts at 1, so both taps are real changes, one in each direction.
  it.each([
    ['小', 0],
    ['大', 2],
  ])('tapping "%s" reports %i at once', (label, value) => {
    const onChanged = vi.fn();
    render(<FontSizeSlider value={1} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(value);
  });
});
