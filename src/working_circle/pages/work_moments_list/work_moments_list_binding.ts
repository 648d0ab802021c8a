import { GetTags } from '../../../common/bridge/package_bridge.ts';
import { Injector } from '../../../platform/injector.ts';
import type { MomentsOwnerArguments } from '../../w_route_arguments.ts';
import { workCircleSources } from '../../w_sources.ts';
import { freshTag } from '../../w_tags.ts';
import { WorkMomentsListLogic } from './work_moments_list_logic.ts';

/** The feed's controller under the newest feed tag, made when the page first looks it up. */
export function WorkMomentsListBinding(args: MomentsOwnerArguments | undefined): void {
  const tag = freshTag(GetTags.moments, WorkMomentsListLogic);
  Injector.lazyPut(WorkMomentsListLogic, () => new WorkMomentsListLogic(args, workCircleSources()), { tag });
}
