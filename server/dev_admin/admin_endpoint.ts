import type { Fields } from '../chat/input.ts';
import type { ServerContext } from '../context.ts';

/** One endpoint of the development admin route: a POST at "/dev/admin" + `path` with a JSON body. */
export interface AdminEndpoint {
  readonly path: string;
  /**
   * Its answer becomes the envelope's data; a `ChatError` becomes a refusal. `origin` is the
   * "http://host:port" the call reached, or '' when its "Host" header names no configured name of this server.
   */
  handle(body: Fields, ctx: ServerContext, origin: string): unknown;
}
