import type { ChatCall } from './chat_api.ts';
import type { Pagination } from './chat_shapes.ts';

/**
 * The favorites API of the messaging server: JSON POSTs on its HTTP API address (the current line's
 * "/api"), under "/favorite", each acting for the owner of the messaging token in the "token"
 * header and answering the same envelope as the application server.
 */
export const imApiPrefix = '/api';
export const favoriteApiStem = '/favorite';
/** Where the server serves the table's paths. */
export const favoriteApiPrefix = `${imApiPrefix}${favoriteApiStem}`;

/** The favorite types: 1 message, 2 file, 3 image, 4 video, 5 voice, 6 link. */
export const FavoriteKind = { message: 1, file: 2, image: 3, video: 4, voice: 5, link: 6 } as const;
export type FavoriteKind = (typeof FavoriteKind)[keyof typeof FavoriteKind];

/** The category every user has; it is listed first and never changed or deleted. */
export const defaultCategoryID = 'default';
export const defaultCategoryName = '默认分类';

/** The one batch operation: moving favorites into a category. */
export const batchMoveOperation = 1;

/** A favorite in its JSON form; times are epoch milliseconds. */
export interface FavoriteJson {
  favoriteID: string | null;
  userID: string | null;
  favoriteType: number | null;
  sourceID: string | null;
  conversationID: string | null;
  title: string | null;
  content: string | null;
  thumbnailURL: string | null;
  categoryID: string | null;
  tags: string[] | null;
  notes: string | null;
  createTime: number | null;
  updateTime: number | null;
  ex: string | null;
  exMap: Record<string, unknown>;
}

export interface CategoryJson {
  categoryID: string | null;
  userID: string | null;
  categoryName: string | null;
  categoryColor: string | null;
  sortOrder: number | null;
  favoriteCount: number;
  createTime: number | null;
  updateTime: number | null;
  ex: string | null;
  exMap: Record<string, unknown>;
}

export interface CategoryWithCountJson {
  categoryID: string | null;
  categoryName: string | null;
  categoryColor: string | null;
  favoriteCount: number;
}

export interface FavoriteStatsJson {
  totalCount: number;
  messageCount: number;
  fileCount: number;
  imageCount: number;
  videoCount: number;
  audioCount: number;
  linkCount: number;
  categoryCount: number;
  todayAddedCount: number;
  weekAddedCount: number;
  monthAddedCount: number;
  lastFavoriteTime: number | null;
  categoriesWithCount: CategoryWithCountJson[] | null;
}

/** Every body names its user, who must be the token's owner. */
export interface OwnerBody {
  userID: string;
}

export interface FavoriteListBody extends OwnerBody {
  /** Null for every type. */
  favoriteType: number | null;
  /** Null for every category. */
  categoryID: string | null;
  tags: null;
  keyword: null;
  pagination: Pagination;
  /** Only the favorites of this source (the "already stored" check). */
  sourceID?: string;
}

export interface FavoriteSearchBody extends OwnerBody {
  keyword: string;
  favoriteType: number | null;
  categoryID: string | null;
  tags: string[] | null;
  pagination: Pagination;
}

export interface AddFavoriteBody extends OwnerBody {
  favoriteType: number;
  sourceID: string | null;
  conversationID: string | null;
  title: string | null;
  content: string | null;
  thumbnailURL: string | null;
  /** Null for the default category. */
  categoryID: string | null;
  tags: string[] | null;
  notes: string | null;
}

export interface FavoriteIDBody extends OwnerBody {
  favoriteID: string;
}

export interface FavoriteIDsBody extends OwnerBody {
  favoriteIDs: string[];
}

export interface BatchOperateBody extends FavoriteIDsBody {
  operation: number;
  targetCategoryID: string | null;
  targetTags: null;
}

export interface CreateCategoryBody extends OwnerBody {
  categoryName: string;
  categoryColor: string;
  sortOrder: number;
}

export interface UpdateCategoryBody extends OwnerBody {
  categoryID: string;
  categoryName: string;
  categoryColor: string;
  sortOrder: null;
}

export interface DeleteCategoryBody extends OwnerBody {
  categoryID: string;
  moveToDefault: boolean;
}

export interface FavoriteListAnswer {
  favorites: FavoriteJson[];
  total: number;
  hasMore: boolean;
}

export interface FavoriteInfoAnswer {
  favoriteInfo: FavoriteJson;
}

export interface CategoryListAnswer {
  categories: CategoryJson[];
}

export interface CategoryInfoAnswer {
  categoryInfo: CategoryJson;
}

/** One call of the favorites API; its path is under `favoriteApiStem`. */
export type FavoriteCall<Request, Answer> = ChatCall<Request, Answer, true, 'post'>;

function call<Request, Answer>(path: `/${string}`): FavoriteCall<Request, Answer> {
  return { method: 'post', path, token: true };
}

/** The favorites API, named as the client's REST client names its operations. */
export const FavoriteApi = {
  getFavoriteList: call<FavoriteListBody, FavoriteListAnswer>('/list'),
  searchFavorites: call<FavoriteSearchBody, FavoriteListAnswer>('/search'),
  addFavorite: call<AddFavoriteBody, FavoriteInfoAnswer>('/add'),
  getFavoriteInfo: call<FavoriteIDBody, FavoriteInfoAnswer>('/info'),
  removeFavorite: call<FavoriteIDsBody, null>('/remove'),
  getFavoriteStats: call<OwnerBody, FavoriteStatsJson>('/stats'),
  batchOperateFavorites: call<BatchOperateBody, null>('/batch_operate'),
  getCategoryList: call<OwnerBody, CategoryListAnswer>('/category/list'),
  createCategory: call<CreateCategoryBody, CategoryInfoAnswer>('/category/create'),
  updateCategory: call<UpdateCategoryBody, CategoryInfoAnswer>('/category/update'),
  deleteCategory: call<DeleteCategoryBody, null>('/category/delete'),
} as const;

export type FavoriteApi = typeof FavoriteApi;
export type FavoriteCallName = keyof FavoriteApi;
