/*
 * Renders InputBox and SearchBox around a TextController and checks both sides: what typing leaves
 * in the controller, and which buttons, labels and input attributes appear. Typing goes through
 * one helper that changes the sole textbox. Buttons are found by their translated labels, so the
 * locale is set before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enUSLocale, translationService, zhCNLocale } from '../res/translation_service.ts';
import { InputBox, InputBoxType } from './input_box.tsx';
import { SearchBox } from './search_box.tsx';
import { TextController } from './text_controller.ts';

beforeEach(() => translationService.setLocale(zhCNLocale));
afterEach(cleanup);

function type(text: string): void {
  fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
}

describe('InputBox', () => {
  it.each([
    [InputBoxType.phone, 'a1-3 8b', '138'],
    [InputBoxType.verificationCode, '12x34', '1234'],
    [InputBoxType.account, 'ab-12', 'ab-12'],
  ])('type %i keeps %j as %j', (boxType, typed, kept) => {
    const controller = new TextController();
    render(<InputBox type={boxType} controller={controller} hint="hint" autofocus={false} />);
    type(typed);
    // The phone and verification code types drop everything but digits, so "a1-3 8b" becomes
    // "138"; the account type has no such filter and keeps "ab-12" whole.
    expect(controller.text).toBe(kept);
  });

  it('runs the caller’s formatters after its own digit filter', () => {
    const controller = new TextController();
    render(
      <InputBox type={InputBoxType.verificationCode} controller={controller} formatters={[(text) => text.slice(0, 6)]} autofocus={false} />,
    );
    type('1a2345678');
    // The order shows in the result: filtering first gives "12345678", cut to "123456", while
    // cutting first would leave "1a2345" and end as "12345".
    expect(controller.text).toBe('123456');
  });

  it('hides the clear button for restored text until the text next changes, and clears only through the controller', () => {
    const controller = new TextController('13800000000');
    render(<InputBox type={InputBoxType.phone} controller={controller} autofocus={false} />);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    // The change comes from outside a React event, so act flushes the re-render that brings the
    // button up before the next line looks for it.
    act(() => controller.setText('1380000000'));
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(controller.text).toBe('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it.each([
    ['a phone box, even without an action', InputBoxType.phone, false, true],
    ['an account box with an action', InputBoxType.account, true, true],
    ['an account box without one', InputBoxType.account, false, false],
  ])('shows the area-code picker for %s', (_case, boxType, withAction, shown) => {
    render(
      <InputBox
        type={boxType}
        controller={new TextController()}
        areaCode="+86"
        onAreaCodeTap={withAction ? () => undefined : undefined}
        autofocus={false}
      />,
    );
    // A phone box shows the picker by its type alone; other types need onAreaCodeTap to be given.
    expect(screen.queryByTestId('area-code') !== null).toBe(shown);
  });

  it('starts a password hidden and shows it after a tap on the eye', () => {
    render(<InputBox type={InputBoxType.password} controller={new TextController()} obscure hint="pwd" autofocus={false} />);
    // A password input has no textbox role, so the field is found by its hint, and looked up anew
    // on each call because the tap re-renders it.
    const field = () => screen.getByPlaceholderText('pwd');
    expect(field().getAttribute('type')).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(field().getAttribute('type')).toBe('text');
    expect(screen.getByRole('button', { name: '隐藏密码' })).toBeTruthy();
  });

  it('uses the keyboard the caller asks for over the type’s own', () => {
    render(<InputBox type={InputBoxType.account} controller={new TextController()} keyboard="number" autofocus={false} />);
    // An account box would otherwise get the text keyboard.
    expect(screen.getByRole('textbox').getAttribute('inputmode')).toBe('numeric');
  });
});

describe('SearchBox', () => {
  it.each([
    [zhCNLocale, '搜索'],
    [enUSLocale, 'Search'],
  ])('without a hint shows the search word', (locale, hint) => {
    translationService.setLocale(locale);
    render(<SearchBox />);
    expect(screen.getByPlaceholderText(hint)).toBeTruthy();
  });

  it('clears through its button with one call of onCleared and none of onChanged', () => {
    const controller = new TextController();
    const onChanged = vi.fn();
    const onCleared = vi.fn();
    render(<SearchBox controller={controller} onChanged={onChanged} onCleared={onCleared} />);
    type('abc');
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('abc');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    // The one onChanged call is the earlier typing of "abc"; clearing adds none.
    expect([controller.text, onCleared.mock.calls.length, onChanged.mock.calls.length]).toEqual(['', 1, 1]);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('never shows the clear button without a controller', () => {
    render(<SearchBox />);
    type('abc');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });
});
