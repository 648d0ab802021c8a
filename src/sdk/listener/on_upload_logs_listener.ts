export interface OnUploadLogsListenerCallbacks {
  onProgress?: (current: number, size: number) => void;
}

/** Progress of the core's log upload, in bytes sent of the total. */
export class OnUploadLogsListener {
  readonly #callbacks: OnUploadLogsListenerCallbacks;

  constructor(callbacks: OnUploadLogsListenerCallbacks = {}) {
    this.#callbacks = { ...callbacks };
  }

  onProgress(current: number, size: number): void {
    this.#callbacks.onProgress?.(current, size);
  }
}
