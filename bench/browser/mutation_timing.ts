// Timing a change on a bench page from the change until the document shows it and its layout is done.

export function host(): HTMLElement {
  const element = document.getElementById('root');
  if (!element) throw new Error('no root');
  return element;
}

export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Waits frame by frame until `done` holds; fails after `limit` frames rather than hanging the run. */
export async function frames(done: () => boolean, limit = 300): Promise<void> {
  for (let frame = 0; !done(); frame++) {
    if (frame > limit) throw new Error('the page never got ready');
    await nextFrame();
  }
  await nextFrame();
}

/**
 * From the change until `ready` holds in the document and its layout is done (read back), so the
 * figure is the work of the change, not the wait for the display's next frame.
 */
export function timed(change: () => void, ready: () => boolean): Promise<number> {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    const finish = (): void => {
      observer.disconnect();
      void host().getBoundingClientRect();
      void document.body.offsetHeight;
      resolve(performance.now() - start);
    };
    const observer = new MutationObserver(() => {
      if (ready()) finish();
    });
    observer.observe(host(), { childList: true, subtree: true, characterData: true });
    setTimeout(() => {
      observer.disconnect();
      reject(new Error('the change never showed'));
    }, 5000);
    change();
    if (ready()) finish();
  });
}
