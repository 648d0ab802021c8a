/*
 * Renders the sheet once with 31 candidates, 29 of them already checked, and drives it through its
 * limit, its search and its done button. `snacks` and `result` catch what the sheet hands back to
 * its caller.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemberPickerSheet } from './member_picker_sheet.tsx';

/**
 * One candidate more than the limit of 30. u0 has no nickname, so its row shows the id twice, as
 * name and as second line.
 */
const candidates = Array.from({ length: 31 }, (_, i) => ({ userID: `u${i}`, nickname: i === 0 ? '' : `Name ${i}` }));

afterEach(cleanup);

describe('the receivers sheet', () => {
  it('stops at 30 chosen with its message, searches names only, and answers the chosen in the list’s order', () => {
    const snacks: string[] = [];
    let result: readonly { userID: string }[] | undefined;
    render(
      <MemberPickerSheet
        candidates={candidates}
        chosen={candidates.slice(1, 30).map((c) => c.userID)}
        onClose={(chosen) => (result = chosen)}
        snack={(text) => snacks.push(text)}
      />,
    );
    expect(screen.getByText('选择接收人 (29/30)')).toBeTruthy();
    fireEvent.click(screen.getAllByText('u0')[0]?.closest('label') as HTMLElement);
    expect(screen.getByText('选择接收人 (30/30)')).toBeTruthy();
    fireEvent.click(screen.getByText('Name 30').closest('label') as HTMLElement);
    expect([snacks, screen.queryByText('选择接收人 (31/30)')]).toEqual([['最多选择 30 位'], null]);
    // Several user ids contain "u3" but no nickname does.
    fireEvent.change(screen.getByPlaceholderText('搜索姓名'), { target: { value: 'u3' } });
    expect(screen.getByText('暂无匹配成员')).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('搜索姓名'), { target: { value: 'name 2' } });
    // "Name 2" and "Name 20" to "Name 29" make the 11 hits.
    expect(screen.getAllByRole('checkbox')).toHaveLength(11);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // u0 was ticked last yet comes first, and the 30 come back although the search still shows 11
    // rows.
    expect(result?.map((c) => c.userID)).toEqual(candidates.slice(0, 30).map((c) => c.userID));
  });
});
