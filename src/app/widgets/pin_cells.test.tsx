/*
 * Checks that the focus ring of PinCells follows both the number of digits typed and the field's
 * focus and blur events.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PinCells } from './pin_cells.tsx';

afterEach(cleanup);

/** The cells that carry the focus ring. */
const ringed = (container: HTMLElement): number[] =>
  [...container.querySelectorAll<HTMLElement>('span[aria-hidden="true"]')].flatMap((cell, i) => (cell.style.boxShadow === '' ? [] : [i]));

describe('PinCells', () => {
  // With four cells the ring sits at min(value.length, 3): no digits give cell 0, two give cell 2,
  // and a full entry of four stays on cell 3 instead of running past the end.
  it.each([
    { value: '', ringed: [0] },
    { value: '13', ringed: [2] },
    { value: '1357', ringed: [3] },
  ])('rings the cell the next digit goes to while the field has the focus ($value)', ({ value, ringed: expected }) => {
    const { container } = render(
      <PinCells length={4} value={value} label="PIN" shaking={false} disabled={false} onChange={() => undefined} />,
    );
    const field = screen.getByLabelText('PIN');
    expect(document.activeElement).toBe(field);
    fireEvent.focus(field);
    expect(ringed(container)).toEqual(expected);
    fireEvent.blur(field);
    expect(ringed(container)).toEqual([]);
  });
});
