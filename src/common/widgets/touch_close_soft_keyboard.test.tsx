import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createPortal } from 'react-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TouchCloseSoftKeyboard } from './touch_close_soft_keyboard.tsx';

afterEach(cleanup);

describe('TouchCloseSoftKeyboard', () => {
  it.each([
    ['a tap on the page around the field', 'page', false],
    ['a tap on the field', 'field', true],
    // A menu laid over the screen: its action has just put the focus in the field.
    ['a tap on a menu its children lay over the screen', 'menu', true],
  ])('after %s the field keeps the focus: %s', (_case, target, kept) => {
    const onTouch = vi.fn();
    render(
      <TouchCloseSoftKeyboard onTouch={onTouch}>
        <textarea aria-label="field" />
        <p>page</p>
        {createPortal(<button type="button">menu</button>, document.body)}
      </TouchCloseSoftKeyboard>,
    );
    const field = screen.getByRole('textbox', { name: 'field' });
    field.focus();
    fireEvent.click(target === 'field' ? field : screen.getByText(target));
    expect([document.activeElement === field, onTouch.mock.calls.length]).toEqual([kept, kept ? 0 : 1]);
  });
});
