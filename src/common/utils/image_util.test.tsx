/*
 * Renders what `ImageUtil.networkImage` builds and drives it through loading, loaded and failed by
 * firing the image events by hand. What is checked is the DOM that results: the `src`, the loading
 * box and what stands in after an error.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { onFallbackLine } from '../testing/fallback_line_fixture.ts';
import { ImageUtil } from './image_util.tsx';

onFallbackLine('line.example');

afterEach(cleanup);

function picture(container: HTMLElement): HTMLImageElement | null {
  return container.querySelector('img');
}

describe('ImageUtil.networkImage', () => {
  it('loads the stored address from the current line, with a box until it has loaded', () => {
    const { container } = render(ImageUtil.networkImage('http://old:9/object/a.png?x=1', { width: 40, height: 40 }));
    const image = picture(container);
    expect(image?.getAttribute('src')).toBe('https://line.example/object/a.png?x=1');
    expect(screen.getByTestId('image-loading')).toBeTruthy();
    fireEvent.load(image!);
    expect(screen.queryByTestId('image-loading')).toBeNull();
    // An empty `display` means that the `none` which hid the picture during loading is gone.
    expect(picture(container)?.style.display).toBe('');
  });

  it.each([
    ['the common error picture', undefined, /ic_picture_error\.webp$/],
    ["the caller's error widget", <b key="e">broken</b>, null],
  ])('shows %s when loading fails', (_case, errorWidget, asset) => {
    const { container } = render(ImageUtil.networkImage('/object/a.png', { errorWidget }));
    fireEvent.error(picture(container)!);
    // A null `asset` marks the case where the caller's widget replaces the common picture.
    if (asset) expect(picture(container)?.getAttribute('src')).toMatch(asset);
    else expect(screen.getByText('broken')).toBeTruthy();
  });

  it('leaves the loading box empty without the ring', () => {
    render(ImageUtil.networkImage('/object/a.png', { loadProgress: false }));
    expect(screen.getByTestId('image-loading').childElementCount).toBe(0);
  });
});
