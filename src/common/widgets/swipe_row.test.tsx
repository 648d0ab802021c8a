/*
 * Tests the swipe gesture at two levels. `SwipeDrag` is fed bare coordinates and times, and its
 * recorded offsets show where the track went; `SwipeRow` is rendered and fed pointer events, and
 * the transform on the content's parent shows whether it is open. Both use an actions width of
 * 150, so a release settles open when its projected offset is below -75.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SwipeDrag } from './swipe_drag.ts';
import { SwipeRow } from './swipe_row.tsx';

const width = 150;

describe('SwipeDrag', () => {
  // Each gesture: moves as [x, y, t] after a press at (200, 10) at t = 0, from a closed or open track.
  it.each([
    [
      'a slow drag past half the width opens',
      false,
      [
        [150, 10, 100],
        [80, 10, 400],
        [80, 10, 800],
      ],
      true,
      -width,
    ],
    [
      'a short drag slides back closed',
      false,
      [
        [150, 10, 100],
        [160, 10, 400],
        [160, 10, 800],
      ],
      true,
      0,
    ],
    [
      'a quick short fling opens',
      false,
      [
        [170, 10, 10],
        [140, 10, 20],
      ],
      true,
      -width,
    ],
    [
      'a drag right from open closes',
      true,
      [
        [260, 10, 100],
        [300, 10, 400],
        [300, 10, 800],
      ],
      true,
      0,
    ],
    [
      'a drag is held within the actions',
      false,
      [
        [0, 10, 100],
        [-300, 10, 400],
        [-300, 10, 800],
      ],
      true,
      -width,
    ],
    [
      'a vertical move is a scroll and moves nothing',
      false,
      [
        [195, 60, 100],
        [100, 70, 200],
      ],
      false,
      undefined,
    ],
    ['a press that stays is a tap', false, [[205, 12, 100]], false, undefined],
  ] as const)('%s', (_name, open, moves, swiped, rest) => {
    const placed: number[] = [];
    const drag = new SwipeDrag(
      () => width,
      (offset) => placed.push(offset),
    );
    if (open) drag.open();
    // `open()` has itself placed the track at -150. Emptying the list lets `undefined` mean that
    // the gesture placed nothing.
    placed.length = 0;
    drag.down(200, 10, 0);
    // In the fling, the last step covers -30 px in 10 ms, so the offset of -60 is projected to -60
    // - 3 * 50 = -210 and opens. The slow cases repeat their last position, which brings the speed
    // to 0 and leaves the offset alone to decide: -120 opens, -40 closes.
    for (const [x, y, t] of moves) drag.move(x, y, t);
    // The vertical case is settled by its first move, 5 px across and 50 down; the later 100 px
    // sideways cannot turn it back into a swipe.
    expect(drag.up()).toBe(swiped);
    expect(placed.at(-1)).toBe(rest);
    // Covers the placements along the way too: the finger at -300 would put the track at -500 if
    // it were not clamped.
    expect(Math.min(...placed, 0)).toBeGreaterThanOrEqual(-width);
  });

  it('goes back to where it rested when the system takes the pointer', () => {
    const placed: number[] = [];
    const drag = new SwipeDrag(
      () => width,
      (offset) => placed.push(offset),
    );
    drag.down(200, 10, 0);
    // This puts the track at -80 and moving left, where a normal release would open it. Cancelling
    // ignores that and returns to the offset at the press.
    drag.move(120, 10, 100);
    drag.cancel();
    expect([placed.at(-1), drag.isOpen]).toEqual([0, false]);
  });
});

describe('SwipeRow', () => {
  // With a width of 0 the track would have no room to move and the row could never count as open.
  beforeAll(() => {
    // jsdom lays nothing out: the actions take their design width.
    Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => width });
  });
  afterEach(cleanup);

  // The content logs 'open' when a click reaches it, so an empty log proves that the row held the
  // click back.
  function row(log: string[]) {
    render(
      <SwipeRow actions={[{ key: 'pin', text: 'Pin', color: 'blue', onClick: () => log.push('pin') }]}>
        <div role="button" tabIndex={0} onClick={() => log.push('open')}>
          Bob
        </div>
      </SwipeRow>,
    );
    return screen.getByRole('button', { name: 'Bob' });
  }

  // The press renders the actions, so their width can be read by the first move. The click follows
  // the release at once, as in a browser, before the row's timeout clears its swipe flag.
  function swipe(target: Element, toX: number) {
    fireEvent.pointerDown(target, { clientX: 300, clientY: 20, pointerId: 1 });
    fireEvent.pointerMove(target, { clientX: 250, clientY: 20, pointerId: 1 });
    fireEvent.pointerMove(target, { clientX: toX, clientY: 20, pointerId: 1 });
    fireEvent.pointerUp(target, { clientX: toX, clientY: 20, pointerId: 1 });
    fireEvent.click(target);
  }

  it('draws no actions until first touched, and the touch keeps the content node', () => {
    const content = row([]);
    expect(screen.queryByRole('button', { name: 'Pin' })).toBeNull();
    fireEvent.pointerDown(content, { clientX: 10, clientY: 10 });
    expect(screen.getByRole('button', { name: 'Pin' })).toBeTruthy();
    // Compares the node itself: had the content been remounted, the press and its click would land
    // on different elements.
    expect(screen.getByRole('button', { name: 'Bob' })).toBe(content);
  });

  it('a swipe opens without a tap, a tap on the open row closes it, an action runs and closes', () => {
    const log: string[] = [];
    const content = row(log);
    const track = () => (content.parentElement as HTMLElement).style.transform;
    swipe(content, 100);
    expect([log, track()]).toEqual([[], `translateX(-${width}px)`]);
    // The swipe's own click has used up the flag, so this one counts as a tap on an open row: it
    // closes the row and still does not reach the content.
    fireEvent.click(content);
    expect([log, track()]).toEqual([[], '']);
    swipe(content, 100);
    fireEvent.click(screen.getByRole('button', { name: 'Pin' }));
    expect([log, track()]).toEqual([['pin'], '']);
    // Once closed, the row lets taps through again.
    fireEvent.click(content);
    expect(log).toEqual(['pin', 'open']);
  });

  it('closes when a pointer goes down outside it', () => {
    const content = row([]);
    swipe(content, 100);
    // Rectangles in jsdom are all zero and the right and bottom edges are exclusive, so no point
    // counts as inside the row and this press closes it.
    fireEvent.pointerDown(document.body);
    expect((content.parentElement as HTMLElement).style.transform).toBe('');
  });
});
