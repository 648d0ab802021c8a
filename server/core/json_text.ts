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

function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}
