import type { WorkMoments } from '../common/models/work_moments.ts';
import { WorkMomentPermission } from '../protocol/work_moment_shapes.ts';

/** Replaces the post with the same id in place; false when the list holds none. */
export function replacePost(list: WorkMoments[], post: WorkMoments): boolean {
  const index = list.findIndex((item) => item.equals(post));
  if (index < 0) return false;
  list[index] = post;
  return true;
}

export function removePost(list: WorkMoments[], post: WorkMoments): void {
  const index = list.findIndex((item) => item.equals(post));
  if (index >= 0) list.splice(index, 1);
}

/** Whether the post's visibility names users the author may look at. */
export function namesUsers(post: WorkMoments): boolean {
  return post.permission === WorkMomentPermission.partiallyVisible || post.permission === WorkMomentPermission.partiallyInvisible;
}
