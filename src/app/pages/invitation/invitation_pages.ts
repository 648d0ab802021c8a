/*
 * Pairs the invitation page with its binding in a route table of one entry, which the lazy routes
 * import.
 */
import { type AppRoute, defineRoute } from '../../../platform/navigation/route_types.ts';
import { InvitationBinding } from './invitation_binding.ts';
import { InvitationPage } from './invitation_view.tsx';

export const invitationPages: readonly AppRoute[] = [defineRoute('/invitation', { page: InvitationPage, binding: InvitationBinding })];
