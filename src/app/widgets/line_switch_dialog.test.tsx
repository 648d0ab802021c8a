/*
 * Tests the dialog's content directly with mock callbacks, without opening an overlay: which row
 * is marked, what a tap reports, and what an empty list shows.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LineConfig } from '../../common/utils/data_sp.ts';
import { LineSwitchContent } from './line_switch_dialog.tsx';

/**
 * The last entry has no name on purpose; its row must still appear, with empty text.
 */
const lines: LineConfig[] = [{ name: '主线路' }, { name: '备用线路1' }, {}];

afterEach(cleanup);

function open(currentIndex: number, list = lines) {
  const onPick = vi.fn();
  const onCancel = vi.fn();
  render(<LineSwitchContent lines={list} currentIndex={currentIndex} onPick={onPick} onCancel={onCancel} />);
  return { onPick, onCancel };
}

describe('LineSwitchContent', () => {
  it('marks the current line and reports any picked row, the current one too', () => {
    const { onPick } = open(1);
    const options = screen.getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['主线路', '备用线路1', '']);
    expect(options.map((o) => o.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    // Row 1 is already current, yet the tap must be reported; the content doesn't filter out an
    // unchanged choice.
    fireEvent.click(options[1] as HTMLElement);
    fireEvent.click(options[0] as HTMLElement);
    expect(onPick.mock.calls).toEqual([[1], [0]]);
  });

  it('marks nothing for an index outside the list, and cancels without a choice', () => {
    // With three lines the valid indexes are 0 to 2, so 5 matches no row and must not fall back to
    // another one.
    const { onPick, onCancel } = open(5);
    expect(screen.getAllByRole('option').some((o) => o.getAttribute('aria-selected') === 'true')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onCancel).toHaveBeenCalledOnce();
    expect(onPick).not.toHaveBeenCalled();
  });

  it('says so when there are no lines', () => {
    open(0, []);
    expect(screen.getByText('暂无可用线路')).toBeTruthy();
  });
});
