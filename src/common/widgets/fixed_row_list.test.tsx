/*
 * Checks which rows a fixed-height list draws, first as arithmetic in `rowRange`, then in a
 * mounted `FixedRowList`. The mounted tests share a scroll parent that is created and removed
 * around each one. With no overscan and rows of 100 pixels, the expected rows follow directly from
 * the scroll position and the screen height.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryScreenSource } from '../../platform/screen/screen_adapter.ts';
import { Platform } from '../../platform/services.ts';
import { installMemoryPlatform } from '../../platform/testing/memory_platform.ts';
import { FixedRowList, type FixedRowListHandle, rowRange } from './fixed_row_list.tsx';

describe('rowRange', () => {
  // Ranges are half-open. Overscan 150 at the top gives ceil(450 / 100) = 5 below, while the
  // negative start is held at 0. At 5000 the first row is cut back to the end, giving an empty
  // range.
  it.each([
    ['the top, no overscan', { top: 0, height: 300 }, 0, [0, 3]],
    ['the top, overscan below only', { top: 0, height: 300 }, 150, [0, 5]],
    ['halfway down a row', { top: 250, height: 300 }, 0, [2, 6]],
    ['past the end', { top: 5000, height: 300 }, 0, [10, 10]],
    ['overscan beyond both ends', { top: 400, height: 300 }, 10_000, [0, 10]],
  ] as const)('%s', (_case, view, overscan, range) => {
    expect(rowRange(view, 100, 10, overscan)).toEqual(range);
  });
});

describe('FixedRowList', () => {
  const items = Array.from({ length: 200 }, (_, i) => `row ${i}`);
  let parent: HTMLDivElement;

  beforeEach(async () => {
    // A screen at the design size: rows of 100 are 100 pixels, and 812 of them are in view.
    const platform = await installMemoryPlatform();
    Platform.install({ ...platform, screen: memoryScreenSource() });
    parent = document.createElement('div');
    document.body.append(parent);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    cleanup();
    parent.remove();
  });

  function list(props: { endReached?: () => void; handle?: React.Ref<FixedRowListHandle>; data?: readonly string[] } = {}) {
    return (
      <FixedRowList
        data={props.data ?? items}
        rowHeight={100}
        overscan={0}
        scrollParent={parent}
        itemKey={(item) => item}
        itemContent={(item) => <span>{item}</span>}
        endReached={props.endReached}
        handle={props.handle}
        footer={<p>the end</p>}
      />
    );
  }
  const drawn = () => screen.getAllByText(/^row /).map((row) => row.textContent);

  it('draws the rows of one screen in its first frame, each where its index puts it', () => {
    render(list(), { container: parent });
    // ceil(812 / 100) = 9, so rows 0 to 8 are drawn.
    expect(drawn()).toEqual(items.slice(0, 9));
    expect(screen.getByText('row 8').parentElement?.style.top).toContain('800px');
    expect(screen.getByText('the end')).toBeDefined();
  });

  it('draws the rows further down once the parent scrolls', async () => {
    // The page lays nothing out here: the list's top moves up as the parent scrolls, as in a browser.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Makes the list's offset within the parent come out as -1050 - 0 + 1050 = 0 after the
      // scroll below.
      return { top: this === parent ? 0 : -parent.scrollTop } as DOMRect;
    });
    render(list(), { container: parent });
    parent.scrollTop = 1050;
    await act(async () => {
      parent.dispatchEvent(new Event('scroll'));
      // The list updates in an animation frame requested by the scroll event. This frame is
      // requested later, so it resolves after that update.
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    // floor(1050 / 100) = 10, and the end is ceil(1862 / 100) = 19, hence nine rows.
    expect(drawn()[0]).toBe('row 10');
    expect(drawn()).toHaveLength(9);
  });

  it('asks for more once its last row is drawn, once for each length', () => {
    const endReached = vi.fn();
    const { rerender } = render(list({ endReached, data: items.slice(0, 5) }), { container: parent });
    rerender(list({ endReached, data: items.slice(0, 5) }));
    expect(endReached).toHaveBeenCalledTimes(1);
    rerender(list({ endReached, data: items.slice(0, 8) }));
    expect(endReached).toHaveBeenCalledTimes(2);
    // Lengths 5 and 8 fit into the nine rows in view; with 50 the last row is not drawn, so no
    // request follows.
    rerender(list({ endReached, data: items.slice(0, 50) }));
    expect(endReached).toHaveBeenCalledTimes(2);
  });

  it('scrolls its parent to a row', () => {
    const handle = createRef<FixedRowListHandle>();
    render(list({ handle }), { container: parent });
    act(() => handle.current?.scrollToIndex(30));
    // 30 rows of 100 pixels, plus a list offset of 0.
    expect(parent.scrollTop).toBe(3000);
  });
});
