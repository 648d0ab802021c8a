import { createHash } from 'node:crypto';
import type { Db } from '../../db/database.ts';
import { ChatErrCode, ChatError } from '../envelope.ts';
import { RequestStore } from './request_store.ts';

/** A form's request id: what `crypto.randomUUID` makes, or any short token of the same letters. */
const requestIDPattern = /^[A-Za-z0-9-]{8,64}$/;

/** The body as one canonical text (keys sorted at every depth), without the request id. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([key]) => key !== 'clientRequestID')
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${canonical(item)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

function bodyHash(body: unknown): string {
  return createHash('sha256').update(canonical(body), 'utf8').digest('hex');
}

/**
 * Makes a create idempotent per (caller, route, "clientRequestID"): the first success is stored with
 * its reply in the transaction that made it, and a repeat answers that reply and moves nothing. The
 * same id with another body, or a create without an id, is refused. A refusal is not stored: it
 * moved nothing, so the form may send the same id again.
 */
export class RequestIDs {
  private readonly store: RequestStore;

  constructor(private readonly db: Db) {
    this.store = new RequestStore(db);
  }

  /**
   * Runs `create` once per request id, in one transaction with the stored reply (never inside a
   * transaction of the caller's). What the create tells others (a message, a count) it hands to
   * `afterCommit`: that runs once the create is committed, so that nothing is told of a create
   * that rolled back, and never for a repeat.
   */
  once<T>(
    userID: string,
    route: string,
    body: Readonly<Record<string, unknown>>,
    now: number,
    create: (afterCommit: (effect: () => void) => void) => T,
  ): T {
    const requestID = body.clientRequestID;
    if (typeof requestID !== 'string' || !requestIDPattern.test(requestID)) {
      throw new ChatError(ChatErrCode.args, 'clientRequestID must be 8 to 64 letters, digits or "-"');
    }
    const hash = bodyHash(body);
    const effects: (() => void)[] = [];
    const reply = this.db.transaction(() => {
      const seen = this.store.find(userID, route, requestID);
      if (seen !== undefined) {
        if (seen.bodyHash !== hash) throw new ChatError(ChatErrCode.args, 'clientRequestID was used for another request');
        return JSON.parse(seen.reply) as T;
      }
      const made = create((effect) => effects.push(effect));
      this.store.insert(userID, route, requestID, { bodyHash: hash, reply: JSON.stringify(made) }, now);
      return made;
    })();
    for (const effect of effects) effect();
    return reply;
  }
}
