import { CenterPopup, Dialog, Mask, Popup, SpinLoading, Toast } from 'antd-mobile';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { reaction } from 'mobx';
import { createRoot } from 'react-dom/client';
import { Navigator } from '../navigation/navigator.ts';
import type { DialogOptions, LoadingHandle, OverlayContent, PopupOptions, ToastOptions } from './overlay_types.ts';

interface Detached {
  render(element: ReactElement): void;
  unmount(): void;
}

/** A React root outside the page tree. */
function mountDetached(): Detached {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  return {
    render: (element) => root.render(element),
    unmount: () => {
      // Called from inside React's own callbacks, so the unmount waits for the frame to end.
      setTimeout(() => {
        root.unmount();
        container.remove();
      }, 0);
    },
  };
}

interface PopupHostProps {
  readonly visible: boolean;
  readonly position: 'bottom' | 'center';
  readonly children: ReactNode;
  readonly onMaskClick: (() => void) | undefined;
  readonly afterClose: () => void;
  readonly transparent: boolean;
  /** The solid ground under it is the mask: no dimming on top of it, and no box (the content draws its own). */
  readonly onSolidGround: boolean;
  /** Where the popup is put; the end of the body by default. */
  readonly container: HTMLElement | undefined;
}

function PopupHost({ visible, position, children, onMaskClick, afterClose, transparent, onSolidGround, container }: PopupHostProps) {
  return position === 'bottom' ? (
    <Popup visible={visible} onMaskClick={onMaskClick} afterClose={afterClose} bodyStyle={{ background: 'transparent' }}>
      {children}
    </Popup>
  ) : (
    <CenterPopup
      visible={visible}
      {...(container ? { getContainer: container } : {})}
      onMaskClick={onMaskClick}
      afterClose={afterClose}
      bodyStyle={transparent || onSolidGround ? { background: 'transparent', boxShadow: 'none' } : undefined}
      maskStyle={transparent || onSolidGround ? { background: 'transparent' } : undefined}
    >
      {children}
    </CenterPopup>
  );
}

/**
 * Shows a sheet or custom dialog until its content, a tap outside or a back closes it; the first
 * close wins, so a second tap while it slides away changes nothing.
 */
function showPopup<T>(
  position: 'bottom' | 'center',
  content: OverlayContent<T>,
  options: PopupOptions,
  container?: HTMLElement,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const detached = mountDetached();
    let result: { value: T | undefined } | null = null;
    const close = (value?: T): void => {
      if (result) return;
      result = { value };
      detach();
      draw(false);
    };
    const detach = Navigator.attachOverlay((value) => close(value as T | undefined), options);
    const body = content(close);
    const draw = (visible: boolean): void =>
      detached.render(
        <PopupHost
          visible={visible}
          position={position}
          transparent={options.transparent ?? false}
          onSolidGround={options.opaque !== undefined}
          container={container}
          onMaskClick={closesOnMaskClick(options) ? () => close() : undefined}
          afterClose={() => {
            detached.unmount();
            resolve(result?.value);
          }}
        >
          {body}
        </PopupHost>,
      );
    draw(true);
  });
}

function closesOnMaskClick(options: PopupOptions): boolean {
  return options.closeOnMaskClick ?? !options.refuseBack;
}

/** The overlays drawn with the kit's components; `Overlays` loads them with the first overlay shown. */
export const OverlayKit = {
  /** Resolves with the key of the chosen action, or undefined when dismissed. */
  dialog<K extends string>(options: DialogOptions<K>): Promise<K | undefined> {
    return new Promise((resolve) => {
      let chosen: K | undefined;
      const actions = options.actions.map((action) => ({ ...action }));
      const keys: readonly unknown[] = options.actions.map((action) => action.key);
      const handler = Dialog.show({
        title: options.title,
        content: options.content,
        actions: options.horizontal ? [actions] : actions,
        closeOnAction: true,
        closeOnMaskClick: closesOnMaskClick(options),
        onAction: (action) => {
          chosen = action.key as K;
        },
        afterClose: () => {
          detach();
          resolve(chosen);
        },
      });
      // A back closes the dialog; a result that names one of its actions counts as that choice.
      const detach = Navigator.attachOverlay(
        (result) => {
          if (keys.includes(result)) chosen = result as K;
          handler.close();
        },
        { refuseBack: options.refuseBack ?? false },
      );
    });
  },

  /** A centred dialog with content of its own, put in `container` when one is given; resolves with the value it closes with. */
  customDialog<T>(content: OverlayContent<T>, options: PopupOptions = {}, container?: HTMLElement): Promise<T | undefined> {
    return showPopup('center', content, options, container);
  },

  /** A sheet at the bottom; resolves with the value it closes with, undefined when dismissed. */
  bottomSheet<T>(content: OverlayContent<T>, options: PopupOptions = {}): Promise<T | undefined> {
    return showPopup('bottom', content, options);
  },

  /**
   * Resolves when the toast has gone. A toast speaks of the page on top once the step that showed
   * it is done (a page opened with it included); when another page comes on top, it goes.
   */
  toast({ content, icon, duration = 2000, position }: ToastOptions): Promise<void> {
    return new Promise((resolve) => {
      let stopWatching: (() => void) | undefined;
      let closed = false;
      const handler = Toast.show({
        content,
        icon,
        duration,
        position,
        afterClose: () => {
          closed = true;
          stopWatching?.();
          resolve();
        },
      });
      setTimeout(() => {
        if (closed) return;
        const page = Navigator.stack.at(-1);
        stopWatching = reaction(
          () => Navigator.stack.at(-1),
          (top) => {
            if (top !== page) handler.close();
          },
        );
      }, 0);
    });
  },

  notice(content: ReactNode, { position, duration }: { position: 'top' | 'bottom'; duration: number }): Promise<void> {
    const detached = mountDetached();
    const edge: CSSProperties =
      position === 'top'
        ? { top: 0, paddingTop: 'env(safe-area-inset-top, 0px)' }
        : { bottom: 0, paddingBottom: 'env(safe-area-inset-bottom, 0px)' };
    detached.render(
      <div
        data-overlay="notice"
        data-position={position}
        style={{ position: 'fixed', left: 0, right: 0, zIndex: 3000, pointerEvents: 'none', ...edge }}
      >
        <div style={{ pointerEvents: 'auto' }}>{content}</div>
      </div>,
    );
    return new Promise((resolve) => {
      setTimeout(() => {
        detached.unmount();
        setTimeout(resolve, 0);
      }, duration);
    });
  },

  /** Covers the screen with a spinner that takes every tap until closed. */
  loading(options: { color?: string; size?: number } = {}): LoadingHandle {
    const size = `${options.size ?? 50}px`;
    const detached = mountDetached();
    detached.render(
      <Mask visible color="transparent" disableBodyScroll={false}>
        <div
          data-overlay="loading"
          style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <SpinLoading color={options.color ?? '#0099FF'} style={{ '--size': size } as CSSProperties} />
        </div>
      </Mask>,
    );
    let closed: Promise<void> | null = null;
    return {
      close: () => {
        closed ??= new Promise((resolve) => {
          detached.unmount();
          setTimeout(resolve, 0);
        });
        return closed;
      },
    };
  },
};
