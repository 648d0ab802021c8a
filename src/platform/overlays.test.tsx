/*
 * Opens overlays through their imperative calls, lets a tap, a timeout or the returned handle end
 * them, and checks how their promises settle and that the DOM is emptied. No host component is
 * rendered, since the overlays attach to the document themselves. The promises settle on closing,
 * so the cases first wait for the content to appear.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { installAntdRenderer } from './antd_renderer.ts';
import { Overlays } from './overlays.tsx';

beforeAll(installAntdRenderer);

const mask = () => document.querySelector('.adm-mask') as HTMLElement;

describe('Overlays', () => {
  it('dialog resolves with the chosen action and is gone afterwards', async () => {
    let shown!: Promise<'ok' | 'cancel' | undefined>;
    // The braces keep the promise from being returned: act would otherwise wait for a dialog that
    // nothing has closed yet.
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
    await waitFor(() => expect(screen.queryByText('Delete the chat?')).toBeNull());
  });

  it('dialog resolves with undefined when tapped outside', async () => {
    let shown!: Promise<string | undefined>;
    act(() => {
      shown = Overlays.dialog({ content: 'Outside?', actions: [{ key: 'ok', text: 'OK' }] });
    });
    await screen.findByText('Outside?');
    fireEvent.click(mask());
    await expect(shown).resolves.toBeUndefined();
  });

  // The row calls close(1) and the mask calls close() without a value, so the promise gives 1 or
  // undefined.
  it.each([
    { how: 'a row', tap: () => fireEvent.click(screen.getByText('Male')), result: 1 },
    { how: 'the dimmed area', tap: () => fireEvent.click(mask()), result: undefined },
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
    tap();
    await expect(shown).resolves.toBe(result);
    // The promise resolves before the deferred unmount runs, so the row may still be in the DOM
    // here.
    await waitFor(() => expect(screen.queryByText('Male')).toBeNull());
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

  it('loading covers the screen until closed, and a second close is harmless', async () => {
    let handle!: ReturnType<typeof Overlays.loading>;
    act(() => {
      handle = Overlays.loading();
    });
    const spinner = () => document.querySelector('[data-overlay="loading"]');
    await waitFor(() => expect(spinner()).not.toBeNull());
    await act(() => handle.close());
    // Gets the promise stored by the first close, so nothing is unmounted a second time.
    await handle.close();
    // Needs no waitFor: the unmount timer is queued ahead of the one that resolves close.
    expect(spinner()).toBeNull();
  });
});
