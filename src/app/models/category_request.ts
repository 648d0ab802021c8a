import type { CreateCategoryBody, DeleteCategoryBody, UpdateCategoryBody } from '../../protocol/favorite_api.ts';
import { JsonRequest, OwnerRequest } from './favorite_request.ts';

export class GetCategoryListRequest extends OwnerRequest {}

export class CreateCategoryRequest extends JsonRequest<CreateCategoryBody> {
  constructor(
    readonly userID: string,
    readonly categoryName: string,
    readonly categoryColor: string,
    readonly sortOrder: number,
  ) {
    super();
  }

  toJson(): CreateCategoryBody {
    return { userID: this.userID, categoryName: this.categoryName, categoryColor: this.categoryColor, sortOrder: this.sortOrder };
  }
}

/** Renames and recolours a category; its place stays. */
export class UpdateCategoryRequest extends JsonRequest<UpdateCategoryBody> {
  constructor(
    readonly userID: string,
    readonly categoryID: string,
    readonly categoryName: string,
    readonly categoryColor: string,
  ) {
    super();
  }

  toJson(): UpdateCategoryBody {
    return {
      userID: this.userID,
      categoryID: this.categoryID,
      categoryName: this.categoryName,
      categoryColor: this.categoryColor,
      sortOrder: null,
    };
  }
}

/** Deletes a category; the server moves its favorites to the default category. */
export class DeleteCategoryRequest extends JsonRequest<DeleteCategoryBody> {
  constructor(
    readonly userID: string,
    readonly categoryID: string,
  ) {
    super();
  }

  toJson(): DeleteCategoryBody {
    return { userID: this.userID, categoryID: this.categoryID, moveToDefault: true };
  }
}
