/*
 * Renders the views, built directly or through the string helpers, into a test page and checks
 * what reaches the elements: asset addresses, inline styles and taps. The animation player is
 * swapped for a plain element that exposes its source and style, so those checks cover what the
 * player is handed, not how it draws.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { CSSProperties } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StrExt } from './custom_ext.ts';
import { ImageView } from './image_view.tsx';
import { TextView } from './text_view.tsx';

// The player draws on a canvas, which the test page does not have; a stand-in shows what it was given.
vi.mock('lottie-react', () => ({
  LottieLight: ({ src, style }: { src: string; style: CSSProperties }) => <i data-testid="lottie" data-src={src} style={style} />,
}));

// `screen` queries search the whole document, so a tree left over from one test could be matched
// in the next.
afterEach(cleanup);

describe('StrExt views', () => {
  it('reports a tap on a text and lets it through to what lies beneath', () => {
    const taps: string[] = [];
    render(
      <div onClick={() => taps.push('below')}>
        <TextView text="Hello" maxLines={1} onTap={() => taps.push('text')} />
      </div>,
    );
    fireEvent.click(screen.getByText('Hello'));
    // The order follows event bubbling: the span's own handler runs first, then the click reaches
    // the surrounding div because the view does not stop it.
    expect(taps).toEqual(['text', 'below']);
  });

  it('builds an opaque asset picture and a plain text from strings', () => {
    const { container } = render(
      <>
        {StrExt.toImage('assets/images/ic_file_pdf.webp')}
        {StrExt.toText('plain')}
      </>,
    );
    const image = container.querySelector('img');
    // Anchored only at the end, since the app's base address comes before the asset path.
    expect(image?.getAttribute('src')).toMatch(/assets\/images\/ic_file_pdf\.webp$/);
    expect(image?.style.opacity).toBe('1');
    expect(screen.getByText('plain')).toBeTruthy();
  });

  it('takes the fields the caller sets on the views', () => {
    const taps: string[] = [];
    const { container } = render(
      <>
        {StrExt.toImage('assets/images/ic_call.webp', { width: '20px', onTap: () => taps.push('image') })}
        {StrExt.toText('label', { maxLines: 1, onTap: () => taps.push('text') })}
      </>,
    );
    const image = container.querySelector('img');
    expect(image?.style.width).toBe('20px');
    // The default opacity is spread before the caller's fields, so setting other fields leaves it
    // at 1.
    expect(image?.style.opacity).toBe('1');
    fireEvent.click(image as HTMLImageElement);
    fireEvent.click(screen.getByText('label'));
    expect(taps).toEqual(['image', 'text']);
  });

  it('paints a tinted picture in its colour', () => {
    const { container } = render(<ImageView path="assets/images/x.webp" color="#0099FF" opacity={0.5} />);
    // With a colour the view renders a masked span instead of an `img`, so the element is found by
    // its `aria-hidden` mark.
    const style = container.querySelector('span[aria-hidden="true"]')?.getAttribute('style') ?? '';
    // The quotes are optional because the page may write the address back without them, and
    // `[^)]*` skips the app's base.
    expect(style).toMatch(/mask: url\("?[^)]*assets\/images\/x\.webp/);
    expect(style).toContain('opacity: 0.5');
  });

  it('plays the animation asset at a path, unsized unless the caller sizes it', async () => {
    render(
      <>
        {StrExt.toLottie('assets/anim/voice_black.json')}
        {StrExt.toLottie('assets/anim/voice_blue.json', { width: 20, height: 20 })}
      </>,
    );
    // Matches come in document order, so the first one is the animation without a size.
    const [plain, sized] = await screen.findAllByTestId('lottie');
    expect(plain?.dataset.src).toMatch(/assets\/anim\/voice_black\.json$/);
    expect(plain?.style.width).toBe('');
    expect(sized?.dataset.src).toMatch(/assets\/anim\/voice_blue\.json$/);
    expect(sized?.style.width).not.toBe('');
  });
});
