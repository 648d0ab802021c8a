/*
 * Drives the confirm dialog, the bottom sheet and the forward dialog by their accessible names and
 * test ids. Each is tested in two ways: opened through its static `show`, where the promise
 * carries the result, or rendered directly, where the owner's callbacks or the markup are checked.
 * Overlays opened by `show` outlive a test's own render tree, so the teardown waits for them to
 * go.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../../sdk/models/user_info.ts';
import { Navigator } from '../../platform/navigation/navigator.ts';
import { installAntdRenderer } from '../../platform/screen/antd_renderer.ts';
import { translationService, zhCNLocale } from '../res/translation_service.ts';
import { Styles } from '../res/styles.ts';
import { BottomSheetView, rowCorners } from './bottom_sheet_view.tsx';
import { CustomDialog } from './custom_dialog.tsx';
import { ForwardHintDialog } from './forward_hint_dialog.tsx';
import { TextController } from './text_controller.ts';

beforeAll(() => {
  installAntdRenderer();
  // The buttons are looked up by their Chinese labels, so the locale has to be set before a dialog
  // is built.
  translationService.setLocale(zhCNLocale);
});
afterEach(async () => {
  // Unmounts only what `render` mounted. Without the wait that follows, a leftover "确定" button
  // could be found by the next test.
  cleanup();
  // Overlays leave the page once their closing animation has run.
  await waitFor(() => expect(document.querySelectorAll('button')).toHaveLength(0));
});

async function click(element: HTMLElement): Promise<void> {
  // The async form of `act` also flushes promise callbacks and state updates that the click sets
  // off, so assertions see the settled page.
  await act(async () => {
    fireEvent.click(element);
  });
}

describe('CustomDialog', () => {
  it.each([
    ['confirm', '确定', true],
    ['cancel', '取消', false],
  ])('closes with the result of %s', async (_case, label, expected) => {
    // The promise is kept and awaited only after the click; awaiting it here would hang, as
    // nothing would have closed the dialog.
    const result = CustomDialog.show({ text: 'Delete?' });
    await click(await screen.findByRole('button', { name: label }));
    await expect(result).resolves.toBe(expected);
  });

  it('refusing a back, stays open for a back and closes only through its buttons', async () => {
    const result = CustomDialog.show({ text: 'Update now' }, { refuseBack: true });
    const confirm = await screen.findByRole('button', { name: '确定' });
    // False means that no handler took the back, and the dialog must still be on the page
    // afterwards.
    expect(Navigator.back()).toBe(false);
    expect(screen.getByRole('dialog', { name: 'Update now' })).toBeTruthy();
    await click(confirm);
    await expect(result).resolves.toBe(true);
  });

  it('carries a title, a detail line, labels of its own and a red confirm for a removal', async () => {
    render(
      <CustomDialog
        title="确认删除"
        text="删除 2 个？"
        detail="/files/a.csv"
        cancelText="留着"
        confirmText="删除"
        destructive
        close={() => undefined}
      />,
    );
    // `textContent` joins the parts in document order, so this also fixes the sequence title,
    // text, detail, cancel, confirm. The title, when given, names the dialog.
    expect(screen.getByRole('dialog', { name: '确认删除' }).textContent).toBe('确认删除删除 2 个？/files/a.csv留着删除');
    // Both sides are upper-cased so that the letter case of the hex digits does not matter.
    expect(screen.getByRole('button', { name: '删除' }).style.color.toUpperCase()).toBe(Styles.c_FF381F.toUpperCase());
  });

  it('runs the caller’s own actions and stays open; the confirm label has a default', async () => {
    const onConfirm = vi.fn();
    // Without `close`, the dialog's owner decides when it goes; without a title, the text serves
    // as its accessible name.
    render(<CustomDialog text="Quit?" onConfirm={onConfirm} />);
    await click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog', { name: 'Quit?' })).toBeTruthy();
  });
});

describe('BottomSheetView', () => {
  it('closes with the tapped row’s result before running its action; cancel gives nothing', async () => {
    const order: string[] = [];
    const opened = BottomSheetView.show({
      items: [
        { text: 'Pin', result: 'pin' },
        { text: 'Delete', result: 'delete', onTap: () => order.push('tap') },
      ],
    });
    await click(await screen.findByRole('button', { name: 'Delete' }));
    // Pushed by the test once the click has settled, so the expected order shows that the row's
    // action ran within the click and was not waiting for the result to be read.
    order.push('closed');
    await expect(opened).resolves.toBe('delete');
    expect(order).toEqual(['tap', 'closed']);

    // The first sheet leaves with an animation; wait until it is gone so the cancel found is the second sheet's.
    await waitFor(() => expect(screen.queryByTestId('sheet-cancel')).toBeNull());
    const cancelled = BottomSheetView.show({ items: [{ text: 'Pin', result: 'pin' }] });
    await click(await screen.findByTestId('sheet-cancel'));
    // Cancel resolves to `undefined`, which keeps it distinct from a row's `result`.
    await expect(cancelled).resolves.toBeUndefined();
  });

  it('in an overlay of its own, rows only run their action and cancel runs the owner’s', async () => {
    const onTap = vi.fn();
    const onCancel = vi.fn();
    // Rendered by its owner instead of through `show`, so there is no promise to resolve and the
    // sheet must remain after both taps.
    render(<BottomSheetView inOverlay onCancel={onCancel} items={[{ text: 'End', onTap }]} />);
    await click(screen.getByRole('button', { name: 'End' }));
    await click(screen.getByTestId('sheet-cancel'));
    expect([onTap.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 1]);
    expect(screen.getByTestId('bottom-sheet')).toBeTruthy();
  });

  // The first row rounds its top and the last its bottom; a single row is both, so it rounds all
  // its corners.
  it.each([
    [1, [{ top: true, bottom: true }]],
    [
      3,
      [
        { top: true, bottom: false },
        { top: false, bottom: false },
        { top: false, bottom: true },
      ],
    ],
  ])('rounds only the outer corners of %i rows', (count, corners) => {
    expect(Array.from({ length: count }, (_, index) => rowCorners(index, count))).toEqual(corners);
  });
});

describe('ForwardHintDialog', () => {
  // With a null nickname the user gets the ID "x", which leaves the dialog a recipient with no
  // name to show.
  const user = (nickname: string | null) => UserInfo.fromJson({ userID: nickname ?? 'x', nickname });

  it('names one recipient on a row, and many in a grid under the plural heading', () => {
    const controller = new TextController();
    const view = render(<ForwardHintDialog summary="[图片]" recipients={[user(null)]} messageController={controller} />);
    expect(screen.getByText('发送给：')).toBeTruthy();
    expect(screen.getByTestId('forward-single')).toBeTruthy();
    // `screen` searches the whole document, so the first dialog is removed before the second is
    // queried.
    view.unmount();
    render(<ForwardHintDialog summary="[图片]" recipients={['a', 'b', 'c', 'd', 'e', 'f'].map(user)} messageController={controller} />);
    expect(screen.getByText('分别发送给：')).toBeTruthy();
    expect(screen.getByTestId('forward-grid').children).toHaveLength(6);
  });

  it('keeps the typed message in the caller’s controller and closes with true on confirm', async () => {
    const controller = new TextController();
    const result = ForwardHintDialog.show({ summary: 'hi', recipients: [user('Ann')], messageController: controller });
    fireEvent.change(await screen.findByRole('textbox', { name: '留言' }), { target: { value: 'see this' } });
    await click(screen.getByRole('button', { name: '确定' }));
    await expect(result).resolves.toBe(true);
    // The text is read after the dialog has resolved: it lives in the controller the caller passed
    // in, not in the dialog.
    expect(controller.text).toBe('see this');
  });
});
