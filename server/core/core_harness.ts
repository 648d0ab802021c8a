import type { FastifyBaseLogger } from 'fastify';
import { ChannelDecoder } from '../../src/protocol/channel_decoder.ts';
import { decodeServerFrame, encodeFrame, type ErrorFrame, type EventFrame } from '../../src/protocol/frames.ts';
import { TokenStore } from '../auth/tokens.ts';
import { openDatabase } from '../db/database.ts';
import { PictureServers } from '../picture_servers.ts';
import { settingsFromEnv, type ServerSettings } from '../settings.ts';
import { Core } from './core.ts';
import { dispatchFrame } from './dispatcher.ts';
import type { Session } from './sessions.ts';

const silent = { error() {}, warn() {}, info() {}, debug() {} } as unknown as FastifyBaseLogger;

export type Answer = { ok: true; result: unknown } | { ok: false; code: number; message: string };

/** A frame as the method channel sees it: an event, or an answer with the channel's value. */
export type ChannelFrame = EventFrame | { kind: 'res'; id: number; ok: true; result: unknown } | ErrorFrame;

/** One device on the core without a socket: frames go straight through the dispatcher and the browser side's decoder. */
export class Device {
  readonly frames: ChannelFrame[] = [];
  readonly session: Session;
  private nextID = 1;
  private readonly decoder = new ChannelDecoder();
  private readonly calls = new Map<number, Record<string, unknown>>();

  constructor(
    private readonly core: Core,
    platformID: number,
  ) {
    this.session = core.sessions.open(platformID, (text) => this.receive(text));
  }

  private receive(text: string): void {
    const frame = decodeServerFrame(text);
    if (frame.kind !== 'res') {
      for (const { method, args } of this.decoder.events(frame)) this.frames.push({ kind: 'event', method, args });
    } else if (!frame.ok) {
      this.frames.push(frame);
    } else {
      const answer = this.decoder.answer(frame, this.calls.get(frame.id));
      for (const { method, args } of answer.events) this.frames.push({ kind: 'event', method, args });
      this.frames.push({ kind: 'res', id: frame.id, ok: true, result: answer.value });
    }
    if (frame.kind === 'res') this.calls.delete(frame.id);
  }

  call(method: string, args: Record<string, unknown> = {}): Answer {
    const id = this.send(method, args);
    const answer = this.answerTo(id);
    if (!answer) throw new Error(`no answer to ${method}`);
    return answer;
  }

  /** A call to a method that may answer in a later turn (a search over much stored). */
  async ask(method: string, args: Record<string, unknown> = {}): Promise<Answer> {
    const id = this.send(method, args);
    for (;;) {
      const answer = this.answerTo(id);
      if (answer) return answer;
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  /** The result of `ask` for a call that must succeed, decoded as `ok` decodes it. */
  async okLater<T = Record<string, unknown>>(method: string, args: Record<string, unknown> = {}): Promise<T> {
    return this.decoded<T>(method, await this.ask(method, args));
  }

  private send(method: string, args: Record<string, unknown>): number {
    const id = this.nextID++;
    this.calls.set(id, args);
    dispatchFrame(this.core, this.session, encodeFrame({ kind: 'req', id, method, args }));
    return id;
  }

  private answerTo(id: number): Answer | null {
    const answer = this.frames.find((f) => f.kind === 'res' && f.id === id);
    if (!answer || answer.kind !== 'res') return null;
    return answer.ok ? { ok: true, result: answer.result } : { ok: false, code: answer.code, message: answer.message };
  }

  private decoded<T>(method: string, answer: Answer): T {
    if (!answer.ok) throw new Error(`${method} failed with ${answer.code}: ${answer.message}`);
    return (typeof answer.result === 'string' && /^[[{]/.test(answer.result) ? JSON.parse(answer.result) : answer.result) as T;
  }

  /** The result of a call that must succeed, decoded when it is JSON text of a record. */
  ok<T = Record<string, unknown>>(method: string, args: Record<string, unknown> = {}): T {
    return this.decoded<T>(method, this.call(method, args));
  }

  /** The error code of a call that must fail. */
  code(method: string, args: Record<string, unknown> = {}): number {
    const answer = this.call(method, args);
    if (answer.ok) throw new Error(`${method} unexpectedly succeeded`);
    return answer.code;
  }

  events(listener?: string, type?: string): EventFrame[] {
    return this.frames.filter(
      (f): f is EventFrame =>
        f.kind === 'event' && (listener === undefined || f.method === listener) && (type === undefined || f.args.type === type),
    );
  }

  /** The decoded payloads of "advancedMsgListener" events of one type (their member's JSON text). */
  messages(type: string, member = 'message'): Record<string, unknown>[] {
    return this.events('advancedMsgListener', type).map((e) => JSON.parse(String((e.args.data as Record<string, unknown>)[member])));
  }

  clear(): void {
    this.frames.length = 0;
  }

  /** Closes the device after it confirmed everything (frames reach it at once). */
  close(): void {
    this.core.messages.confirm(this.session, this.session.pushedUpTo);
    this.drop();
  }

  /** Loses the device without a confirmation of what was pushed to it. */
  drop(): void {
    this.core.login.end(this.session);
    this.core.sessions.close(this.session);
  }
}

/** A core on an in-memory database with a clock the test moves. */
export function coreHarness(settings: Partial<ServerSettings> = {}) {
  const db = openDatabase(':memory:');
  let time = 1_700_000_000_000;
  const clock = (): number => time;
  const all: ServerSettings = { ...settingsFromEnv({}), dataDir: ':memory:', ...settings };
  const core = new Core(
    { db, settings: all, log: silent, tokens: new TokenStore(db, clock), pictureServers: new PictureServers(all) },
    clock,
  );
  return {
    core,
    db,
    advance(ms: number): void {
      time += ms;
    },
    /** Creates the user and returns a logged-in device of theirs. */
    login(userID: string, platformID = 5): Device {
      if (!core.users.find(userID)) core.users.upsert({ userID, nickname: `${userID}-nick`, faceURL: '' });
      const device = new Device(core, platformID);
      device.ok('login', { userID, token: core.tokens.issue('im', { userID, platformID }) });
      return device;
    },
    device(platformID = 5): Device {
      return new Device(core, platformID);
    },
    /** Makes two users friends directly. */
    befriend(a: Device, b: Device): void {
      a.ok('addFriend', { toUserID: b.session.userID, reqMsg: 'hi' });
      b.ok('acceptFriendApplication', { toUserID: a.session.userID, handleMsg: null });
    },
    close(): void {
      db.close();
    },
  };
}
