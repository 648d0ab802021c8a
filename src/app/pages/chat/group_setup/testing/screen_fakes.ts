/*
 * Builds the sources a group screen needs without the app around it, and returns the arrays they
 * write to, so a test can read what was toasted, asked or closed. Each call makes new arrays, so
 * tests share no records.
 */
import { vi } from 'vitest';
import type { ScreenSources } from '../screen_sources.ts';

/** Screen sources over a scripted group manager: toasts, confirmations and closes are recorded (tests only). */
export function fakeScreenSources(
  groupManager: object,
  { confirmed = true, messageManager = {} }: { confirmed?: boolean; messageManager?: object } = {},
) {
  const toasts: string[] = [];
  const closed: unknown[] = [];
  const confirmations: string[] = [];
  const sources: ScreenSources = {
    sdk: { userID: 'me', groupManager, conversationManager: {}, messageManager } as unknown as ScreenSources['sdk'],
    toast: (text) => void toasts.push(text),
    // No overlay; a rejection passes straight through to the caller.
    wrap: (task) => task(),
    confirm: vi.fn((text: string) => {
      confirmations.push(text);
      return Promise.resolve(confirmed);
    }),
    // A close without a result still adds undefined, so the length counts the closes.
    close: (result) => void closed.push(result),
  };
  return { sources, toasts, closed, confirmations };
}
