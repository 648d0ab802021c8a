import type { ReactNode } from 'react';
import type { OverlayOptions } from '../navigation/navigator.ts';

export interface DialogAction<K extends string> {
  readonly key: K;
  readonly text: ReactNode;
  readonly danger?: boolean;
  readonly bold?: boolean;
  readonly disabled?: boolean;
}

/** How a sheet or custom dialog may be closed besides its own content. */
export interface PopupOptions extends OverlayOptions {
  /** A tap outside closes it with no result (default true; false when it refuses a back). */
  readonly closeOnMaskClick?: boolean;
  /** No dimmed ground and no box of its own: only the content shows (a confirmation figure). */
  readonly transparent?: boolean;
  /** A ground of this solid colour instead of the dimmed one, up at once, and no box: nothing of the pages under it shows (the app lock). */
  readonly opaque?: string;
}

export interface DialogOptions<K extends string> extends PopupOptions {
  readonly title?: ReactNode;
  readonly content?: ReactNode;
  readonly actions: readonly DialogAction<K>[];
  /** Actions side by side instead of stacked. */
  readonly horizontal?: boolean;
}

export interface ToastOptions {
  readonly content: ReactNode;
  readonly icon?: 'success' | 'fail' | 'loading';
  /** Milliseconds on screen (default 2000). */
  readonly duration?: number;
  readonly position?: 'top' | 'bottom' | 'center';
}

export interface LoadingHandle {
  /** Removes the overlay; resolves once it is gone. Later calls do nothing. */
  close(): Promise<void>;
}

/** Builds the content of a sheet or custom dialog; `close` ends it with a value. */
export type OverlayContent<T> = (close: (value?: T) => void) => ReactNode;
