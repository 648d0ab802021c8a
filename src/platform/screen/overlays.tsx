import type { ReactNode } from 'react';
import { holdModal } from './modal_layer.ts';
import type { OverlayKit } from './overlay_kit.tsx';
import type { DialogOptions, LoadingHandle, OverlayContent, PopupOptions, ToastOptions } from './overlay_types.ts';

export type { DialogAction, DialogOptions, LoadingHandle, OverlayContent, PopupOptions, ToastOptions } from './overlay_types.ts';

let loadingKit: Promise<typeof OverlayKit> | undefined;

/** The kit's overlay components (and the animation library under them) load with the first overlay; a failed load is tried again by the next. */
function kit(): Promise<typeof OverlayKit> {
  loadingKit ??= Promise.all([import('./overlay_kit.tsx'), import('./antd_renderer.ts')]).then(
    ([module, renderer]) => {
      renderer.installAntdRenderer();
      return module.OverlayKit;
    },
    (error: unknown) => {
      loadingKit = undefined;
      throw error;
    },
  );
  return loadingKit;
}

/** Above every other layer: the notices (3000) and the call alert (10000) too. */
const topLayer = 2147483647;

/** A layer over every page that takes every tap, up from this moment (the kit may still be loading). */
function screenLayer(background = 'transparent', zIndex = 1000): HTMLElement {
  const layer = document.createElement('div');
  layer.style.cssText = `position:fixed;inset:0;z-index:${zIndex};background:${background}`;
  document.body.appendChild(layer);
  return layer;
}

/** Dialogs, sheets, toasts and the loading overlay, each settling when it goes away. */
export const Overlays = {
  /** Resolves with the key of the chosen action, or undefined when dismissed. */
  dialog<K extends string>(options: DialogOptions<K>): Promise<K | undefined> {
    return kit().then((overlays) => overlays.dialog(options));
  },

  /**
   * A centred dialog with content of its own; resolves with the value it closes with. An opaque one
   * is drawn on its ground above everything, and holds the rest of the screen inert until it goes.
   */
  customDialog<T>(content: OverlayContent<T>, options: PopupOptions = {}): Promise<T | undefined> {
    if (options.opaque === undefined) return kit().then((overlays) => overlays.customDialog(content, options));
    const ground = screenLayer(options.opaque, topLayer);
    const release = holdModal(ground);
    return kit()
      .then((overlays) => overlays.customDialog(content, options, ground))
      .finally(() => {
        release();
        ground.remove();
      });
  },

  /** A sheet at the bottom; resolves with the value it closes with, undefined when dismissed. */
  bottomSheet<T>(content: OverlayContent<T>, options: PopupOptions = {}): Promise<T | undefined> {
    return kit().then((overlays) => overlays.bottomSheet(content, options));
  },

  /**
   * Resolves when the toast has gone. A toast speaks of the page on top once the step that showed
   * it is done (a page opened with it included); when another page comes on top, it goes.
   */
  toast(options: ToastOptions | string): Promise<void> {
    return kit().then((overlays) => overlays.toast(typeof options === 'string' ? { content: options } : options));
  },

  /**
   * Lays `content` over the screen along its top or bottom edge, taking no taps elsewhere, for
   * `duration` milliseconds; resolves once it has gone.
   */
  notice(content: ReactNode, placement: { position: 'top' | 'bottom'; duration: number }): Promise<void> {
    return kit().then((overlays) => overlays.notice(content, placement));
  },

  /** Covers the screen with a spinner that takes every tap until closed. */
  loading(options: { color?: string; size?: number } = {}): LoadingHandle {
    // The layer takes taps from the first moment; the spinner comes on it once the kit is there.
    const layer = screenLayer();
    let spinner: Promise<LoadingHandle | undefined> | undefined = kit().then(
      (overlays) => (spinner === undefined ? undefined : overlays.loading(options)),
      () => undefined,
    );
    let closed: Promise<void> | null = null;
    return {
      close: () => {
        const shown = spinner;
        spinner = undefined;
        closed ??= (async () => {
          layer.remove();
          await (await shown)?.close();
        })();
        return closed;
      },
    };
  },
};
