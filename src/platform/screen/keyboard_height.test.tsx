/*
 * Drives webKeyboardHeight with a hand-made window: an EventTarget stands in for the visual
 * viewport, so a test changes its numbers, dispatches resize and reads the height synchronously.
 */
import { describe, expect, it } from 'vitest';
import { webKeyboardHeight } from './keyboard_height.ts';

describe('webKeyboardHeight', () => {
  it('is what the visual viewport lost at the bottom, and follows its resizes', () => {
    const viewport = Object.assign(new EventTarget(), { height: 812, offsetTop: 0 });
    const target = { innerHeight: 812, visualViewport: viewport } as unknown as Window;
    const keyboard = webKeyboardHeight(target);
    expect(keyboard.height).toBe(0);
    // The bottom lost is 812 - (500.4 + 10) = 301.6, rounded to 302. This viewport has no scale,
    // so the code falls back to 1.
    Object.assign(viewport, { height: 500.4, offsetTop: 10 });
    viewport.dispatchEvent(new Event('resize'));
    expect(keyboard.height).toBe(302);
  });

  it.each([
    { seen: 'a pinch zoom alone', height: 406, offsetTop: 0, keyboard: 0 },
    { seen: 'a pinch zoom panned to the bottom', height: 406, offsetTop: 406, keyboard: 0 },
    { seen: 'a keyboard under a pinch zoom', height: 256, offsetTop: 0, keyboard: 300 },
  ])('tells $seen at twice the scale', ({ height, offsetTop, keyboard }) => {
    const viewport = Object.assign(new EventTarget(), { height: 812, offsetTop: 0, scale: 1 });
    const measured = webKeyboardHeight({ innerHeight: 812, visualViewport: viewport } as unknown as Window);
    // At scale 2, height 406 gives 812 - 812 = 0, panning by 406 gives -812, which is clamped to
    // 0, and height 256 leaves 812 - 512 = 300.
    Object.assign(viewport, { height, offsetTop, scale: 2 });
    viewport.dispatchEvent(new Event('resize'));
    expect(measured.height).toBe(keyboard);
  });
});
