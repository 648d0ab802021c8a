/*
 * Turns the fields of a favorites request into checked values for the handlers, before any of them
 * reaches the store. The identity check compares the body with the token's owner, and paging
 * becomes an offset and a limit. The error builder gives handlers one answer for a favorite or
 * category they cannot find.
 */
import type { Pagination } from '../../src/protocol/chat_shapes.ts';
import type { OwnerBody } from '../../src/protocol/favorite_api.ts';
import type { TokenOwner } from '../auth/tokens.ts';
import { ChatErrCode, ChatError } from '../chat/envelope.ts';
import type { Fields } from '../chat/input.ts';

export const maxPageSize = 100;
export const idRule = { max: 64 };

/** The body's "userID", which must be the token's owner: a call acts for the caller only. */
export function ownUser(body: Fields<OwnerBody>, caller: TokenOwner): string {
  const userID = body.text('userID', idRule);
  if (userID !== caller.userID)
    throw new ChatError(ChatErrCode.noPermission, 'userID is not the caller', 'You can only reach your own favorites');
  return userID;
}

/** "pagination": a page from 1 of 1 to 100 favorites. */
export function readPagination(body: Fields<{ pagination: Pagination }>): { offset: number; limit: number } {
  const page = body.object('pagination');
  const pageNumber = page.int('pageNumber', 1, 1_000_000);
  const showNumber = page.int('showNumber', 1, maxPageSize);
  // Page 3 with 20 per page gives offset 40, so favorites 41 to 60; page 1 skips none.
  return { offset: (pageNumber - 1) * showNumber, limit: showNumber };
}

/** A favorite type from 1 (message) to 6 (link), or none. */
export function readFavoriteType<T extends { favoriteType: number | null }>(body: Fields<T>, required: true): number;
/**
 * Without the flag the result may be null, which a filter takes as no type chosen; passing true
 * narrows it to a number.
 */
export function readFavoriteType<T extends { favoriteType: number | null }>(body: Fields<T>, required?: false): number | null;
export function readFavoriteType<T extends { favoriteType: number | null }>(body: Fields<T>, required = false): number | null {
  return required ? body.int('favoriteType', 1, 6) : body.optionalInt('favoriteType', 1, 6);
}

/**
 * Returned, not thrown, so that the caller's own throw lets TypeScript narrow the value it tested.
 */
export function notFound(what: string): ChatError {
  return new ChatError(ChatErrCode.notFound, `${what} not found`, `This ${what} is not there any more`);
}
