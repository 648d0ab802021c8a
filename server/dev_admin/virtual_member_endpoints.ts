/*
 * Lets an operator add virtual members to a live group or take them out by user id. Both handlers
 * first confirm the group through the core, then work on a `VirtualMembers` store built for that
 * call. The count is read after the change, so the answer holds the new total.
 */
import { ChatErrCode, ChatError } from '../chat/envelope.ts';
import type { Fields } from '../chat/input.ts';
import { readVirtualMember, VirtualMembers } from '../chat/virtual_members.ts';
import type { ServerContext } from '../context.ts';
import type { AdminEndpoint } from './admin_endpoint.ts';

const maxMembersPerCall = 5000;

function liveGroup(body: Fields, ctx: ServerContext): string {
  const groupID = body.text('groupID', { max: 64 });
  // Comparing with `true` also covers a context without a core: it answers notFound, as for an
  // unknown group.
  if (ctx.core?.hasLiveGroup(groupID) !== true) throw new ChatError(ChatErrCode.notFound, `no live group ${groupID}`);
  return groupID;
}

/** Adds and removes a group's virtual members; both answer the group's new count. */
export const virtualMemberEndpoints: readonly AdminEndpoint[] = [
  {
    path: '/virtual_members/add',
    handle(body, ctx) {
      const groupID = liveGroup(body, ctx);
      // Read once, so that all members of a call get the same time.
      const now = Date.now();
      const members = body.objectList('members', maxMembersPerCall).map((fields) => readVirtualMember(fields, now));
      const store = new VirtualMembers(ctx.db, ctx.core);
      store.add(groupID, members);
      return { userIDs: members.map((m) => m.userID), virtualCount: store.count(groupID) };
    },
  },
  {
    path: '/virtual_members/remove',
    handle(body, ctx) {
      const groupID = liveGroup(body, ctx);
      const store = new VirtualMembers(ctx.db, ctx.core);
      const removed = store.remove(groupID, body.textList('userIDs', maxMembersPerCall));
      return { removed, virtualCount: store.count(groupID) };
    },
  },
];
