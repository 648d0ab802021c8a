/*
 * Plays the flight of a closing preview back to its thumbnail on a fake frame clock and with
 * made-up element positions. `HeroFlight` finds the thumbnail by tag, measures both elements and
 * steps `t`; the observing widget redraws from it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { HeroFlight, HeroThumbnail, SlideHeroWidget } from './slide_hero_widget.tsx';

// The flight takes its time from the frame callback's argument alone, so faking these two is
// enough to drive it by hand.
beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Nothing is laid out in the test DOM, so positions must be supplied. The flight reads just left,
 * top, width and height; right and bottom are filler.
 */
function placeAt(element: Element, rect: { left: number; top: number; width: number; height: number }): void {
  vi.spyOn(element, 'getBoundingClientRect').mockReturnValue({
    ...rect,
    x: rect.left,
    y: rect.top,
    right: 0,
    bottom: 0,
    toJSON: () => rect,
  });
}

const still = { offset: { x: 0, y: 0 }, scale: 1 };

it('flies nothing when no thumbnail of its tag is on screen', async () => {
  const flight = new HeroFlight();
  render(
    <SlideHeroWidget heroTag="m1" slidePage={still} flight={flight}>
      <span>picture</span>
    </SlideHeroWidget>,
  );
  // Resolves without a frame being requested, so the clock need not advance.
  await flight.flyBack();
  expect(flight.t).toBeNull();
  expect(screen.getByText('picture')).toBeTruthy();
});

it('flies a dragged picture back to its thumbnail, from where it was left, fading into the thumbnail', async () => {
  const flight = new HeroFlight();
  const slid = { offset: { x: 0, y: 120 }, scale: 0.7 };
  const view = render(
    <>
      <HeroThumbnail tag="m2">
        <span>thumbnail</span>
      </HeroThumbnail>
      <SlideHeroWidget heroTag="m2" slidePage={slid} flight={flight}>
        <span>picture</span>
      </SlideHeroWidget>
    </>,
  );
  const [thumbnail, picture] = [...view.container.querySelectorAll('[data-hero-tag="m2"]')] as HTMLElement[];
  // Both rectangles must be in place before `flyBack`, which measures them once, at the start.
  placeAt(thumbnail as HTMLElement, { left: 20, top: 400, width: 80, height: 80 });
  placeAt(picture as HTMLElement, { left: 0, top: 100, width: 375, height: 375 });
  let landed = false;
  // The first frame is set synchronously, so it is drawn when `act` returns. `void` hides the
  // promise from `act`, which keeps this call synchronous.
  act(() => void flight.flyBack().then(() => (landed = true)));
  // Going up from the picture's span: the fading layer, the transformed stack, then the fixed box
  // that travels.
  const shuttle = () => screen.getByText('picture').parentElement?.parentElement?.parentElement as HTMLElement;
  expect(shuttle().style.top).toBe('100px');
  expect(screen.getByText('picture').parentElement?.parentElement?.style.transform).toBe('translate(0px, 120px) scale(0.7)');
  // The first frame only records the start time, so slightly less than 150 of the 300 ms has
  // counted and `t` is near 0.5, not exactly on it.
  await act(async () => vi.advanceTimersByTime(150));
  expect(flight.t).toBeGreaterThan(0.4);
  expect(flight.t).toBeLessThan(0.6);
  await act(async () => vi.advanceTimersByTime(200));
  expect(landed).toBe(true);
  // After landing `t` stays 0 rather than null, so the widget keeps drawing the landed frame and
  // does not jump back to the full preview.
  expect(flight.t).toBe(0);
});
