/**
 * Holds one handler at a time. The release that `set` gives back empties the slot only while it
 * still holds that same handler, so an owner that closes late never removes its successor's.
 */
export class HandlerSlot<T> {
  #handler: T | undefined;

  get current(): T | undefined {
    return this.#handler;
  }

  set(handler: T): () => void {
    this.#handler = handler;
    return () => {
      if (this.#handler === handler) this.#handler = undefined;
    };
  }
}
