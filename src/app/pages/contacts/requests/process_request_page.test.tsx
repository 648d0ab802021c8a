/*
 * Checks which blocks the shared processing page draws for given props, and that its two buttons
 * reach their handlers. Each drawing case renders the page with common defaults plus its own
 * props, then compares the text of the blocks in order.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StrRes } from '../../../../common/res/strings.ts';
import { translationService, zhCNLocale } from '../../../../common/res/translation_service.ts';
import { ProcessRequestPage, type ProcessRequestPageProps } from './process_request_page.tsx';

// The buttons' texts come from StrRes, which depends on the locale.
beforeEach(() => translationService.setLocale(zhCNLocale));
// A page left mounted would give the next test two main elements, and getByRole throws on more
// than one.
afterEach(() => cleanup());

describe('ProcessRequestPage', () => {
  it.each<[string, Partial<ProcessRequestPageProps>, (string | undefined)[]]>([
    // The avatar's letter comes first.
    ['a friend request: the name and the message', { message: 'hi there' }, ['BBob', 'hi there']],
    [
      'a join request: what for, the message and where it came from',
      { detail: <span>joins Hikers</span>, message: 'let me in', source: 'From: search' },
      ['BBobjoins Hikers', 'let me in', 'From: search'],
    ],
    ['no message: no message box', { message: '' }, ['BBob']],
  ])('%s', (_case, props, parts) => {
    // The case's props are spread last so that they override the defaults.
    render(
      <ProcessRequestPage
        title="New"
        face={undefined}
        name="Bob"
        message={undefined}
        onReject={() => undefined}
        onAccept={() => undefined}
        {...props}
      />,
    );
    const main = screen.getByRole('main');
    // The slice drops the first child and the last one, the decision buttons. An empty message
    // renders null and leaves no child, so that case expects one text, not two.
    expect([...main.children].slice(1, -1).map((child) => child.textContent ?? undefined)).toEqual(parts);
  });

  it('answers with reject and accept', () => {
    const onReject = vi.fn();
    const onAccept = vi.fn();
    render(<ProcessRequestPage title="New" face={undefined} name="Bob" message="hi" onReject={onReject} onAccept={onAccept} />);
    fireEvent.click(screen.getByRole('button', { name: StrRes.reject }));
    fireEvent.click(screen.getByRole('button', { name: StrRes.accept }));
    // A click that fired both handlers would show here as a count of 2.
    expect([onReject.mock.calls.length, onAccept.mock.calls.length]).toEqual([1, 1]);
  });
});
