/** The few socket functions the channel uses, whatever WebSocket implementation is behind them. */
export interface CoreSocket {
  send(text: string): void;
  close(): void;
}

/** What the channel hears from its socket. */
export interface CoreSocketEvents {
  opened(): void;
  received(text: string): void;
  /** The socket closed or failed; called once per socket. */
  closed(code: number, reason: string): void;
}

export type CoreSocketFactory = (url: string, events: CoreSocketEvents) => CoreSocket;

/** The standard WebSocket shape shared by browsers and the `ws` package. */
export interface StandardWebSocket {
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: never) => unknown) | null;
  onmessage: ((event: never) => unknown) | null;
  onclose: ((event: never) => unknown) | null;
  onerror: ((event: never) => unknown) | null;
}

export type StandardWebSocketConstructor = new (url: string) => StandardWebSocket;

/** A socket factory over a standard WebSocket constructor (the browser's global, or `ws` in Node). */
export function webSocketFactory(Socket: StandardWebSocketConstructor): CoreSocketFactory {
  return (url, events) => {
    const socket = new Socket(url);
    let done = false;
    const finish = (code: number, reason: string): void => {
      if (done) return;
      done = true;
      events.closed(code, reason);
    };
    socket.onopen = (() => events.opened()) as StandardWebSocket['onopen'];
    socket.onmessage = ((event: { data: unknown }) => {
      events.received(typeof event.data === 'string' ? event.data : String(event.data));
    }) as StandardWebSocket['onmessage'];
    socket.onclose = ((event: { code: number; reason: string }) => {
      finish(event.code, event.reason);
    }) as StandardWebSocket['onclose'];
    // An error is followed by a close; the close carries the code.
    socket.onerror = (() => undefined) as StandardWebSocket['onerror'];
    return {
      send: (text) => socket.send(text),
      close: () => {
        socket.close(1000, 'closed by client');
        finish(1000, 'closed by client');
      },
    };
  };
}
