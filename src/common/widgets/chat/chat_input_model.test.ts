/*
 * Checks the chat input's logic without drawing anything: which edits make the formatter ask for a
 * replacement of "@", where the caret lands after a text is set, and how taps move the panel and
 * the keyboard. The formatter cases build the old and new value by hand. The panel cases run the
 * real model on a focus node whose two methods are spied on, so counted focus calls stand for the
 * keyboard.
 */
import { describe, expect, it, vi } from 'vitest';
import { atTextInputFormatter, ChatInputModel, type TextEditingValue } from './chat_input_model.ts';
import { ChatInputPanelModel, InputPanel } from './chat_input_panel.ts';

/**
 * The caret sits at the end unless given and base follows it, so value('hi ') is collapsed at 3.
 */
const value = (text: string, caret = text.length, base = caret): TextEditingValue => ({ text, selection: { base, extent: caret } });

describe('the @ formatter', () => {
  it.each([
    ['a single "@" in a group opens the picker', '@', value('hi '), value('hi @'), value('hi @', 4), 1],
    ['a single chat answers none: "@" stays', null, value('hi '), value('hi @'), value('hi @'), 1],
    ['a paste of more than "@" never triggers', '@', value('hi '), value('hi @x'), value('hi @x'), 0],
    ['a deletion never triggers', '@', value('hi @a'), value('hi @'), value('hi @'), 0],
    ['an "@" typed in the middle keeps the rest', '@', value('ab', 1), value('a@b', 2, 2), value('a@b', 2), 1],
  ])('%s', (_case, answer, oldValue, newValue, expected, calls) => {
    const trigger = vi.fn(() => answer);
    const formatted = atTextInputFormatter(trigger)(oldValue, newValue);
    expect(formatted).toEqual(expected);
    expect(trigger).toHaveBeenCalledTimes(calls);
  });
});

describe('the input model', () => {
  it('puts the caret at the end of a text the chat sets, so an "@" typed after a cleared send still triggers', () => {
    const model = new ChatInputModel();
    model.setValue({ text: 'hello', selection: { base: 5, extent: 5 } });
    // Were the selection left at 5 here, the "@" typed next would be read as slice(5, 1), an empty
    // string, and the trigger would not fire.
    model.clear();
    expect(model.selection).toEqual({ base: 0, extent: 0 });
    const trigger = vi.fn(() => '@');
    atTextInputFormatter(trigger)(model.value, value('@'));
    expect(trigger).toHaveBeenCalledTimes(1);
    model.setText('draft');
    expect(model.value).toEqual(value('draft'));
  });
});

describe('panel transitions', () => {
  function box(enabled = true) {
    const input = new ChatInputModel();
    const focus = vi.spyOn(input.focusNode, 'requestFocus');
    const unfocus = vi.spyOn(input.focusNode, 'unfocus');
    return { panel: new ChatInputPanelModel(input.focusNode, () => enabled), focus, unfocus };
  }

  it('toggles the toolbox: shown with the keyboard down, then hidden with it up', () => {
    const { panel, focus, unfocus } = box();
    panel.toggleToolbox();
    expect([panel.panel, unfocus.mock.calls.length]).toEqual([InputPanel.toolbox, 1]);
    panel.toggleToolbox();
    expect([panel.panel, focus.mock.calls.length]).toEqual([InputPanel.none, 1]);
  });

  // The steps return arrays only to run several calls in one expression; the results are dropped
  // and just the final panel is compared.
  it.each([
    [
      'voice, then the toolbox button shows the toolbox',
      (p: ChatInputPanelModel) => [p.onTapSpeak(true), p.toggleToolbox()],
      InputPanel.toolbox,
    ],
    ['a refused microphone keeps the field', (p: ChatInputPanelModel) => [p.onTapSpeak(false)], InputPanel.none],
    ['a list tap closes the emoji panel', (p: ChatInputPanelModel) => [p.onTapEmoji(), p.closeToolbox()], InputPanel.none],
    ['a list tap keeps the voice bar', (p: ChatInputPanelModel) => [p.onTapSpeak(true), p.closeToolbox()], InputPanel.voice],
    ['focusing the field closes the toolbox', (p: ChatInputPanelModel) => [p.toggleToolbox(), p.onFieldFocused()], InputPanel.none],
    ['the right keyboard leaves the emoji panel', (p: ChatInputPanelModel) => [p.onTapEmoji(), p.onTapRightKeyboard()], InputPanel.none],
  ])('%s', (_case, steps, expected) => {
    const { panel } = box();
    steps(panel);
    expect(panel.panel).toBe(expected);
  });

  it('ignores every tap while disabled', () => {
    const { panel, focus, unfocus } = box(false);
    panel.toggleToolbox();
    panel.onTapEmoji();
    // This call checks the enabled callback itself, since it does not go through show as the two
    // taps above do.
    panel.beforeSend();
    expect([panel.panel, focus.mock.calls.length, unfocus.mock.calls.length]).toEqual([InputPanel.none, 0, 0]);
  });

  it('keeps the emoji panel open and the keyboard down when sending from it', () => {
    const { panel, focus } = box();
    panel.onTapEmoji();
    panel.beforeSend();
    expect([panel.panel, focus.mock.calls.length]).toEqual([InputPanel.emoji, 0]);
  });
});
