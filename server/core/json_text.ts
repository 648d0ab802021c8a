import type { ConversationUpdate } from '../../src/protocol/frames.ts';

/**
 * A value that the method channel carries as JSON text (a record answer, a record in an event).
 * On the wire it travels as plain JSON, marked, and the browser side makes the text once.
 */
export class JsonText {
  constructor(readonly value: unknown) {}
}

/** A record for the channel: the client decodes records and lists from JSON text. */
export function json(value: unknown): JsonText {
  return new JsonText(value);
}

/**
 * The answer to a send: the fields in which the stored message differs from the one sent (null
 * for a key it no longer has); the browser side lays them over the message it sent.
 */
export class SentFields {
  constructor(
    readonly fields: Record<string, unknown>,
    /** The sender's conversation as the send changed it. */
    readonly conversation?: ConversationUpdate,
  ) {}

  static between(sent: Record<string, unknown>, stored: Record<string, unknown>, conversation?: ConversationUpdate): SentFields {
    const fields: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(stored)) {
      if (!sameJson(sent[key], value)) fields[key] = value;
    }
    for (const key of Object.keys(sent)) if (!(key in stored) && sent[key] !== null && sent[key] !== undefined) fields[key] = null;
    return new SentFields(fields, conversation);
  }
}

/** Whether two JSON values are equal, a key absent and a key holding null alike. */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b || ((a === null || a === undefined) && (b === null || b === undefined))) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((value, i) => sameJson(value, b[i]));
  }
  const [x, y] = [a as Record<string, unknown>, b as Record<string, unknown>];
  for (const key in x) if (!sameJson(x[key], y[key])) return false;
  for (const key in y) if (!(key in x) && y[key] !== null && y[key] !== undefined) return false;
  return true;
}
