/*
 * Exercises the input bar, the toolbox items and the way mentions are shown and edited in the
 * field. The bar is driven through its accessible button names, which is why the English locale is
 * set beforehand. Effects are read from the ChatInputModel handed in, since the model and not the
 * DOM field holds the raw text. The toolbox cases replace the permission service and the toast
 * hook, and put the toast hook back afterwards.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { enUSLocale, translationService } from '../../res/translation_service.ts';
import type { PermissionKind, PermissionService } from '../../../platform/device/permission_service.ts';
import { ToastHook } from '../../bridge/toast_hook.ts';
import { Permissions } from '../../utils/permissions.ts';
import { ChatInputBox } from './chat_input_box.tsx';
import { ChatInputModel } from './chat_input_model.ts';
import { toolboxItems } from './chat_toolbox.tsx';

beforeAll(() => translationService.setLocale(enUSLocale));
afterEach(cleanup);

describe('ChatInputBox', () => {
  it('sends the trimmed text, and shows the send button for a text of spaces', () => {
    const model = new ChatInputModel('  hi  ');
    const onSend = vi.fn();
    render(<ChatInputBox model={model} onSend={onSend} />);
    // The untrimmed text is not empty, so Send stands where the toolbox button would otherwise be.
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(onSend).toHaveBeenCalledWith('hi');
  });

  it("keeps a muted user's text in a disabled field, and no button reacts", () => {
    const model = new ChatInputModel('draft');
    const onSend = vi.fn();
    render(<ChatInputBox model={model} enabled={false} hintText="You have been muted" onSend={onSend} />);
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(onSend).not.toHaveBeenCalled();
    expect(model.text).toBe('draft');
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).disabled).toBe(true);
  });

  it('toggles the toolbox with the toolbox button', () => {
    render(<ChatInputBox model={new ChatInputModel()} toolbox={<div data-testid="tools" />} />);
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(screen.getByTestId('tools')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(screen.queryByTestId('tools')).toBeNull();
  });

  it('shows the not-in-group bar, then the multi-select bar, in place of the input', () => {
    // Both modes are on at once here, which shows that the not-in-group bar takes precedence.
    const { rerender } = render(
      <ChatInputBox model={new ChatInputModel()} isInvalidGroup multiSelMode multiSelToolbox={<div data-testid="multi" />} />,
    );
    expect(screen.getByTestId('chat-disabled-input')).toBeTruthy();
    // Dropping isInvalidGroup on the same mounted component lets the multi-select bar through.
    rerender(<ChatInputBox model={new ChatInputModel()} multiSelMode multiSelToolbox={<div data-testid="multi" />} />);
    expect(screen.getByTestId('multi')).toBeTruthy();
  });
});

describe('toolbox items', () => {
  // The middle column lists the refused kinds. A video call with just the microphone refused names
  // the microphone alone, and the Location row, with nothing refused, is the counter-case in which
  // the action runs.
  it.each<[string, readonly PermissionKind[], string | undefined]>([
    ['Album', ['storage'], 'Permission refused: storage'],
    ['Video Call', ['microphone'], 'Permission refused: microphone'],
    ['Video Call', ['camera', 'microphone'], 'Permission refused: camera, microphone'],
    ['Location', [], undefined],
  ])('tapping %s with %j refused names them in a toast and runs nothing', async (label, refused, toast) => {
    const asked: string[] = [];
    Permissions.install({
      request: async (kind) => {
        asked.push(kind);
        return !refused.includes(kind);
      },
    } as PermissionService);
    const toasts: string[] = [];
    // Installing returns the previous hook, kept so that it can be restored below.
    const previous = ToastHook.install((text) => toasts.push(text));
    const action = vi.fn();
    // One mock serves the three actions, so a call to any of them is counted.
    const item = toolboxItems({ onTapAlbum: action, onTapCall: action, onTapLocation: action }).find((entry) => entry.text === label);
    item?.onTap();
    // Waiting for the first request proves that the tap got as far as asking.
    await vi.waitFor(() => expect(asked.length).toBeGreaterThan(0));
    // A timer fires after pending promise callbacks, so later requests and the final toast or
    // action are done before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    ToastHook.install(previous);
    expect(toasts).toEqual(toast === undefined ? [] : [toast]);
    // Exactly one outcome is expected: a toast and no action, or the action once and no toast.
    expect(action).toHaveBeenCalledTimes(toast === undefined ? 1 : 0);
  });

  it('adds the red packet last, only with its action', () => {
    expect(toolboxItems({}).map((item) => item.text)).toEqual(['Album', 'Camera', 'Video Call', 'File', 'Card', 'Location']);
    expect(toolboxItems({ onTapRedPacket: () => undefined }).at(-1)?.text).toBe('红包');
  });
});

describe('mentions in the field', () => {
  it('shows a mention by name while the text keeps the id, and what is typed after it goes after the id', () => {
    const model = new ChatInputModel('hi @1595022424 ');
    render(<ChatInputBox model={model} atUserNames={new Map([['1595022424', 'Bob']])} />);
    const field = screen.getByRole('textbox') as HTMLTextAreaElement;
    expect(field.value).toBe('hi @Bob ');
    // Setting the value leaves the caret at its end, as typing does.
    fireEvent.change(field, { target: { value: 'hi @Bob lunch?' } });
    // The field's caret stands at 14, the end of the shown text. In the raw text the mention takes
    // 11 characters instead of 4, so the same place is 14 + 7 = 21.
    expect([model.text, model.selection.base, field.value]).toEqual(['hi @1595022424 lunch?', 21, 'hi @Bob lunch?']);
  });

  it('deletes a mention whole with one backspace just after it', () => {
    const model = new ChatInputModel('hi @1234 ');
    render(<ChatInputBox model={model} atUserNames={new Map([['1234', 'Ann']])} />);
    const field = screen.getByRole('textbox') as HTMLTextAreaElement;
    field.setSelectionRange(9, 9);
    fireEvent.keyDown(field, { key: 'Backspace' });
    expect(model.text).toBe('hi ');
    expect(model.selection).toEqual({ base: 3, extent: 3 });
  });

  it('leaves an unknown id to the ordinary backspace', () => {
    const model = new ChatInputModel('@99 ');
    render(<ChatInputBox model={model} atUserNames={new Map()} />);
    const field = screen.getByRole('textbox') as HTMLTextAreaElement;
    field.setSelectionRange(4, 4);
    // A dispatched key event does not carry out the browser's own deletion, so an unchanged text
    // shows that the mention handler stayed out of it.
    fireEvent.keyDown(field, { key: 'Backspace' });
    expect(model.text).toBe('@99 ');
  });
});
