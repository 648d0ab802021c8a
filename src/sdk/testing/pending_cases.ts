import { expect, it } from 'vitest';

/**
 * Checks the rule friend and group requests share: a request is pending until it has a result
 * other than 0 (an absent result counts as 0).
 */
export function itIsPendingByHandleResult(build: (handleResult: number | undefined) => { isPending: boolean }): void {
  it.each([
    [undefined, true],
    [0, true],
    [1, false],
    [-1, false],
  ])('with handle result %j it is pending: %j', (handleResult, pending) => {
    expect(build(handleResult).isPending).toBe(pending);
  });
}
