// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { holdModal } from './modal_layer.ts';

afterEach(() => document.body.replaceChildren());

function add(name: string, hidden?: string): HTMLElement {
  const element = document.createElement('div');
  element.id = name;
  if (hidden !== undefined) element.setAttribute('aria-hidden', hidden);
  return document.body.appendChild(element);
}

/** Each child of the body as live, or inert and hidden. */
const state = () =>
  Object.fromEntries(
    [...document.body.children].map((child) => [
      child.id,
      (child as HTMLElement).inert ? `inert ${child.getAttribute('aria-hidden')}` : `live ${child.getAttribute('aria-hidden')}`,
    ]),
  );

describe('holdModal', () => {
  it('holds all else inert, later arrivals too, lets the newest layer win, and gives back exactly what was there', async () => {
    add('page');
    add('shown', 'false');
    const before = add('already');
    // Already inert before the hold, so cover() skips it: its aria-hidden stays null and no
    // release makes it live.
    before.inert = true;
    const lock = add('lock');
    const releaseLock = holdModal(lock);
    add('toast');
    // Mutation observers report in a microtask, so the toast is covered only after this turn.
    await Promise.resolve();
    expect(state()).toEqual({ page: 'inert true', shown: 'inert true', already: 'inert null', lock: 'live null', toast: 'inert true' });

    const dialog = add('dialog');
    const releaseDialog = holdModal(dialog);
    // No wait is needed here, since holdModal covers the existing children before it returns.
    expect(state()).toMatchObject({ lock: 'inert true', dialog: 'live null' });
    releaseDialog();
    // The repeat must do nothing: the dialog has left the list, so indexOf would give -1 and
    // splice(-1, 1) would drop the lock instead.
    releaseDialog();
    expect(state()).toMatchObject({ lock: 'live null', dialog: 'inert true', page: 'inert true' });

    releaseLock();
    // Added after the last release has disconnected the observer, so it stays live. The earlier
    // 'false' on shown must come back as it was, not be removed.
    add('after');
    await Promise.resolve();
    expect(state()).toEqual({
      page: 'live null',
      shown: 'live false',
      already: 'inert null',
      lock: 'live null',
      toast: 'live null',
      dialog: 'live null',
      after: 'live null',
    });
  });
});
