import { GetTags } from '../../../common/bridge/package_bridge.ts';
import { Injector } from '../../../platform/injector.ts';
import type { MomentsOwnerArguments } from '../../w_route_arguments.ts';
import { workCircleSources } from '../../w_sources.ts';
import { freshTag } from '../../w_tags.ts';
import { UserWorkMomentsListLogic } from './user_work_moments_list_logic.ts';

/** Each opened list has a controller of its own, under the newest one-user tag. */
export function UserWorkMomentsListBinding(args: MomentsOwnerArguments & { readonly userID: string }): void {
  const tag = freshTag(GetTags.userMoments, UserWorkMomentsListLogic);
  Injector.lazyPut(UserWorkMomentsListLogic, () => new UserWorkMomentsListLogic(args, workCircleSources()), { tag });
}
