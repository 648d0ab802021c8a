/*
 * Checks the font factor from the slider's value to the drawn text and the store. The first group
 * fixes how a factor becomes a text scale; the second runs the screen's controller, alone or under
 * its page, with the chat open and with it closed. The rule running through them is that a changed
 * factor shows in the sample at once but reaches the chat and the store only through a save.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GetTags } from '../../../../../common/bridge/package_bridge.ts';
import { DataSp } from '../../../../../common/utils/data_sp.ts';
import { chatTextScale } from '../../../../../common/widgets/chat/chat_text_scale.ts';
import { Injector } from '../../../../../platform/injector.ts';
import { installChatWorld, open, settle, single, toasts } from '../../testing/chat_world.ts';
import { SetFontSizeBinding } from './set_font_size_binding.ts';
import { SetFontSizeLogic } from './set_font_size_logic.ts';
import { SetFontSizePage } from './set_font_size_view.tsx';

installChatWorld();
afterEach(() => {
  cleanup();
  Injector.delete(SetFontSizeLogic);
});

/**
 * Goes through the real binding, so the step from route arguments to controller is tested too.
 * Stored values must be put before this call, because the controller takes its factor from them as
 * it starts.
 */
function fontScreen(chatTag: string | undefined): SetFontSizeLogic {
  SetFontSizeBinding({ chatTag, conversationInfo: single });
  return Injector.find(SetFontSizeLogic);
}

describe('chatTextScale', () => {
  // Between 0 and 1 the scale covers only 0.8 to 1, so 0.5 lands halfway at 0.9, while 1.5 and 2
  // are used as they are. A factor below the range is held at 0.8, and NaN falls back to 1.
  it.each([
    [0, 0.8],
    [0.5, 0.9],
    [1, 1],
    [1.5, 1.5],
    [2, 2],
    [-1, 0.8],
    [Number.NaN, 1],
  ])('a factor of %s draws text at %s', (factor, scale) => {
    expect(chatTextScale(factor)).toBeCloseTo(scale);
  });
});

describe('the font-size screen', () => {
  it('opens at the standard factor and keeps a change only once saved', async () => {
    const chat = await open(single);
    const logic = fontScreen(GetTags.chat);
    expect(logic.factor).toBe(1);
    logic.changed(2);
    expect(chat.display.fontSizeFactor).toBe(1);
    expect(DataSp.getChatFontSizeFactor()).toBe(1);
    await logic.saveFactor();
    expect(chat.display.fontSizeFactor).toBe(2);
    expect(DataSp.getChatFontSizeFactor()).toBe(2);
    expect(toasts).toEqual(['Set Successfully']);
  });

  it('opens at the stored factor and draws the smallest one still readable', async () => {
    await DataSp.putChatFontSizeFactor(0);
    const logic = fontScreen(undefined);
    render(<SetFontSizePage />);
    await act(settle);
    expect(logic.factor).toBe(0);
    // The factor stays 0 as stored; only the drawing raises it to 0.8.
    expect(screen.getByTestId('font-sample-text').style.fontSize).toContain('* 0.8');
    await act(async () => fireEvent.click(screen.getByText('Large')));
    expect(screen.getByTestId('font-sample-text').style.fontSize).toContain('* 2');
  });

  it('stores the factor alone when the chat it was opened from has closed', async () => {
    const logic = fontScreen('_gone');
    logic.changed(1.5);
    await logic.saveFactor();
    expect(DataSp.getChatFontSizeFactor()).toBe(1.5);
    expect(toasts).toEqual(['Set Successfully']);
  });

  it('saves through the title bar', async () => {
    const chat = await open(single);
    const logic = fontScreen(GetTags.chat);
    render(<SetFontSizePage />);
    logic.changed(0.5);
    // The button does not return the save's promise, so `settle` gives it time to finish before
    // the check.
    await act(async () => {
      fireEvent.click(screen.getByText('Save'));
      await settle();
    });
    expect(chat.display.fontSizeFactor).toBe(0.5);
  });
});
