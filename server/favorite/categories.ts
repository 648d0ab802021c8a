/*
 * Serves the calls that list, create, update and delete a user's favorite categories. A handler
 * settles the caller and the body's fields first, then does its database work inside the user's
 * lane, so calls of one user take turns and malformed input never waits for one. Rows go through
 * the shared `CategoryStore`; deleting also needs `FavoriteStore`, because the favorites of the
 * category must move before it goes.
 */
import { randomUUID } from 'node:crypto';
import { defaultCategoryID, FavoriteApi, type CategoryJson } from '../../src/protocol/favorite_api.ts';
import { categoryNameFault, categoryNameMaxLength } from '../../src/protocol/favorite_rules.ts';
import { nameFaultText } from '../../src/protocol/text_rules.ts';
import { CreateLimit } from '../chat/create_limit.ts';
import { ChatErrCode, ChatError } from '../chat/envelope.ts';
import type { Fields } from '../chat/input.ts';
import type { ChatRoutes } from '../chat/routes.ts';
import type { Db } from '../db/database.ts';
import type { ServerSettings } from '../settings.ts';
import type { UserLanes } from '../user_lanes.ts';
import type { CategoryStore } from './category_store.ts';
import { FavoriteStore } from './favorite_store.ts';
import { idRule, notFound, ownUser } from './reading.ts';

/**
 * Counts the default category too, so a user can create 99 beside it.
 */
const maxCategories = 100;
const colorRule = { max: 7, pattern: /^#[0-9A-Fa-f]{6}$/, patternHint: '"#" and six hexadecimal digits' };

/** The trimmed name, counted as the client counts it. */
function readName(body: Fields<{ categoryName: string }>): string {
  // Read without a length rule: `categoryNameFault` does the counting, and its "tooLong" gets a
  // message of its own that states the limit.
  const name = body.text('categoryName');
  const fault = categoryNameFault(name);
  if (fault === 'tooLong') throw new ChatError(ChatErrCode.args, `categoryName must hold at most ${categoryNameMaxLength} characters`);
  if (fault !== undefined) throw new ChatError(ChatErrCode.args, nameFaultText('categoryName', fault));
  return name;
}

/** The body's category, which may not be the default one. */
function changeableID(body: Fields<{ categoryID: string }>): string {
  const categoryID = body.text('categoryID', idRule);
  // Tested on the id alone, before the lane and the database, so it answers noPermission even for
  // a user whose default category is not stored yet.
  if (categoryID === defaultCategoryID)
    throw new ChatError(ChatErrCode.noPermission, 'the default category cannot be changed', 'The default category cannot be changed');
  return categoryID;
}

/** The category calls: list, create, update and delete; "default" is listed first and never changed. */
export class Categories {
  private readonly favorites: FavoriteStore;
  private readonly creates: CreateLimit;

  constructor(
    private readonly db: Db,
    private readonly store: CategoryStore,
    settings: Pick<ServerSettings, 'createsPerMinute'>,
    /** Every call here reads the counts of the user's favorites: each runs in the user's lane. */
    private readonly lanes: UserLanes,
    private readonly now: () => number = Date.now,
  ) {
    this.favorites = new FavoriteStore(db);
    this.creates = new CreateLimit('categories', settings.createsPerMinute, now);
  }

  register(routes: ChatRoutes): void {
    routes.authed(FavoriteApi.getCategoryList, (body, caller) => {
      const userID = ownUser(body, caller);
      return this.lanes.run(userID, () => {
        // Listing can therefore write: a new user's first list stores the default category and
        // returns it.
        this.store.ensureDefault(userID, this.now());
        return { categories: this.store.list(userID) };
      });
    });
    routes.authed(FavoriteApi.createCategory, (body, caller) => {
      const userID = ownUser(body, caller);
      const name = readName(body);
      const color = body.text('categoryColor', colorRule);
      const sortOrder = body.optionalInt('sortOrder', 0, 1_000_000);
      // Asked before the lane is entered, so a refusal here takes no turn; `take` then wraps the
      // insert itself.
      this.creates.check(userID);
      return this.lanes.run(userID, () =>
        this.creates.take(userID, () =>
          this.db.transaction(() => {
            // Must come before the count, which is to include the default category. For a new user
            // the count is then 1, and a category sent without a sortOrder gets 1.
            this.store.ensureDefault(userID, this.now());
            const count = this.store.count(userID);
            // Count and insert share one transaction in the user's lane, so two creates sent
            // together cannot both pass at 99. Throwing rolls the transaction back.
            if (count >= maxCategories)
              throw new ChatError(
                ChatErrCode.args,
                `at most ${maxCategories} categories`,
                `You can have at most ${maxCategories} categories`,
              );
            // A UUID without its dashes has 32 hexadecimal digits; the first 20 are kept, which
            // makes ids of 24 characters.
            const categoryID = `cat_${randomUUID().replaceAll('-', '').slice(0, 20)}`;
            this.store.insert(userID, categoryID, name, color, sortOrder ?? count, this.now());
            return { categoryInfo: this.stored(userID, categoryID) };
          })(),
        ),
      );
    });
    routes.authed(FavoriteApi.updateCategory, (body, caller) => {
      const userID = ownUser(body, caller);
      const name = readName(body);
      const color = body.text('categoryColor', colorRule);
      const categoryID = changeableID(body);
      return this.lanes.run(userID, () => {
        // Needed because an UPDATE that matches no row succeeds silently; another user's category
        // id ends here as notFound.
        this.changeable(userID, categoryID);
        this.store.update(userID, categoryID, name, color, this.now());
        return { categoryInfo: this.stored(userID, categoryID) };
      });
    });
    routes.authed(FavoriteApi.deleteCategory, (body, caller) => {
      const userID = ownUser(body, caller);
      // Only an explicit false is refused; leaving the field out counts as agreement to the move.
      if (body.optionalBool('moveToDefault') === false)
        throw new ChatError(ChatErrCode.args, 'moveToDefault must be true: a category’s favorites move to the default one');
      const categoryID = changeableID(body);
      return this.lanes.run(userID, () => {
        this.changeable(userID, categoryID);
        // Move and delete succeed or fail together, so no favorite is left naming a deleted
        // category. The default row is there to receive them: creating this category stored it
        // first.
        this.db.transaction(() => {
          this.favorites.moveCategory(userID, categoryID, defaultCategoryID, this.now());
          this.store.delete(userID, categoryID);
        })();
        return null;
      });
    });
  }

  /** Refuses a category that is not the caller's. */
  private changeable(userID: string, categoryID: string): void {
    if (!this.store.exists(userID, categoryID)) throw notFound('category');
  }

  /**
   * Reads the row again after a write, so the reply carries the stored times and the favorite
   * count. A missing row is an internal failure, hence a plain Error and not a ChatError.
   */
  private stored(userID: string, categoryID: string): CategoryJson {
    const category = this.store.find(userID, categoryID);
    if (!category) throw new Error('a stored category could not be read back');
    return category;
  }
}
