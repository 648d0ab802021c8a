import { describe, expect, it } from 'vitest';
import { CreateCategoryRequest, DeleteCategoryRequest, GetCategoryListRequest, UpdateCategoryRequest } from './category_request.ts';
import {
  AddFavoriteRequest,
  BatchOperateFavoriteRequest,
  GetFavoriteInfoRequest,
  GetFavoriteListRequest,
  GetFavoriteStatsRequest,
  PaginationRequest,
  RemoveFavoriteRequest,
  SearchFavoriteRequest,
} from './favorite_request.ts';

const page = new PaginationRequest(2, 20);

describe('the request records', () => {
  it.each<[string, { toJson(): object; toString(): string }, string]>([
    [
      'a list page',
      new GetFavoriteListRequest({ userID: 'u1', favoriteType: 3, pagination: page }),
      '{"userID":"u1","favoriteType":3,"categoryID":null,"tags":null,"keyword":null,"pagination":{"pageNumber":2,"showNumber":20}}',
    ],
    [
      'the stored check',
      new GetFavoriteListRequest({ userID: 'u1', favoriteType: 1, pagination: new PaginationRequest(1, 1), sourceID: 'm1' }),
      '{"userID":"u1","favoriteType":1,"categoryID":null,"tags":null,"keyword":null,"pagination":{"pageNumber":1,"showNumber":1},"sourceID":"m1"}',
    ],
    [
      'a search',
      new SearchFavoriteRequest({ userID: 'u1', keyword: 'k', tags: ['x'], pagination: page }),
      '{"userID":"u1","keyword":"k","favoriteType":null,"categoryID":null,"tags":["x"],"pagination":{"pageNumber":2,"showNumber":20}}',
    ],
    [
      'an add',
      new AddFavoriteRequest('u1', { favoriteType: 1, sourceID: 'm1', content: 'hi', tags: ['单聊'] }),
      '{"userID":"u1","favoriteType":1,"sourceID":"m1","conversationID":null,"title":null,"content":"hi","thumbnailURL":null,"categoryID":null,"tags":["单聊"],"notes":null}',
    ],
    ['a removal', new RemoveFavoriteRequest('u1', ['a', 'b']), '{"userID":"u1","favoriteIDs":["a","b"]}'],
    [
      'a move',
      new BatchOperateFavoriteRequest('u1', ['a'], 'c1'),
      '{"userID":"u1","favoriteIDs":["a"],"operation":1,"targetCategoryID":"c1","targetTags":null}',
    ],
    ['a detail', new GetFavoriteInfoRequest('u1', 'a'), '{"userID":"u1","favoriteID":"a"}'],
    ['the statistics', new GetFavoriteStatsRequest('u1'), '{"userID":"u1"}'],
    ['the categories', new GetCategoryListRequest('u1'), '{"userID":"u1"}'],
    [
      'a new category',
      new CreateCategoryRequest('u1', 'Work', '#4CAF50', 4),
      '{"userID":"u1","categoryName":"Work","categoryColor":"#4CAF50","sortOrder":4}',
    ],
    [
      'a category change',
      new UpdateCategoryRequest('u1', 'c1', 'Job', '#F44336'),
      '{"userID":"u1","categoryID":"c1","categoryName":"Job","categoryColor":"#F44336","sortOrder":null}',
    ],
    ['a category removal', new DeleteCategoryRequest('u1', 'c1'), '{"userID":"u1","categoryID":"c1","moveToDefault":true}'],
  ])('writes %s with its keys in order', (_case, request, text) => {
    expect(request.toString()).toBe(text);
  });
});
