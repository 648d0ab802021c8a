import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translationService, zhCNLocale } from '../res/translation_service.ts';
import { VerifyCodedButton, VerifyCodeSendButton } from './verify_code_button.tsx';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => {
    resolve = ok;
  });
  return { promise, resolve };
}

async function advance(milliseconds: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(milliseconds));
}

async function tap(testId: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  translationService.setLocale(zhCNLocale);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('VerifyCodedButton', () => {
  const label = () => screen.getByTestId('verify-coded-button').textContent;

  it('stays ready after a refused request and counts 60S … 1S after a sent one, ready again at 60 s', async () => {
    const request = vi.fn<() => Promise<boolean>>().mockResolvedValueOnce(false).mockResolvedValue(true);
    render(<VerifyCodedButton seconds={60} onRequestCode={request} />);
    expect(label()).toBe('发送验证码');
    await tap('verify-coded-button');
    expect(label()).toBe('发送验证码');
    await tap('verify-coded-button');
    expect(label()).toBe('60S');
    await advance(1000);
    expect(label()).toBe('59S');
    await tap('verify-coded-button');
    expect(request).toHaveBeenCalledTimes(2);
    await advance(58_000);
    expect(label()).toBe('1S');
    await advance(1000);
    expect(label()).toBe('发送验证码');
    expect(screen.getByTestId('verify-coded-button').hasAttribute('disabled')).toBe(false);
  });

  it('sends nothing more for taps while the request is still waiting for its answer', async () => {
    const answer = deferred<boolean>();
    const request = vi.fn(() => answer.promise);
    render(<VerifyCodedButton seconds={60} onRequestCode={request} />);
    await tap('verify-coded-button');
    await tap('verify-coded-button');
    await tap('verify-coded-button');
    expect(request).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(true));
    expect(label()).toBe('60S');
  });

  it('never counts without a request action, and stops ticking once removed', async () => {
    const view = render(<VerifyCodedButton seconds={60} />);
    await tap('verify-coded-button');
    expect(label()).toBe('发送验证码');
    view.unmount();
    render(<VerifyCodedButton seconds={60} onRequestCode={async () => true} />);
    await tap('verify-coded-button');
    cleanup();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('VerifyCodeSendButton', () => {
  it('counts down from 300 at once and becomes the resend link only at 0; a sent code counts again', async () => {
    const request = vi.fn(async () => true);
    render(<VerifyCodeSendButton seconds={300} onRequestCode={request} />);
    expect(screen.getByText('300S后重新获取验证码')).toBeTruthy();
    await advance(299_000);
    expect(screen.getByText('1S后重新获取验证码')).toBeTruthy();
    expect(screen.queryByTestId('verify-code-send-button')).toBeNull();
    await advance(1000);
    await tap('verify-code-send-button');
    expect(request).toHaveBeenCalledTimes(1);
    expect(screen.getByText('300S后重新获取验证码')).toBeTruthy();
  });
});
