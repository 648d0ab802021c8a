// The clients of the messaging comparison: plain sockets that send requests, match answers by id and
// report every message delivered to them, with the frames and bytes they were sent.
import WebSocket from 'ws';

/** A message as a receiver reports it. */
export interface Delivery {
  clientMsgID: string;
  sendID: string;
  seq: number;
}

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A message comes either as JSON text, parsed here, or as an object passed through as it is;
 * anything else gives null, which the caller drops.
 */
function asMessage(value: unknown): Json | null {
  if (typeof value === 'string') return JSON.parse(value) as Json;
  return isRecord(value) ? value : null;
}

/** The messages a frame delivers, whichever server sent it: a relayed request, or the core's events. */
export function deliveries(frame: Json): Delivery[] {
  const messages: unknown[] = [];
  const args = isRecord(frame.args) ? frame.args : {};
  // A relayed frame is the sender's own request, so its message sits directly in `args`; the
  // core's event holds it one level deeper, in `args.data`.
  if (frame.kind === 'req' && frame.method === 'sendMessage') messages.push(args.message);
  if (frame.kind === 'event' && args.type === 'onRecvNewMessage' && isRecord(args.data)) messages.push(args.data.message);
  return messages.flatMap((value) => {
    const message = asMessage(value);
    if (!message || typeof message.clientMsgID !== 'string') return [];
    return [{ clientMsgID: message.clientMsgID, sendID: String(message.sendID ?? ''), seq: Number(message.seq ?? 0) }];
  });
}

export class LoadClient {
  frames = 0;
  bytes = 0;
  private nextID = 1;
  /**
   * Calls still waiting for their answer, keyed by request id; an entry leaves when its answer
   * arrives.
   */
  private readonly pending = new Map<number, { resolve: (frame: Json) => void; reject: (error: Error) => void }>();

  private constructor(
    readonly socket: WebSocket,
    private readonly delivered: (client: LoadClient, delivery: Delivery) => void,
  ) {
    socket.on('message', (data) => {
      const text = data.toString();
      this.frames += 1;
      // The UTF-8 size of the payload, without the WebSocket framing.
      this.bytes += Buffer.byteLength(text);
      const frame = JSON.parse(text) as Json;
      // The kind matters as much as the id: a relayed request carries its sender's id, so a peer's
      // request 3 must not settle this client's own call 3.
      if (frame.kind === 'res' && typeof frame.id === 'number') {
        const call = this.pending.get(frame.id);
        this.pending.delete(frame.id);
        if (frame.ok === false) call?.reject(new Error(`${String(frame.code)}: ${String(frame.message)}`));
        else call?.resolve(frame);
      }
      for (const delivery of deliveries(frame)) this.delivered(this, delivery);
    });
  }

  static async connect(url: string, delivered: (client: LoadClient, delivery: Delivery) => void): Promise<LoadClient> {
    const socket = new WebSocket(url);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    return new LoadClient(socket, delivered);
  }

  call(method: string, args: Json): Promise<Json> {
    const id = this.nextID++;
    // The executor runs at once, so the call is registered before its request goes out.
    const done = new Promise<Json>((resolve, reject) => this.pending.set(id, { resolve, reject }));
    // `operationID` comes after the spread and so replaces one given in `args`; request 7 carries
    // "7".
    this.socket.send(JSON.stringify({ kind: 'req', id, method, args: { ...args, operationID: String(id) } }));
    return done;
  }

  close(): void {
    // Drops the connection without waiting for a closing handshake.
    this.socket.terminate();
  }
}
