import { randomUUID } from 'node:crypto';
import {
  batchMoveOperation,
  defaultCategoryID,
  FavoriteApi,
  FavoriteKind,
  type AddFavoriteBody,
  type FavoriteJson,
} from '../../src/protocol/favorite_api.ts';
import { CreateLimit } from '../chat/create_limit.ts';
import { ChatErrCode, ChatError } from '../chat/envelope.ts';
import type { Fields } from '../chat/input.ts';
import type { ChatRoutes } from '../chat/routes.ts';
import type { Db } from '../db/database.ts';
import type { ServerSettings } from '../settings.ts';
import type { UserLanes } from '../user_lanes.ts';
import type { CategoryStore } from './category_store.ts';
import { FavoriteStore, type FavoriteFilter, type NewFavorite } from './favorite_store.ts';
import { idRule, notFound, ownUser, readFavoriteType, readPagination } from './reading.ts';

const maxIDs = 1000;
/** The kinds whose content is the address of their file, which the favorites list loads: the one rule of stored pictures. */
const mediaKinds: ReadonlySet<number> = new Set([FavoriteKind.file, FavoriteKind.image, FavoriteKind.video, FavoriteKind.voice]);
const tagLimits = [20, 64] as const;

/** The ids of the body: at least one, at most a thousand. */
function readIDs(body: Fields<{ favoriteIDs: string[] }>): string[] {
  const ids = body.textList('favoriteIDs', maxIDs, idRule.max);
  if (ids.length === 0) throw new ChatError(ChatErrCode.args, 'favoriteIDs must name at least one favorite');
  return ids;
}

/** A page of a list already in order, with whether more follows. */
function pageOf(favorites: FavoriteJson[], total: number, offset: number) {
  return { favorites, total, hasMore: offset + favorites.length < total };
}

/** The favorites calls: list, search, add, info, remove, statistics and moving between categories. */
export class Favorites {
  private readonly store: FavoriteStore;
  private readonly creates: CreateLimit;
  constructor(
    private readonly db: Db,
    private readonly categories: CategoryStore,
    /** Every call whose work grows with what the user stores runs in the user's lane. */
    private readonly lanes: UserLanes,
    private readonly limits: Pick<ServerSettings, 'favoriteCountLimit' | 'favoriteBytesLimit' | 'createsPerMinute'>,
    private readonly now: () => number = Date.now,
  ) {
    this.store = new FavoriteStore(db);
    this.creates = new CreateLimit('favorites', limits.createsPerMinute, now);
  }

  register(routes: ChatRoutes): void {
    routes.authed(FavoriteApi.getFavoriteList, (body, caller) => {
      const userID = ownUser(body, caller);
      const filter = this.filterOf(body);
      filter.sourceID = body.optionalText('sourceID', { max: 128 });
      const { offset, limit } = readPagination(body);
      const keyword = body.optionalText('keyword', { max: 100, keepSpaces: true });
      const tags = body.textList('tags', ...tagLimits);
      return this.lanes.run(userID, () => this.search(userID, filter, keyword, tags, offset, limit));
    });
    routes.authed(FavoriteApi.searchFavorites, (body, caller) => {
      const userID = ownUser(body, caller);
      const { offset, limit } = readPagination(body);
      const [filter, keyword, tags] = [
        this.filterOf(body),
        body.text('keyword', { max: 100, keepSpaces: true }),
        body.textList('tags', ...tagLimits),
      ];
      return this.lanes.run(userID, () => this.search(userID, filter, keyword, tags, offset, limit));
    });
    routes.authed(FavoriteApi.addFavorite, (body, caller) => {
      const userID = ownUser(body, caller);
      const favorite = this.readNew(body);
      // Refused at once at the limit; checked again in the lane, where the adds queued before it have counted.
      this.creates.check(userID);
      return this.lanes.run(userID, () => ({ favoriteInfo: this.add(userID, favorite) }));
    });
    // One row by its key: the same work however much the user stores.
    routes.authed(FavoriteApi.getFavoriteInfo, (body, caller) => {
      const favorite = this.store.find(ownUser(body, caller), body.text('favoriteID', idRule));
      if (!favorite) throw notFound('favorite');
      return { favoriteInfo: favorite };
    });
    routes.authed(FavoriteApi.removeFavorite, (body, caller) => {
      const userID = ownUser(body, caller);
      const ids = readIDs(body);
      return this.lanes.run(userID, () => {
        this.ownAll(userID, ids);
        this.db.transaction(() => this.store.remove(userID, ids))();
        return null;
      });
    });
    routes.authed(FavoriteApi.batchOperateFavorites, (body, caller) => {
      const userID = ownUser(body, caller);
      if (body.int('operation') !== batchMoveOperation)
        throw new ChatError(ChatErrCode.args, `operation must be ${batchMoveOperation} (move to a category)`);
      body.textList('targetTags', ...tagLimits);
      const targetID = body.optionalText('targetCategoryID', idRule);
      const ids = readIDs(body);
      return this.lanes.run(userID, () => {
        const target = this.category(userID, targetID);
        this.ownAll(userID, ids);
        this.db.transaction(() => {
          this.categories.ensureDefault(userID, this.now());
          this.store.move(userID, ids, target, this.now());
        })();
        return null;
      });
    });
    routes.authed(FavoriteApi.getFavoriteStats, (body, caller) => {
      const userID = ownUser(body, caller);
      return this.lanes.run(userID, () => this.stats(userID));
    });
  }

