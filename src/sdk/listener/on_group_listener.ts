/*
 * Relays group events to optional callbacks. Requests to join, members and whole groups each come
 * with their own record type, passed on as received. A method makes one synchronous optional call,
 * so an exception thrown by a callback reaches whoever delivered the event.
 */
import type { GroupApplicationInfo } from '../models/group_application_info.ts';
import type { GroupInfo } from '../models/group_info.ts';
import type { GroupMembersInfo } from '../models/group_members_info.ts';

export interface OnGroupListenerCallbacks {
  onGroupApplicationAccepted?: (info: GroupApplicationInfo) => void;
  onGroupApplicationAdded?: (info: GroupApplicationInfo) => void;
  onGroupApplicationDeleted?: (info: GroupApplicationInfo) => void;
  onGroupApplicationRejected?: (info: GroupApplicationInfo) => void;
  onGroupInfoChanged?: (info: GroupInfo) => void;
  onGroupMemberAdded?: (info: GroupMembersInfo) => void;
  onGroupMemberDeleted?: (info: GroupMembersInfo) => void;
  onGroupMemberInfoChanged?: (info: GroupMembersInfo) => void;
  onJoinedGroupAdded?: (info: GroupInfo) => void;
  onJoinedGroupDeleted?: (info: GroupInfo) => void;
}

/** Group, member and join-request events of the core, and groups joined or left. */
export class OnGroupListener {
  readonly #callbacks: OnGroupListenerCallbacks;

  constructor(callbacks: OnGroupListenerCallbacks = {}) {
    // Copies the set shallowly, so the caller may reuse or change its object without altering this
    // listener.
    this.#callbacks = { ...callbacks };
  }

  /**
   * Only the request's outcome is passed on here; a member or joined-group event has to be
   * delivered through its own method.
   */
  groupApplicationAccepted(info: GroupApplicationInfo): void {
    this.#callbacks.onGroupApplicationAccepted?.(info);
  }

  groupApplicationAdded(info: GroupApplicationInfo): void {
    this.#callbacks.onGroupApplicationAdded?.(info);
  }

  groupApplicationDeleted(info: GroupApplicationInfo): void {
    this.#callbacks.onGroupApplicationDeleted?.(info);
  }

  groupApplicationRejected(info: GroupApplicationInfo): void {
    this.#callbacks.onGroupApplicationRejected?.(info);
  }

  groupInfoChanged(info: GroupInfo): void {
    this.#callbacks.onGroupInfoChanged?.(info);
  }

  /**
   * Carries the member's record, while joinedGroupAdded below carries the group's.
   */
  groupMemberAdded(info: GroupMembersInfo): void {
    this.#callbacks.onGroupMemberAdded?.(info);
  }

  groupMemberDeleted(info: GroupMembersInfo): void {
    this.#callbacks.onGroupMemberDeleted?.(info);
  }

  groupMemberInfoChanged(info: GroupMembersInfo): void {
    this.#callbacks.onGroupMemberInfoChanged?.(info);
  }

  joinedGroupAdded(info: GroupInfo): void {
    this.#callbacks.onJoinedGroupAdded?.(info);
  }

  joinedGroupDeleted(info: GroupInfo): void {
    this.#callbacks.onJoinedGroupDeleted?.(info);
  }
}
