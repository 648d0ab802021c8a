export interface OnMsgSendProgressListenerCallbacks {
  onProgress?: (clientMsgID: string, progress: number) => void;
}

/** Upload progress of a message being sent, by its client message id. */
export class OnMsgSendProgressListener {
  readonly #callbacks: OnMsgSendProgressListenerCallbacks;

  constructor(callbacks: OnMsgSendProgressListenerCallbacks = {}) {
    this.#callbacks = { ...callbacks };
  }

  progress(clientMsgID: string, progress: number): void {
    this.#callbacks.onProgress?.(clientMsgID, progress);
  }
}
