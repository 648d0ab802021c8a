import { CenterPopup, Dialog, Mask, Popup, SpinLoading, Toast } from 'antd-mobile';
import { type CSSProperties, type ReactElement, type ReactNode, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

export interface DialogAction<K extends string> {
  readonly key: K;
  readonly text: ReactNode;
  readonly danger?: boolean;
  readonly bold?: boolean;
  readonly disabled?: boolean;
}

export interface DialogOptions<K extends string> {
  readonly title?: ReactNode;
  readonly content?: ReactNode;
  readonly actions: readonly DialogAction<K>[];
  /** Actions side by side instead of stacked. */
  readonly horizontal?: boolean;
  /** A tap outside closes the dialog with no choice (default true). */
  readonly closeOnMaskClick?: boolean;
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

/** Mounts an element outside the page tree; gives the function that takes it away. */
function mountDetached(element: ReactElement): () => void {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  root.render(element);
  return () => {
    // Called from inside React's own callbacks, so the unmount waits for the frame to end.
    setTimeout(() => {
      root.unmount();
      container.remove();
    }, 0);
  };
}

interface PopupHostProps<T> {
  readonly content: OverlayContent<T>;
  readonly position: 'bottom' | 'center';
  readonly closeOnMaskClick: boolean;
  readonly onClosed: (value: T | undefined) => void;
}

function PopupHost<T>({ content, position, closeOnMaskClick, onClosed }: PopupHostProps<T>) {
  const [visible, setVisible] = useState(true);
  // The first close wins: a second tap while the sheet slides away changes nothing.
  const result = useRef<{ value: T | undefined } | null>(null);
  const close = (value?: T): void => {
    if (result.current) return;
    result.current = { value };
    setVisible(false);
  };
  const common = {
    visible,
    onMaskClick: closeOnMaskClick ? () => close() : undefined,
    afterClose: () => onClosed(result.current?.value),
  };
  return position === 'bottom' ? (
    <Popup {...common} bodyStyle={{ background: 'transparent' }}>
      {content(close)}
    </Popup>
  ) : (
    <CenterPopup {...common}>{content(close)}</CenterPopup>
  );
}

function showPopup<T>(position: 'bottom' | 'center', content: OverlayContent<T>, closeOnMaskClick: boolean): Promise<T | undefined> {
  return new Promise((resolve) => {
    const unmount = mountDetached(
      <PopupHost<T>
        content={content}
        position={position}
        closeOnMaskClick={closeOnMaskClick}
        onClosed={(value) => {
          unmount();
          resolve(value);
        }}
      />,
    );
  });
}

/** Dialogs, sheets, toasts and the loading overlay, each settling when it goes away. */
export const Overlays = {
  /** Resolves with the key of the chosen action, or undefined when dismissed. */
  dialog<K extends string>(options: DialogOptions<K>): Promise<K | undefined> {
    return new Promise((resolve) => {
      let chosen: K | undefined;
      const actions = options.actions.map((action) => ({ ...action }));
      Dialog.show({
        title: options.title,
        content: options.content,
        actions: options.horizontal ? [actions] : actions,
        closeOnAction: true,
        closeOnMaskClick: options.closeOnMaskClick ?? true,
        onAction: (action) => {
          chosen = action.key as K;
        },
        afterClose: () => resolve(chosen),
      });
    });
  },

  /** A centred dialog with content of its own; resolves with the value it closes with. */
  customDialog<T>(content: OverlayContent<T>, options: { closeOnMaskClick?: boolean } = {}): Promise<T | undefined> {
    return showPopup('center', content, options.closeOnMaskClick ?? true);
  },

  /** A sheet at the bottom; resolves with the value it closes with, undefined when dismissed. */
  bottomSheet<T>(content: OverlayContent<T>, options: { closeOnMaskClick?: boolean } = {}): Promise<T | undefined> {
    return showPopup('bottom', content, options.closeOnMaskClick ?? true);
  },

  /** Resolves when the toast has gone. */
  toast(options: ToastOptions | string): Promise<void> {
    const { content, icon, duration = 2000, position } = typeof options === 'string' ? { content: options } : options;
    return new Promise((resolve) => {
      Toast.show({ content, icon, duration, position, afterClose: resolve });
    });
  },

  /** Covers the screen with a spinner that takes every tap until closed. */
  loading(options: { color?: string; size?: number } = {}): LoadingHandle {
    const size = `${options.size ?? 50}px`;
    const unmount = mountDetached(
      <Mask visible color="transparent" disableBodyScroll={false}>
        <div data-overlay="loading" style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
          <SpinLoading color={options.color ?? '#0099FF'} style={{ '--size': size } as CSSProperties} />
        </div>
      </Mask>,
    );
    let closed: Promise<void> | null = null;
    return {
      close: () => {
        closed ??= new Promise((resolve) => {
          unmount();
          setTimeout(resolve, 0);
        });
        return closed;
      },
    };
  },
};
