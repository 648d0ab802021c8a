/**
 * Reports how much of an element shows: the part of its height down to the lowest visible row, so
 * that an element whose bottom edge shows counts as whole even with its top scrolled away. Gives
 * the function that stops it; where the browser cannot tell, it reports nothing.
 */
export function observeVisibility(element: Element, listener: (fraction: number) => void): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => undefined;
  const thresholds = Array.from({ length: 21 }, (_, i) => i / 20);
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const box = entry.boundingClientRect;
        if (!entry.isIntersecting || box.height <= 0) listener(entry.isIntersecting ? entry.intersectionRatio : 0);
        else listener(Math.min(1, Math.max(0, (entry.intersectionRect.bottom - box.top) / box.height)));
      }
    },
    { threshold: thresholds },
  );
  observer.observe(element);
  return () => observer.disconnect();
}

/** Takes the input focus from whatever field holds it, which closes the soft keyboard. */
export function dismissSoftKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
