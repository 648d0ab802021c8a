import { GetTags } from '../../../common/bridge/package_bridge.ts';
import { Injector } from '../../../platform/injector.ts';
import { workCircleSources } from '../../w_sources.ts';
import { freshTag } from '../../w_tags.ts';
import { WorkMomentsDetailLogic } from './work_moments_detail_logic.ts';

/** Each opened detail has a controller of its own, under the newest detail tag. */
export function WorkMomentsDetailBinding(args: { readonly workMomentID: string }): void {
  const tag = freshTag(GetTags.momentsDetail, WorkMomentsDetailLogic);
  Injector.lazyPut(WorkMomentsDetailLogic, () => new WorkMomentsDetailLogic(args.workMomentID, workCircleSources()), { tag });
}
