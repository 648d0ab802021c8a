/*
 * Runs Overlays against the real kit and Navigator, following each overlay from its call to its
 * settled promise and its removal from the document. Overlays open inside act, and the kit arrives
 * asynchronously, so the tests wait for the content with findByText before they act on it. Closing
 * comes from the content, a tap on the mask, a back or a change of page. Navigator is shared by
 * the tests, so an overlay left attached in one would affect the backs of the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { installAntdRenderer } from './antd_renderer.ts';
import { Navigator } from '../navigation/navigator.ts';
import { Overlays } from './overlays.tsx';

beforeAll(installAntdRenderer);

// The newest dimmed area; antd-mobile mounts it a moment after the content.
const mask = () => [...document.querySelectorAll<HTMLElement>('.adm-mask')].at(-1) as HTMLElement;
/**
 * Waits for the mask first, because a click sent as soon as the content appears could find no mask
 * to hit.
 */
const tapOutside = async () => {
  await waitFor(() => expect(mask()).toBeTruthy());
  fireEvent.click(mask());
};

describe('Overlays', () => {
  it('dialog resolves with the chosen action and is gone afterwards', async () => {
    let shown!: Promise<'ok' | 'cancel' | undefined>;
    act(() => {
      shown = Overlays.dialog({
        content: 'Delete the chat?',
        actions: [
          { key: 'cancel', text: 'Cancel' },
          { key: 'ok', text: 'Delete', danger: true },
        ],
        horizontal: true,
      });
    });
    fireEvent.click(await screen.findByText('Delete'));
    await expect(shown).resolves.toBe('ok');
    // The dialog detaches from Navigator in afterClose before it resolves, so by now no overlay is
    // left to take this back.
    expect(Navigator.back()).toBe(false);
    await waitFor(() => expect(screen.queryByText('Delete the chat?')).toBeNull());
  });

  it('dialog resolves with undefined when tapped outside', async () => {
    let shown!: Promise<string | undefined>;
    act(() => {
      shown = Overlays.dialog({ content: 'Outside?', actions: [{ key: 'ok', text: 'OK' }] });
    });
    await screen.findByText('Outside?');
    await tapOutside();
    await expect(shown).resolves.toBeUndefined();
  });

  // The back carries 2 while the button closes with 1, so the result shows which path settled the
  // sheet: Navigator's callback passes its value to the same close function that the content gets.
  it.each([
    { how: 'a row', tap: () => fireEvent.click(screen.getByText('Male')), result: 1 },
    { how: 'the dimmed area', tap: tapOutside, result: undefined },
    { how: 'a back with a result', tap: () => act(() => void Navigator.back(2)), result: 2 },
  ])('bottomSheet settles through $how', async ({ tap, result }) => {
    let shown!: Promise<number | undefined>;
    act(() => {
      shown = Overlays.bottomSheet<number>((close) => (
        <button type="button" onClick={() => close(1)}>
          Male
        </button>
      ));
    });
    await screen.findByText('Male');
    // Only tapOutside returns a promise that has to be waited for; await passes over the other
    // rows' results.
    await tap();
    await expect(shown).resolves.toBe(result);
    await waitFor(() => expect(screen.queryByText('Male')).toBeNull());
  });

  it.each([
    {
      kind: 'dialog',
      // With closeOnMaskClick left out, refuseBack also turns off closing by a tap outside. The
      // text 'Update now' is this dialog's content and the other row's button label, so one test
      // body can look for it in both.
      open: () => Overlays.dialog({ content: 'Update now', actions: [{ key: 'now', text: 'Update' }], refuseBack: true }),
      finish: () => fireEvent.click(screen.getByText('Update')),
      result: 'now',
    },
    {
      kind: 'custom dialog',
      open: () =>
        Overlays.customDialog<string>(
          (close) => (
            <button type="button" onClick={() => close('unlocked')}>
              Update now
            </button>
          ),
          { refuseBack: true },
        ),
      finish: () => fireEvent.click(screen.getByText('Update now')),
      result: 'unlocked',
    },
  ])('a $kind that refuses a back stays through a back and a tap outside, and closes itself', async ({ open, finish, result }) => {
    let shown!: Promise<string | undefined>;
    act(() => {
      shown = open();
    });
    await screen.findByText('Update now');
    // The refused back must also leave no trace of its value: the overlay settles later with its
    // own result, not with 'other'.
    expect(Navigator.back('other')).toBe(false);
    await tapOutside();
    expect(screen.getByText('Update now')).toBeTruthy();
    finish();
    await expect(shown).resolves.toBe(result);
    await waitFor(() => expect(screen.queryByText('Update now')).toBeNull());
    // The refusal has to end with the overlay, or backs would stay blocked on the page beneath.
    expect(Navigator.refusesBack).toBe(false);
  });

  it('a custom dialog on an opaque ground covers the screen from the call on, undimmed, and takes the ground away when it closes', async () => {
    // Finds the ground among the body's direct children by its colour. The comparison needs a DOM
    // that gives the colour back as it was written.
    const grounds = () =>
      [...document.body.children].filter((child) => child instanceof HTMLElement && child.style.background === '#0C1C33');
    let shown!: Promise<string | undefined>;
    act(() => {
      shown = Overlays.customDialog<string>(
        (close) => (
          <button type="button" onClick={() => close('open')}>
            Unlock
          </button>
        ),
        { refuseBack: true, opaque: '#0C1C33' },
      );
      // Checked inside the same act callback, before any promise can settle: the ground is added
      // synchronously, ahead of the kit's loading.
      expect(grounds()).toHaveLength(1);
    });
    fireEvent.click(await screen.findByText('Unlock'));
    expect(mask().style.background).toBe('transparent');
    await expect(shown).resolves.toBe('open');
    // No waitFor is needed, because the ground is removed in the finally step that the awaited
    // promise passes through.
    expect(grounds()).toEqual([]);
  });

  it('toast resolves once it has gone', async () => {
    let shown!: Promise<void>;
    act(() => {
      shown = Overlays.toast({ content: 'Saved', duration: 50 });
    });
    expect(await screen.findByText('Saved')).toBeTruthy();
    await shown;
    await waitFor(() => expect(screen.queryByText('Saved')).toBeNull());
  });

  it('a toast goes once the user moves on to another page, and stays on a page opened with it', async () => {
    const page = () => null;
    Navigator.start({ routes: [{ name: '/form', page }], initialRoute: '/form' });
    // A minute is far longer than the test, so the toast can go only because the page changed, not
    // because its time ran out.
    act(() => void Overlays.toast({ content: 'Code sent', duration: 60_000 }));
    expect(await screen.findByText('Code sent')).toBeTruthy();
    // The toast notes the page on top in a zero timeout after it is shown. This pause lets that
    // happen while /form is still on top; a push before it would count as opened with the toast.
    await new Promise((resolve) => setTimeout(resolve, 10));
    act(() => void Navigator.push(page));
    await waitFor(() => expect(screen.queryByText('Code sent')).toBeNull());
    // Both calls fall in one step, so the pushed page is already on top when the toast notes its
    // page, and the toast stays.
    act(() => {
      void Overlays.toast({ content: 'Sign in first', duration: 60_000 });
      void Navigator.push(page);
    });
    expect(await screen.findByText('Sign in first')).toBeTruthy();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('Sign in first')).not.toBeNull();
    // Starting again replaces the top entry, which closes the second toast and leaves no
    // minute-long toast behind.
    act(() => Navigator.start({ routes: [{ name: '/form', page }], initialRoute: '/form' }));
    await waitFor(() => expect(screen.queryByText('Sign in first')).toBeNull());
  });

  it('loading covers the screen until closed, and a second close is harmless', async () => {
    let handle!: ReturnType<typeof Overlays.loading>;
    act(() => {
      handle = Overlays.loading();
    });
    const spinner = () => document.querySelector('[data-overlay="loading"]');
    await waitFor(() => expect(spinner()).not.toBeNull());
    await act(() => handle.close());
    // The second call gets the promise kept from the first, so nothing is unmounted twice.
    await handle.close();
    expect(spinner()).toBeNull();
  });
});
