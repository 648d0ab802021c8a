import type { HttpRequest } from '../../../common/utils/http_client.ts';
import type { fakeHttp } from '../../../common/utils/http_util_fake.ts';
import { favoriteApiStem } from '../../../protocol/favorite_api.ts';

type Body = Record<string, unknown>;
/** The data a call answers, or a refusal with its code. */
export type Reply = { readonly data: unknown } | { readonly refuse: number };
type Handler = (body: Body) => Reply | Promise<Reply>;

/** A reply the test lets through when it chooses. */
export interface HeldReply {
  release(reply: Reply): void;
}

/**
 * The favorites API behind the fake HTTP client (tests only): each path (without "/api/favorite")
 * answers as the test says; every call is recorded as its path and body.
 */
export function favoriteServer(http: ReturnType<typeof fakeHttp>) {
  const handlers = new Map<string, Handler>();
  const calls: { path: string; body: Body }[] = [];
  http.answer(async (config: HttpRequest) => {
    const path = new URL(config.url ?? '').pathname.replace(`/api${favoriteApiStem}`, '');
    const body = (typeof config.data === 'string' ? JSON.parse(config.data) : config.data) as Body;
    calls.push({ path, body });
    const handler = handlers.get(path) ?? (() => ({ data: null }));
    const reply = await handler(body);
    return 'refuse' in reply
      ? { status: 200, data: { errCode: reply.refuse, errMsg: 'refused', errDlt: '', data: null } }
      : { status: 200, data: { errCode: 0, errMsg: '', errDlt: '', data: reply.data } };
  });
  return {
    calls,
    /** The calls of one path, newest last. */
    of: (path: string) => calls.filter((call) => call.path === path).map((call) => call.body),
    on(path: string, handler: Handler): void {
      handlers.set(path, handler);
    },
    /** The next call of the path waits for the test; later ones answer as before. */
    hold(path: string): HeldReply {
      const previous = handlers.get(path);
      let release: (reply: Reply) => void = () => undefined;
      const reply = new Promise<Reply>((resolve) => (release = resolve));
      let used = false;
      handlers.set(path, (body) => {
        if (used) return previous ? previous(body) : { data: null };
        used = true;
        return reply;
      });
      return { release: (answer) => release(answer) };
    },
  };
}

/** A page of favorites in the server's JSON form. */
export function pageData(favorites: readonly Body[], hasMore = false): Reply {
  return { data: { favorites, total: favorites.length, hasMore } };
}

/** Favorites f<from> … f<from+count-1>, newest first. */
export function favoritesJson(count: number, from = 1, extra: Body = {}): Body[] {
  return Array.from({ length: count }, (_, i) => ({
    favoriteID: `f${from + i}`,
    favoriteType: 1,
    title: `favorite ${from + i}`,
    createTime: 1_000_000 - (from + i),
    ...extra,
  }));
}
