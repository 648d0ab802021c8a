import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AnswerOf, ChatCall, RequestOf } from '../../src/protocol/chat_api.ts';
import type { TokenKind, TokenOwner } from '../auth/tokens.ts';
import type { ServerContext } from '../context.ts';
import { ChatErrCode, ChatError, errorEnvelope, okEnvelope, type Envelope } from './envelope.ts';
import { Fields } from './input.ts';

/** What a handler answers: the data of its call's answer in the API table. */
type Answer<C> = AnswerOf<C> | Promise<AnswerOf<C>>;
/** Where a request came from: the peer address of its connection (no proxy header is trusted). */
export interface RequestOrigin {
  readonly address: string;
}
export type OpenHandler<C> = (body: Fields<RequestOf<C>>, origin: RequestOrigin) => Answer<C>;
export type AuthedHandler<C> = (body: Fields<RequestOf<C>>, caller: TokenOwner, origin: RequestOrigin) => Answer<C>;

/**
 * Registers the calls of an API table on its scope ("/chat", or the messaging server's favorites):
 * every answer is an envelope, refusals and bad input included, so the client always has a code and
 * a text to show. A handler reads its body as the table types it and answers the table's data. The
 * token of an authed call is of `tokenKind`: the application server's, or the messaging token.
 */
export class ChatRoutes {
  constructor(
    private readonly app: FastifyInstance,
    private readonly ctx: ServerContext,
    private readonly tokenKind: TokenKind = 'chat',
  ) {
    app.setErrorHandler((error: FastifyError, req, reply) => this.fail(error, req, reply));
  }

  /** A POST that needs no token (sign-in, registration, codes, password reset). */
  open<C extends ChatCall<unknown, unknown, false, 'post'>>(call: C, handler: OpenHandler<C>): void {
    this.app.post(call.path, async (req) => okEnvelope(await handler(this.fields(req.body), { address: req.ip })));
  }

  /** A POST that acts for the owner of the "token" header only. */
  authed<C extends ChatCall<unknown, unknown, true, 'post'>>(call: C, handler: AuthedHandler<C>): void {
    this.app.post(call.path, async (req) => {
      const caller = this.caller(req);
      return okEnvelope(await handler(this.fields(req.body), caller, { address: req.ip }));
    });
  }

  /** A GET whose query is read like a body. */
  get<C extends ChatCall<unknown, unknown, false, 'get'>>(call: C, handler: OpenHandler<C>): void {
    this.app.get(call.path, async (req) => okEnvelope(await handler(this.fields(req.query ?? {}, 'query'), { address: req.ip })));
  }

  private fields<T>(value: unknown, path?: string): Fields<T> {
    return new Fields<T>(value, path, this.ctx.pictureServers);
  }

  private caller(req: FastifyRequest): TokenOwner {
    const header = req.headers.token;
    const token = Array.isArray(header) ? header[0] : header;
    if (!token) throw new ChatError(ChatErrCode.tokenMissing, 'the token header is missing', 'Please sign in again');
    const owner = this.ctx.tokens.verify(this.tokenKind, token);
    if (owner === 'expired') throw new ChatError(ChatErrCode.tokenExpired, 'the token has expired', 'Please sign in again');
    if (owner === null) throw new ChatError(ChatErrCode.tokenInvalid, 'the token is invalid', 'Please sign in again');
    return owner;
  }

  private fail(error: FastifyError, req: FastifyRequest, reply: FastifyReply): void {
    void reply.code(200).send(this.envelopeOf(error, req, reply));
  }

  private envelopeOf(error: FastifyError, req: FastifyRequest, reply: FastifyReply): Envelope {
    if (error instanceof ChatError) return errorEnvelope(error);
    // Fastify's own refusals (malformed JSON, a body too large, a wrong content type) are the caller's fault.
    if (typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500) {
      return errorEnvelope(new ChatError(ChatErrCode.args, `bad request: ${error.message}`));
    }
    this.ctx.log.error({ err: error, url: req.url.split('?')[0] }, 'application server request failed');
    reply.code(500);
    return errorEnvelope(new ChatError(ChatErrCode.internal, 'internal server error', 'Something went wrong, please try again'));
  }
}
