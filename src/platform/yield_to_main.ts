/**
 * Resolves in a task of its own: start-up work split by it runs as tasks short enough for the browser
 * to take input and draw between them. The browser's scheduler puts the rest first where it can.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
