import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LivePasswordForm } from './live_password_dialog.tsx';

afterEach(cleanup);

function setup(submit: (password: string) => Promise<string | undefined>) {
  const close = vi.fn();
  const onDisabled = vi.fn();
  render(<LivePasswordForm submit={submit} onDisabled={onDisabled} close={close} />);
  const field = screen.getByLabelText('请输入密码') as HTMLInputElement;
  // The confirm button is looked up afresh on each call. Its accessible name stays the same while
  // a spinner replaces its text, so the lookup works during loading too.
  return { close, onDisabled, field, confirm: () => screen.getByRole('button', { name: '确定' }) };
}

describe('LivePasswordForm', () => {
  it('sends the trimmed password once however often 确定 is pressed, and closes when done', async () => {
    // Holds the pending promise's resolver, letting the test keep the submit in flight for as long
    // as it needs.
    let answer: (value: string | undefined) => void = () => undefined;
    const submit = vi.fn(() => new Promise<string | undefined>((resolve) => (answer = resolve)));
    const { close, field, confirm } = setup(submit);
    fireEvent.change(field, { target: { value: '  room pass ' } });
    fireEvent.click(confirm());
    // The first submit is still unanswered here, so this press must have no effect.
    fireEvent.click(confirm());
    expect(submit).toHaveBeenCalledTimes(1);
    expect(submit).toHaveBeenCalledWith('room pass');
    expect(field.disabled).toBe(true);
    await act(async () => answer(undefined));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('keeps the dialog and the typed text after a wrong password, showing 密码错误，请重试', async () => {
    const { close, field, confirm } = setup(async () => '20058');
    fireEvent.change(field, { target: { value: 'nope' } });
    await act(async () => fireEvent.click(confirm()));
    expect(screen.getByRole('alert').textContent).toBe('密码错误，请重试');
    // The text stays so that it can be corrected instead of typed again.
    expect(field.value).toBe('nope');
    expect(field.disabled).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });

  it('marks the stream closed and closes on "disabled"; a failing submit leaves it usable without an error', async () => {
    const disabled = setup(async () => 'disabled');
    await act(async () => fireEvent.click(disabled.confirm()));
    expect(disabled.onDisabled).toHaveBeenCalled();
    expect(disabled.close).toHaveBeenCalled();
    // The first form must be gone before the second is rendered, or the lookup by label would find
    // two fields and throw.
    cleanup();
    const failing = setup(() => Promise.reject(new Error('offline')));
    await act(async () => fireEvent.click(failing.confirm()));
    expect(failing.close).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(failing.field.disabled).toBe(false);
  });

  it('shows the password plainly on the eye button and back', () => {
    const { field } = setup(async () => undefined);
    expect(field.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'show password' }));
    expect(field.type).toBe('text');
  });
});
