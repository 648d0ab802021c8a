import { PlatformException } from '../../platform/method_channel.ts';

/** Rejects with a time-out error when `task` has not settled within `ms`. */
export function timeLimit<T>(task: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
    task.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** A failed session step for the log: a core error with its code, else the message. */
export function describe(error: unknown): string {
  return error instanceof PlatformException ? error.toString() : error instanceof Error ? error.message : String(error);
}
