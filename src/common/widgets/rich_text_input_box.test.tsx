/*
 * Drives the input bar through its text and voice modes, reading the mode from whether the send
 * button is there. A test first installs a fake permission service, then renders the bar on a real
 * controller and focus node, which it keeps to check or move the state from outside. The Chinese
 * locale is set before each test because the buttons are looked up by their Chinese names.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePermissionService } from '../../platform/testing/fake_permission_service.ts';
import { translationService, zhCNLocale } from '../res/translation_service.ts';
import { Permissions } from '../utils/permissions.ts';
import { RichTextInputBox } from './rich_text_input_box.tsx';
import { FocusNode, TextController } from './text_controller.ts';

/**
 * Installs a new fake every time, so a grant given in one test does not carry over to the next.
 */
function microphone(granted: boolean): void {
  const service = new FakePermissionService();
  if (granted) service.granted.add('microphone');
  Permissions.install(service);
}

function renderBox(enabled = true) {
  const controller = new TextController();
  const focusNode = new FocusNode();
  render(
    <RichTextInputBox
      controller={controller}
      focusNode={focusNode}
      voiceRecordBar={<span>hold</span>}
      enabled={enabled}
      onSend={() => undefined}
    />,
  );
  return { controller, focusNode };
}

const sendButton = () => screen.queryByRole('button', { name: '发送' });

beforeEach(() => translationService.setLocale(zhCNLocale));
afterEach(cleanup);

describe('RichTextInputBox', () => {
  it('stays in text mode with the send button when the microphone is refused', async () => {
    microphone(false);
    renderBox();
    // The awaited `act` also lets promise work started by the tap finish, so the answer about the
    // microphone is in before the assertion.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '语音输入' })));
    expect(sendButton()).toBeTruthy();
  });

  it('keeps the typed text through voice mode, and returns to text when the caller focuses the field', async () => {
    microphone(true);
    const { controller, focusNode } = renderBox();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'hello' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '语音输入' })));
    expect(sendButton()).toBeNull();
    // Reports focus on the node alone, without touching the text area, which is how the bar learns
    // of it.
    act(() => focusNode.setHasFocus(true));
    expect(sendButton()).toBeTruthy();
    expect(controller.text).toBe('hello');
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('hello');
  });

  it('disabled, dims the switch, ignores it and disables send', async () => {
    // The microphone is granted, so only `enabled` can be what keeps the bar in text mode.
    microphone(true);
    renderBox(false);
    const toggle = screen.getByRole('button', { name: '语音输入' });
    expect(toggle.style.opacity).toBe('0.4');
    await act(async () => fireEvent.click(toggle));
    expect(sendButton()?.hasAttribute('disabled')).toBe(true);
  });
});
