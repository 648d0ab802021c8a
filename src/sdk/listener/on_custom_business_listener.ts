export interface OnCustomBusinessListenerCallbacks {
  onRecvCustomBusinessMessage?: (businessMessage: string) => void;
}

/** Business messages of the application server, passed on as the core's text. */
export class OnCustomBusinessListener {
  readonly #callbacks: OnCustomBusinessListenerCallbacks;

  constructor(callbacks: OnCustomBusinessListenerCallbacks = {}) {
    this.#callbacks = { ...callbacks };
  }

  recvCustomBusinessMessage(businessMessage: string): void {
    this.#callbacks.onRecvCustomBusinessMessage?.(businessMessage);
  }
}
