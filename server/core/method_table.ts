import type { Args } from '../../src/protocol/call_args.ts';
import type { Session } from './sessions.ts';

/** One channel call as a handler sees it. `userID` is the session's logged-in user, never an argument. */
export interface Call {
  session: Session;
  userID: string;
  args: Args;
  /** Work to run after the answer is sent (events that must follow it). */
  later(task: () => void): void;
}

/** A call that may come before login. */
export interface PublicCall {
  session: Session;
  args: Args;
  later(task: () => void): void;
}

export type Handler = (call: Call) => unknown;
export type PublicHandler = (call: PublicCall) => unknown;

type Entry = { public: false; handler: Handler } | { public: true; handler: PublicHandler };

/** Channel method name → handler. Areas of the core (and later extensions) add their methods here. */
export class MethodTable {
  private readonly entries = new Map<string, Entry>();

  /** A method that needs a logged-in session. */
  add(method: string, handler: Handler): void {
    this.put(method, { public: false, handler });
  }

  /** A method that also runs before login (session state, listener registrations). */
  addPublic(method: string, handler: PublicHandler): void {
    this.put(method, { public: true, handler });
  }

  get(method: string): Entry | undefined {
    return this.entries.get(method);
  }

  private put(method: string, entry: Entry): void {
    if (this.entries.has(method)) throw new Error(`core method ${method} registered twice`);
    this.entries.set(method, entry);
  }
}

export { json } from './json_text.ts';
