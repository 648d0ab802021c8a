import type { ConversationEntry, ConversationUpdate, DecodedFrame, DecodedResult } from './frames.ts';

type Json = Record<string, unknown>;

/** A native event as the method channel raises it: the listener's name and its argument map. */
export interface ChannelEvent {
  method: string;
  args: Json;
}

/** A call's answer as the channel gives it, and the events to raise before it. */
export interface ChannelAnswer {
  value: unknown;
  events: ChannelEvent[];
}

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The message a "sendMessage" stored: the message as it was sent with the server's fields laid
 * over it. A null removes a key, so the result has exactly the stored message's keys and values
 * (keys the sent message held as null aside, which every record reads as absent).
 */
export function completeSent(sent: Json, fields: Json): Json {
  const message: Json = { ...sent };
  for (const [key, value] of Object.entries(fields)) {
    if (value === null) delete message[key];
    else message[key] = value;
  }
  return message;
}

/**
 * One socket's reading of the core's frames as the method channel hands them to the binding: the
 * answer to a send completed from the message sent, a new message's events made from one frame,
 * and conversation entries laid over the records this socket was sent before. One decoder per
 * socket: the server keeps what it has sent each socket, and a new socket starts with nothing.
 */
export class ChannelDecoder {
  private readonly conversations = new Map<string, Json>();

  /** The channel's answer to a call; `args` are the call's arguments (a send's message is completed from them). */
  answer(frame: DecodedResult, args: Json | undefined): ChannelAnswer {
    if (frame.recordText !== undefined) return { value: frame.recordText, events: [] };
    if (frame.sent) {
      const message = completeSent(isRecord(args?.message) ? args.message : {}, frame.sent);
      const events = frame.conversation ? [this.conversationEvent(frame.conversation, message)] : [];
      return { value: JSON.stringify(message), events };
    }
    return { value: frame.result ?? null, events: [] };
  }

  /** The native events a frame raises, in order (none for an answer). */
  events(frame: DecodedFrame): ChannelEvent[] {
    if (frame.kind === 'conversations') return [this.conversationEvent(frame, null)];
    if (frame.kind !== 'event') return [];
    const events: ChannelEvent[] = [{ method: frame.method, args: frame.args }];
    if (frame.conversation) events.push(this.conversationEvent(frame.conversation, frame.latest ?? null));
    if (frame.unread !== undefined) {
      events.push({ method: 'conversationListener', args: { type: 'onTotalUnreadMessageCountChanged', data: frame.unread } });
    }
    return events;
  }

  /** A conversation event; an entry's "latestMsg" given as text is `latest`, the message of the same frame. */
  private conversationEvent(update: ConversationUpdate, latest: Json | null): ChannelEvent {
    const list = update.list.map((entry) => this.conversation(entry, latest));
    return { method: 'conversationListener', args: { type: update.type, data: JSON.stringify(list) } };
  }

  private conversation(entry: ConversationEntry, latest: Json | null): Json {
    const fields = 'record' in entry ? entry.record : entry.patch;
    const id = String(fields.conversationID);
    const base = 'record' in entry ? {} : (this.conversations.get(id) ?? {});
    const record: Json = { ...base, ...fields };
    if (typeof fields.latestMsg === 'string') record.latestMsg = latest;
    this.conversations.set(id, record);
    return record;
  }
}