  private filterOf(body: Fields<{ favoriteType: number | null; categoryID: string | null }>): FavoriteFilter {
    return { favoriteType: readFavoriteType(body), categoryID: body.optionalText('categoryID', idRule), sourceID: null };
  }

  private search(userID: string, filter: FavoriteFilter, keyword: string | null, tags: readonly string[], offset: number, limit: number) {
    this.categories.ensureDefault(userID, this.now());
    const { favorites, total } = this.store.search(userID, filter, { keyword, tags, offset, limit });
    return pageOf(favorites, total, offset);
  }

  /** The user's category of that id ("default" for none, which every user has); another id is refused. */
  private category(userID: string, categoryID: string | null): string {
    const id = categoryID ?? defaultCategoryID;
    if (id !== defaultCategoryID && !this.categories.exists(userID, id)) throw notFound('category');
    return id;
  }

  /** Refuses, changing nothing, ids of which any is not one of the caller's favorites. */
  private ownAll(userID: string, ids: readonly string[]): void {
    if (!this.store.ownsAll(userID, ids)) throw notFound('favorite');
  }

  /** The favorite an add asks for; its category is checked where it is stored. */
  private readNew(body: Fields<AddFavoriteBody>): NewFavorite {
    const favoriteType = readFavoriteType(body, true);
    return {
      favoriteType,
      sourceID: body.optionalText('sourceID', { max: 128 }),
      conversationID: body.optionalText('conversationID', { max: 128 }),
      title: body.optionalText('title', { max: 200, keepSpaces: true }),
      content: body.optionalText(
        'content',
        mediaKinds.has(favoriteType) ? { max: 2048, picture: true } : { max: 20_000, keepSpaces: true },
      ),
      thumbnailURL: body.optionalText('thumbnailURL', { max: 2048, picture: true }),
      categoryID: body.optionalText('categoryID', idRule) ?? defaultCategoryID,
      tags: body.textList('tags', ...tagLimits),
      notes: body.optionalText('notes', { max: 1000, keepSpaces: true }),
    };
  }

  /** Stores a favorite within the user's caps; a second add of one type and source answers the stored one. */
  private add(userID: string, favorite: NewFavorite): FavoriteJson {
    const { favoriteType, sourceID } = favorite;
    this.category(userID, favorite.categoryID);
    this.creates.check(userID);
    const { answer, added } = this.db.transaction(() => {
      this.categories.ensureDefault(userID, this.now());
      const stored = sourceID === null ? undefined : this.store.findBySource(userID, favoriteType, sourceID);
      if (stored) return { answer: stored, added: false };
      const favoriteID = randomUUID();
      this.store.insert(userID, favoriteID, favorite, this.now());
      this.withinCaps(userID);
      const read = this.store.find(userID, favoriteID);
      if (!read) throw new Error('a stored favorite could not be read back');
      return { answer: read, added: true };
    })();
    // Only a favorite that was stored counts: a refusal or the stored one answered again costs nothing.
    if (added) this.creates.count(userID);
    return answer;
  }

  /** Refuses, undoing the add it follows, a store past the user's count or size. */
  private withinCaps(userID: string): void {
    const { favoriteCountLimit: count, favoriteBytesLimit: bytes } = this.limits;
    const held = this.store.held(userID);
    if (held.count > count) throw new ChatError(ChatErrCode.args, `at most ${count} favorites`, `You can keep at most ${count} favorites`);
    if (held.bytes > bytes)
      throw new ChatError(
        ChatErrCode.args,
        `favorites may hold at most ${bytes} bytes together`,
        `Your favorites are full (${Math.floor(bytes / 1024 / 1024)} MB); remove some to add more`,
      );
  }

  private stats(userID: string) {
    this.categories.ensureDefault(userID, this.now());
    const byType = this.store.countByType(userID);
    const of = (type: number) => byType.get(type) ?? 0;
    const categories = this.categories.list(userID);
    const now = new Date(this.now());
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    // Weeks start on Monday.
    const week = new Date(today.getFullYear(), today.getMonth(), today.getDate() - ((today.getDay() + 6) % 7));
    const month = new Date(now.getFullYear(), now.getMonth(), 1);
    return {
      totalCount: [...byType.values()].reduce((sum, n) => sum + n, 0),
      messageCount: of(1),
      fileCount: of(2),
      imageCount: of(3),
      videoCount: of(4),
      audioCount: of(5),
      linkCount: of(6),
      categoryCount: categories.length,
      todayAddedCount: this.store.countSince(userID, today.getTime()),
      weekAddedCount: this.store.countSince(userID, week.getTime()),
      monthAddedCount: this.store.countSince(userID, month.getTime()),
      lastFavoriteTime: this.store.lastTime(userID),
      categoriesWithCount: categories.map(({ categoryID, categoryName, categoryColor, favoriteCount }) => ({
        categoryID,
        categoryName,
        categoryColor,
        favoriteCount,
      })),
    };
  }
}
