import { useDrag } from '@use-gesture/react';
import { type MouseEvent, useRef } from 'react';
import { w } from '../screen/screen_adapter.ts';
import type { SwipeBack } from './use_page_transitions.ts';

/** A swipe that ends past this share of the width, or flung right faster than this (px/ms), pops the page. */
const commitShare = 0.5;
const commitVelocity = 0.5;

/**
 * The strip along the left edge of the top page from which a swipe right takes the page back.
 * Taps on it reach what lies beneath, so that a back arrow at the edge still works.
 */
export function EdgeSwipe({ swipe }: { swipe: SwipeBack }) {
  const strip = useRef<HTMLDivElement>(null);
  const swiping = useRef(false);
  const width = (): number => strip.current?.parentElement?.clientWidth || 1;
  const bind = useDrag(
    ({ first, last, canceled, movement: [dx], velocity: [vx], direction: [dirX], cancel, tap }) => {
      if (tap) return;
      if (first) {
        swiping.current = swipe.begin();
        if (!swiping.current) cancel();
      }
      if (!swiping.current) return;
      const progress = Math.min(1, Math.max(0, dx / width()));
      if (!last) {
        swipe.move(progress);
        return;
      }
      swiping.current = false;
      swipe.end(progress, !canceled && (progress > commitShare || (vx > commitVelocity && dirX > 0)));
    },
    { axis: 'x', filterTaps: true },
  );

  const passTap = (event: MouseEvent<HTMLDivElement>): void => {
    const element = strip.current;
    if (!element) return;
    element.style.pointerEvents = 'none';
    const beneath = document.elementFromPoint(event.clientX, event.clientY);
    element.style.pointerEvents = '';
    if (beneath instanceof HTMLElement) beneath.click();
  };

  return (
    <div
      ref={strip}
      {...bind()}
      onClick={passTap}
      data-edge-swipe=""
      style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: w(20), zIndex: 10, touchAction: 'pan-y' }}
    />
  );
}
