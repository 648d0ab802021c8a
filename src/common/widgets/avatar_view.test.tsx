/*
 * Renders AvatarView and checks which content it shows (picture, first character or sign) and what
 * a tap does. The full-screen preview is replaced by a spy before each test, so a tap only records
 * its argument.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { MediaPreview } from '../utils/media_preview.ts';
import { translationService, zhCNLocale } from '../res/translation_service.ts';
import { onFallbackLine } from '../testing/fallback_line_fixture.ts';
import { AvatarView } from './avatar_view.tsx';

onFallbackLine('corvel.io');

let preview: MockInstance<typeof MediaPreview.previewUrlPicture>;

beforeEach(() => {
  translationService.setLocale(zhCNLocale);
  preview = vi.spyOn(MediaPreview, 'previewUrlPicture').mockResolvedValue(undefined);
});
afterEach(() => {
  // Trees left in the document would make the next `getByTestId` or `getByRole` find several
  // matches and throw.
  cleanup();
  preview.mockRestore();
});

describe('AvatarView', () => {
  // The letter is the first grapheme, not the first code unit or code point, so a joined family
  // emoji or an "e" with its accent stays whole. Blanks count as no name, and a group shows its
  // sign even when it has a name.
  it.each([
    ['a lower-case name', { text: 'ann' }, 'a', null],
    ['an emoji of two code units first', { text: '😀Ann' }, '😀', null],
    ['a family emoji of several code points first', { text: '👨‍👩‍👧 home' }, '👨‍👩‍👧', null],
    ['a letter with a combining mark', { text: 'e\u0301mile' }, 'e\u0301', null],
    ['blanks only', { text: '   ' }, '', 'person'],
    ['no text', {}, '', 'person'],
    ['a group with a name', { text: 'Team', isGroup: true }, '', 'group'],
    ['a bare path instead of an address', { url: '/files/a.png', text: 'Bo' }, 'B', null],
  ])('with %s shows the letter avatar %j', (_case, props, letter, glyph) => {
    render(<AvatarView {...props} />);
    const avatar = screen.getByTestId('letter-avatar');
    expect(avatar.textContent).toBe(letter);
    // The glyph column matters here only as null or not null: a sign is drawn as an svg, a letter
    // is plain text.
    expect(avatar.querySelector('svg') !== null).toBe(glyph !== null);
  });

  it('opens the picture full screen only for a valid address with the preview flag and no tap action', () => {
    const url = 'https://corvel.io/a.png';
    const view = render(<AvatarView url={url} enablePreview text="Ann" />);
    fireEvent.click(screen.getByRole('button', { name: 'Ann' }));
    expect(preview).toHaveBeenCalledExactlyOnceWith([{ url, thumbnail: url }]);
    // The first avatar has to go before the second is rendered, since both are buttons named
    // "Ann".
    view.unmount();

    const onTap = vi.fn();
    render(<AvatarView url={url} enablePreview onTap={onTap} text="Ann" />);
    fireEvent.click(screen.getByRole('button', { name: 'Ann' }));
    // The preview count of 1 is left from the first half; it has not grown, so `onTap` took the
    // place of the preview.
    expect([onTap.mock.calls.length, preview.mock.calls.length]).toEqual([1, 1]);
  });

  it('a bare path with the preview flag has nothing to tap', () => {
    render(<AvatarView url="/files/a.png" enablePreview text="Ann" />);
    // Without a valid address or an `onTap` there is no tap action, and the role falls back to
    // "img".
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the letter avatar in place of a picture that fails to load', () => {
    const { container } = render(<AvatarView url="https://corvel.io/object/missing.png" text="Cy" />);
    const picture = container.querySelector('img');
    expect(picture?.getAttribute('src')).toBe('https://corvel.io/object/missing.png');
    // The load error is fired by hand, which swaps in the letter avatar passed as `errorWidget`.
    if (picture) fireEvent.error(picture);
    expect(screen.getByTestId('letter-avatar').textContent).toBe('C');
  });

  it('shows the letter avatar for a face of another host without asking that host', () => {
    const { container } = render(<AvatarView url="http://other-host/t.png" text="Eve" />);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('letter-avatar').textContent).toBe('E');
  });
});
