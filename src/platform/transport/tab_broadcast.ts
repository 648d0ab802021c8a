/**
 * Messages among the tabs of one browser that show the app, each heard by every tab but the one
 * that sent it. A single app (on a device, or where the browser has no broadcast) hears nothing.
 */
export interface TabBroadcast<T> {
  post(message: T): void;
  /** Gives the function that stops listening. */
  listen(listener: (message: T) => void): () => void;
}

export function webTabBroadcast<T>(name: string): TabBroadcast<T> {
  if (typeof BroadcastChannel === 'undefined') return { post: () => undefined, listen: () => () => undefined };
  const channel = new BroadcastChannel(name);
  return {
    post: (message) => channel.postMessage(message),
    listen: (listener) => {
      const heard = (event: MessageEvent) => listener(event.data as T);
      channel.addEventListener('message', heard);
      return () => channel.removeEventListener('message', heard);
    },
  };
}
