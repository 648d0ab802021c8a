import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';

/**
 * Puts its content above every page, at the end of the document body, so that menus anchored to a
 * view are laid out against the whole screen whatever the page around the anchor does.
 */
export function OverlayLayer({ children }: { children: ReactNode }) {
  return createPortal(children, document.body);
}

/**
 * Calls `listener` with the screen point of every touch or click anywhere, before the view under
 * it sees it; the touch still reaches that view. Gives the function that stops it.
 */
export function listenPointerDownAnywhere(listener: (x: number, y: number) => void): () => void {
  const onPointerDown = (event: PointerEvent) => listener(event.clientX, event.clientY);
  document.addEventListener('pointerdown', onPointerDown, true);
  return () => document.removeEventListener('pointerdown', onPointerDown, true);
}

/** An empty element at the end of the document body, for a kit's popup to be put in; `remove` takes it away. */
export function bodyLayer(): { readonly element: HTMLElement; readonly remove: () => void } {
  const element = document.body.appendChild(document.createElement('div'));
  return { element, remove: () => element.remove() };
}
