import { type AppRoute, defineRoute } from '../../../platform/navigation/route_types.ts';
import { MomentsBinding } from './moments/moments_binding.ts';
import { MomentsPage } from './moments/moments_view.tsx';

/** The moments page, loaded when it is first opened. */
export const momentsPages: readonly AppRoute[] = [defineRoute('/moments', { page: MomentsPage, binding: MomentsBinding })];
