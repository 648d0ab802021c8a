import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';

interface Entry {
  readonly key: number;
  readonly build: () => ReactNode;
}

/** An entry in the app-wide overlay; removing it twice is harmless. */
export interface OverlayEntry {
  remove(): void;
}

const entries = observable.array<Entry>([], { deep: false });
let nextKey = 1;

/**
 * The app-wide overlay: views that stay above every page whatever the navigator does, such as a
 * running call. Entries draw in the order they were inserted, the newest on top.
 */
export const AppOverlay = {
  insert(build: () => ReactNode): OverlayEntry {
    const entry: Entry = { key: nextKey++, build };
    runInAction(() => entries.push(entry));
    return {
      remove: () =>
        runInAction(() => {
          entries.remove(entry);
        }),
    };
  },
  get size(): number {
    return entries.length;
  },
};

/** Mounted once beside the navigator; draws the entries in a layer above the pages. */
export const AppOverlayHost = observer(function AppOverlayHost() {
  if (entries.length === 0) return null;
  return createPortal(
    <div data-app-overlay="" style={{ position: 'fixed', inset: 0, zIndex: 900, pointerEvents: 'none' }}>
      {entries.map((entry) => (
        <div key={entry.key} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          {entry.build()}
        </div>
      ))}
    </div>,
    document.body,
  );
});

/** Takes the keyboard focus from whatever field holds it, so the keyboard closes under an overlay. */
export function releaseKeyboardFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
