import type { Pagination } from '../../protocol/chat_shapes.ts';
import {
  batchMoveOperation,
  type AddFavoriteBody,
  type BatchOperateBody,
  type FavoriteIDBody,
  type FavoriteIDsBody,
  type FavoriteListBody,
  type FavoriteSearchBody,
  type OwnerBody,
} from '../../protocol/favorite_api.ts';

/** The JSON form of a request, written compactly. */
export abstract class JsonRequest<Json> {
  abstract toJson(): Json;

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** A page counted from 1, and its size. */
export class PaginationRequest extends JsonRequest<Pagination> {
  constructor(
    readonly pageNumber: number,
    readonly showNumber: number,
  ) {
    super();
  }

  toJson(): Pagination {
    return { pageNumber: this.pageNumber, showNumber: this.showNumber };
  }
}

/** A page of the user's favorites of one type and category (null for all). */
export class GetFavoriteListRequest extends JsonRequest<FavoriteListBody> {
  readonly userID: string;
  readonly favoriteType: number | null;
  readonly categoryID: string | null;
  readonly pagination: PaginationRequest;
  /** Only the favorites of this source. */
  readonly sourceID: string | undefined;

  constructor(init: {
    userID: string;
    favoriteType?: number | null;
    categoryID?: string | null;
    pagination: PaginationRequest;
    sourceID?: string;
  }) {
    super();
    this.userID = init.userID;
    this.favoriteType = init.favoriteType ?? null;
    this.categoryID = init.categoryID ?? null;
    this.pagination = init.pagination;
    this.sourceID = init.sourceID;
  }

  toJson(): FavoriteListBody {
    const json: FavoriteListBody = {
      userID: this.userID,
      favoriteType: this.favoriteType,
      categoryID: this.categoryID,
      tags: null,
      keyword: null,
      pagination: this.pagination.toJson(),
    };
    if (this.sourceID !== undefined) json.sourceID = this.sourceID;
    return json;
  }
}

export class SearchFavoriteRequest extends JsonRequest<FavoriteSearchBody> {
  readonly userID: string;
  readonly keyword: string;
  readonly favoriteType: number | null;
  readonly categoryID: string | null;
  readonly tags: readonly string[] | null;
  readonly pagination: PaginationRequest;

  constructor(init: {
    userID: string;
    keyword: string;
    favoriteType?: number | null;
    categoryID?: string | null;
    tags?: readonly string[] | null;
    pagination: PaginationRequest;
  }) {
    super();
    this.userID = init.userID;
    this.keyword = init.keyword;
    this.favoriteType = init.favoriteType ?? null;
    this.categoryID = init.categoryID ?? null;
    this.tags = init.tags ?? null;
    this.pagination = init.pagination;
  }

  toJson(): FavoriteSearchBody {
    return {
      userID: this.userID,
      keyword: this.keyword,
      favoriteType: this.favoriteType,
      categoryID: this.categoryID,
      tags: this.tags === null ? null : [...this.tags],
      pagination: this.pagination.toJson(),
    };
  }
}

export interface AddFavoriteFields {
  readonly favoriteType: number;
  readonly sourceID?: string | undefined;
  readonly conversationID?: string | undefined;
  readonly title?: string | undefined;
  readonly content?: string | undefined;
  readonly thumbnailURL?: string | undefined;
  /** None for the default category. */
  readonly categoryID?: string | undefined;
  readonly tags?: readonly string[] | undefined;
  readonly notes?: string | undefined;
}

export class AddFavoriteRequest extends JsonRequest<AddFavoriteBody> {
  constructor(
    readonly userID: string,
    readonly fields: AddFavoriteFields,
  ) {
    super();
  }

  toJson(): AddFavoriteBody {
    const f = this.fields;
    return {
      userID: this.userID,
      favoriteType: f.favoriteType,
      sourceID: f.sourceID ?? null,
      conversationID: f.conversationID ?? null,
      title: f.title ?? null,
      content: f.content ?? null,
      thumbnailURL: f.thumbnailURL ?? null,
      categoryID: f.categoryID ?? null,
      tags: f.tags === undefined ? null : [...f.tags],
      notes: f.notes ?? null,
    };
  }
}

export class RemoveFavoriteRequest extends JsonRequest<FavoriteIDsBody> {
  constructor(
    readonly userID: string,
    readonly favoriteIDs: readonly string[],
  ) {
    super();
  }

  toJson(): FavoriteIDsBody {
    return { userID: this.userID, favoriteIDs: [...this.favoriteIDs] };
  }
}

/** Moves favorites into a category (the one operation there is). */
export class BatchOperateFavoriteRequest extends JsonRequest<BatchOperateBody> {
  readonly operation = batchMoveOperation;

  constructor(
    readonly userID: string,
    readonly favoriteIDs: readonly string[],
    readonly targetCategoryID: string,
  ) {
    super();
  }

  toJson(): BatchOperateBody {
    return {
      userID: this.userID,
      favoriteIDs: [...this.favoriteIDs],
      operation: this.operation,
      targetCategoryID: this.targetCategoryID,
      targetTags: null,
    };
  }
}

export class GetFavoriteInfoRequest extends JsonRequest<FavoriteIDBody> {
  constructor(
    readonly userID: string,
    readonly favoriteID: string,
  ) {
    super();
  }

  toJson(): FavoriteIDBody {
    return { userID: this.userID, favoriteID: this.favoriteID };
  }
}

/** A request that names only its user. */
export class OwnerRequest extends JsonRequest<OwnerBody> {
  constructor(readonly userID: string) {
    super();
  }

  toJson(): OwnerBody {
    return { userID: this.userID };
  }
}

export class GetFavoriteStatsRequest extends OwnerRequest {}
