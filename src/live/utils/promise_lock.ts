/** A small mutex: each task starts once the one before it has settled. */
export class PromiseLock {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task, task);
    // The lock moves on after a failed task; the task's caller sees the failure.
    this.tail = result.catch(() => undefined);
    return result;
  }
}
