import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppOverlay, type OverlayEntry } from '../../platform/screen/app_overlay_host.tsx';
import { Platform } from '../../platform/services.ts';

/** The menu's scale-in. */
export const menuGrowMs = 80;

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Where a menu stands: its left edge, and its top or (above the anchor) its distance from the bottom. */
export type MenuPlacement = { left: number; top: number; grow: 'top center' } | { left: number; bottom: number; grow: 'bottom center' };

/**
 * Centred under the anchor and kept inside the screen's width; where it would run off the bottom it
 * stands above the anchor instead, its bottom edge on the anchor's top edge.
 */
export function menuPlacement(
  anchor: Rect,
  menu: { width: number; height: number },
  screen: { width: number; height: number },
): MenuPlacement {
  let left = (anchor.left + anchor.right) / 2 - menu.width / 2;
  if (left < 0) left = 0;
  else if (left + menu.width > screen.width) left = screen.width - menu.width;
  if (anchor.bottom + menu.height > screen.height) return { left, bottom: screen.height - anchor.top, grow: 'bottom center' };
  return { left, top: anchor.bottom, grow: 'top center' };
}

/** The open menu: a see-through layer whose tap closes it, and the menu growing from its edge. */
function MenuLayer({ placement, menu, onDismiss }: { placement: MenuPlacement; menu: ReactNode; onDismiss: () => void }) {
  const [grown, setGrown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setGrown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const { grow, ...position } = placement;
  return (
    <div data-popup-menu-layer="" style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }} onClick={onDismiss}>
      <div
        data-popup-menu=""
        onClick={(event) => event.stopPropagation()}
        style={{
          position: 'absolute',
          ...position,
          transformOrigin: grow,
          transform: `scale(${grown ? 1 : 0})`,
          transition: `transform ${menuGrowMs}ms linear`,
        }}
      >
        {menu}
      </div>
    </div>
  );
}

export interface OverlayPopupMenuButtonProps {
  /** What opens the menu on a touch. */
  readonly children: ReactNode;
  /** The menu; it is given the closing of the menu, for its entries. */
  readonly menu: (dismiss: () => void) => ReactNode;
}

/** A control that opens its menu next to itself in the app-wide overlay; a tap outside the menu closes it. */
export function OverlayPopupMenuButton({ children, menu }: OverlayPopupMenuButtonProps) {
  const anchor = useRef<HTMLDivElement>(null);
  const measure = useRef<HTMLDivElement>(null);
  const entry = useRef<OverlayEntry | undefined>(undefined);
  const dismiss = () => {
    entry.current?.remove();
    entry.current = undefined;
  };
  useEffect(() => dismiss, []);
  const open = () => {
    const box = anchor.current?.getBoundingClientRect();
    if (entry.current || !box) return;
    const size = measure.current?.getBoundingClientRect();
    const placement = menuPlacement(box, { width: size?.width ?? 0, height: size?.height ?? 0 }, Platform.screen.size());
    entry.current = AppOverlay.insert(() => <MenuLayer placement={placement} menu={menu(dismiss)} onDismiss={dismiss} />);
  };
  return (
    <div ref={anchor} style={{ position: 'relative', display: 'inline-block' }} onPointerDown={open}>
      {children}
      {/* An unseen copy of the menu, to measure it before it opens. */}
      <div ref={measure} aria-hidden="true" style={{ position: 'absolute', visibility: 'hidden', pointerEvents: 'none', left: 0, top: 0 }}>
        {menu(() => undefined)}
      </div>
    </div>
  );
}
