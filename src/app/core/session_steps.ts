/*
 * Promise helpers for timed steps: one bounds how long a caller waits for a task, the other simply
 * waits.
 */
import { errorText } from '../../platform/error_text.ts';

/** Rejects with a time-out error when `task` has not settled within `ms`. */
export function timeLimit<T>(task: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
    // Running out of time does not stop the task; its later outcome is ignored, because the
    // promise has already settled.
    task.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(errorText(error)));
      },
    );
  });
}

export const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
