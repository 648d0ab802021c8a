/** Layers held modal, the newest last: only the newest is live. */
const held: HTMLElement[] = [];
/** What this module made inert, with the aria-hidden each had before, so that only that is made live again. */
const madeInert = new Map<HTMLElement, string | null>();
let watcher: MutationObserver | null = null;

const focusable = 'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"]';

function focusablesIn(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(focusable)].filter(
    (element) => element.tabIndex >= 0 && !element.matches(':disabled') && element.getClientRects().length > 0,
  );
}

/**
 * Makes a child of the body inert unless it is the live layer or holds it; aria-hidden as well, for
 * the assistive technology that does not know inert.
 */
function cover(element: Element, layer: HTMLElement): void {
  if (!(element instanceof HTMLElement) || element === layer || element.contains(layer) || element.inert) return;
  madeInert.set(element, element.getAttribute('aria-hidden'));
  element.inert = true;
  element.setAttribute('aria-hidden', 'true');
}

function apply(): void {
  for (const [element, hidden] of madeInert) {
    element.inert = false;
    if (hidden === null) element.removeAttribute('aria-hidden');
    else element.setAttribute('aria-hidden', hidden);
  }
  madeInert.clear();
  const layer = held.at(-1);
  if (!layer) return;
  for (const child of document.body.children) cover(child, layer);
}

/** Tab and Shift+Tab go round the live layer's fields and buttons, never out of it. */
function keepTabInside(event: KeyboardEvent): void {
  const layer = held.at(-1);
  if (event.key !== 'Tab' || !layer) return;
  const inside = focusablesIn(layer);
  const first = inside[0];
  const last = inside.at(-1);
  const active = document.activeElement;
  const leaving = !(active instanceof Node) || !layer.contains(active) || (event.shiftKey ? active === first : active === last);
  if (!leaving) return;
  event.preventDefault();
  (event.shiftKey ? last : first)?.focus();
}

/** A focus that lands outside the live layer (on the body, say) is brought back into it. */
function keepFocusInside(event: FocusEvent): void {
  const layer = held.at(-1);
  if (!layer || !(event.target instanceof Node) || layer.contains(event.target)) return;
  focusablesIn(layer)[0]?.focus();
}

/**
 * Holds `layer` (a child of the body) modal until the returned release: everything else in the body,
 * there now or put there later (the pages, menus, toasts, notices, a call alert), is inert, so that
 * it takes no focus, no input and no place in the accessibility tree; Tab stays inside the layer.
 * A layer held later takes over until it is released.
 */
export function holdModal(layer: HTMLElement): () => void {
  held.push(layer);
  if (held.length === 1) {
    watcher = new MutationObserver((changes) => {
      const live = held.at(-1);
      if (!live) return;
      for (const change of changes) for (const added of change.addedNodes) if (added instanceof Element) cover(added, live);
    });
    watcher.observe(document.body, { childList: true });
    document.addEventListener('keydown', keepTabInside, true);
    document.addEventListener('focusin', keepFocusInside, true);
  }
  apply();
  const active = document.activeElement;
  // A field beneath keeps no focus (and so no keyboard) under the layer.
  if (active instanceof HTMLElement && !layer.contains(active)) active.blur();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    held.splice(held.indexOf(layer), 1);
    apply();
    if (held.length > 0) return;
    watcher?.disconnect();
    watcher = null;
    document.removeEventListener('keydown', keepTabInside, true);
    document.removeEventListener('focusin', keepFocusInside, true);
  };
}
