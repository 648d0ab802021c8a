/*
 * Collects texts through a temporary toast; ' b ' arrives untrimmed, because trimming only decides
 * whether a text is blank.
 */
import { expect, it } from 'vitest';
import { ToastHook } from './toast_hook.ts';

it('shows texts through the installed toast and skips blank ones', () => {
  const shown: string[] = [];
  const previous = ToastHook.install((text) => shown.push(text));
  for (const text of ['a', '', '  \n', ' b ']) ToastHook.show(text);
  ToastHook.install(previous);
  expect(shown).toEqual(['a', ' b ']);
});
