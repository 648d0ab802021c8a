import type { HttpRequest } from '../../../../common/utils/http_client.ts';
import { beforeAll, beforeEach } from 'vitest';
import { signedInHttp } from '../../../../common/testing/signed_in_http.ts';
import { MethodChannels, type MethodCall } from '../../../../platform/transport/method_channel.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import { recordingCore } from '../../../../sdk/testing/recording_core.ts';
import type { MomentInfoShape } from '../../../../protocol/moment_shapes.ts';
import { MomentPollApiService } from '../../../services/moment_poll_api_service.ts';
import { MomentsLogic } from '../moments/moments_logic.ts';
import type { PictureSources } from '../moments/moments_sources.ts';

/** What a fake endpoint answers: the envelope's data, or a refusal. */
export type Handler = (body: Record<string, unknown>) => unknown;

/** A refusal a handler throws: the envelope's code and the text shown. */
export class Refusal {
  constructor(
    readonly errCode: number,
    readonly errDlt: string,
  ) {}
}

/** A moment's JSON as the server writes it, approved and normal unless told otherwise. */
export function momentJson(momentID: string, fields: Partial<MomentInfoShape> = {}): Partial<MomentInfoShape> {
  return {
    momentID,
    userID: 'u2',
    nickname: 'Bob',
    status: 1,
    momentType: 1,
    content: { text: `text of ${momentID}`, type: 0, metas: [] },
    createTime: 1,
    ...fields,
  };
}

/** `count` moments named "<prefix>0", "<prefix>1" …. */
export function momentsJson(count: number, prefix = 'm', fields: Partial<MomentInfoShape> = {}): Partial<MomentInfoShape>[] {
  return Array.from({ length: count }, (_, i) => momentJson(`${prefix}${i}`, fields));
}

/** A reply that arrives when the test says so. */
export function later<T = unknown>(): { readonly promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * A signed-in user ("u1") whose moments controller talks to a fake application server: each path
 * under "/chat" answers through its handler (an empty list of moments until told otherwise); uploads
 * go to a recording core; toasts, confirmations and picks are recorded or queued.
 */
export function momentsWorld() {
  const http = signedInHttp();
  const uploads: MethodCall[] = [];
  let uploadAnswer: (call: MethodCall) => unknown = () => null;
  const core = recordingCore(async (call) => {
    uploads.push(call);
    return uploadAnswer(call);
  });
  const world = {
    http,
    logic: undefined as unknown as MomentsLogic,
    handlers: new Map<string, Handler>(),
    toasts: [] as string[],
    confirms: [] as boolean[],
    asked: [] as string[],
    uploads,
    pictures: undefined as unknown as PictureSources & {
      picks: { path: string; mimeType: string }[][];
      sizes: Map<string, { width: number; height: number }>;
      compressed: string[];
    },
    answerUploads(answer: (call: MethodCall) => unknown): void {
      uploadAnswer = answer;
    },
    /** The bodies posted to a path under "/chat", in order. */
    bodies(path: string): unknown[] {
      return http.http.requests.filter((request) => new URL(request.url).pathname === `/chat${path}`).map((request) => request.body);
    },
    /** A new controller over the same server, started as a binding's lookup would start it. */
    start(): MomentsLogic {
      world.logic.close();
      world.logic = makeLogic();
      world.logic.init();
      return world.logic;
    },
  };

  function makeLogic(): MomentsLogic {
    return new MomentsLogic({
      post: (call, body) => MomentPollApiService.post(call, body),
      polls: MomentPollApiService.shared,
      toast: (text) => world.toasts.push(text),
      confirm: async (title, text) => {
        world.asked.push(`${title}|${text}`);
        return world.confirms.shift() ?? false;
      },
      myUserID: () => 'u1',
      pictures: world.pictures,
    });
  }

  beforeAll(() => MethodChannels.install(core.channel));
  beforeEach(() => {
    uploads.length = 0;
    uploadAnswer = () => '{"url":"https://app.example/object/a.png"}';
    world.toasts.length = 0;
    world.confirms.length = 0;
    world.asked.length = 0;
    world.handlers.clear();
    const picks: { path: string; mimeType: string }[][] = [];
    const sizes = new Map<string, { width: number; height: number }>();
    const compressed: string[] = [];
    world.pictures = {
      picks,
      sizes,
      compressed,
      storage: async (action) => action(),
      pick: async () => picks.shift() ?? [],
      mediaType: (path) => (path.endsWith('.gif') ? 'image/gif' : 'image/jpeg'),
      compress: async (path) => {
        compressed.push(path);
        return path.replace(/\.(png|jpe?g)$/, '.jpg');
      },
      upload: (id, path, name) => Corvel.iMManager.uploadFile(id, path, name),
      size: async (path) => sizes.get(path) ?? { width: 640, height: 480 },
      uuid: () => crypto.randomUUID(),
    };
    http.http.answer(async (config: HttpRequest) => {
      const path = new URL(config.url ?? '').pathname.replace(/^\/chat/, '');
      const body = (typeof config.data === 'string' ? JSON.parse(config.data) : config.data) as Record<string, unknown>;
      const handler = world.handlers.get(path) ?? (() => (path === '/moment/get' ? { comments: [] } : { moments: [] }));
      try {
        return { status: 200, data: { errCode: 0, errMsg: '', errDlt: '', data: (await handler(body)) ?? null } };
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        return { status: 200, data: { errCode: error.errCode, errMsg: 'refused', errDlt: error.errDlt, data: null } };
      }
    });
    world.logic = makeLogic();
  });
  return world;
}
