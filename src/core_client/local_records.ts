import { conversationIDOf } from '../protocol/session_types.ts';
import type { DeviceStore } from './device_store/device_store.ts';

type Json = Record<string, unknown>;

/** Reads whose last answer the device keeps, to answer them before the session is live: the user's own records. */
export const keptAnswers: ReadonlySet<string> = new Set([
  'getSelfUserInfo',
  'getFriendList',
  'getJoinedGroupList',
  'getBlacklist',
  'getTotalUnreadMsgCount',
  'getFriendApplicationListAsRecipient',
  'getFriendApplicationListAsApplicant',
  'getGroupApplicationListAsRecipient',
  'getGroupApplicationListAsApplicant',
  'getUsersInfo',
  'getUsersInfoWithCache',
  'getGroupsInfo',
  'getGroupMemberList',
  'getGroupMembersInfo',
  'getGroupMemberOwnerAndAdmin',
  'isJoinGroup',
  'getAtAllTag',
]);

/** The key of a kept answer: the method and its arguments, without the call's own ids. */
export function answerKey(method: string, args: Json): string {
  const rest = Object.entries(args).filter(([key]) => key !== 'operationID' && key !== 'ManagerName');
  rest.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `${method}:${JSON.stringify(rest)}`;
}

function activity(record: Json): number {
  return Math.max(Number(record.latestMsgSendTime ?? 0) || 0, Number(record.draftTextTime ?? 0) || 0);
}

function byID(a: Json, b: Json): number {
  const [x, y] = [String(a.conversationID), String(b.conversationID)];
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The server's order of the list: pinned first, then by latest activity (message or draft), equal
 * times by id, so that pages read here and pages from the server neither skip nor repeat a row.
 */
function listOrder(a: Json, b: Json): number {
  return Number(b.isPinned === true) - Number(a.isPinned === true) || activity(b) - activity(a) || byID(a, b);
}

/**
 * The user's conversation records on the device, kept from the list the server answers and every
 * conversation event, so that the list reads with no network; complete once a whole list was read.
 */
export class LocalConversations {
  private readonly records = new Map<string, Json>();
  private complete: boolean;
  /** The conversations a sync under way has named. */
  private syncing: Set<string> | null = null;

  constructor(
    private readonly store: DeviceStore,
    private readonly selfID: string,
    records: readonly Json[],
    complete: boolean,
  ) {
    for (const record of records) this.records.set(String(record.conversationID), record);
    this.complete = complete;
  }

  static async load(store: DeviceStore, selfID: string): Promise<LocalConversations> {
    const [records, complete] = await Promise.all([store.conversations(), store.answer('conversations:complete')]);
    return new LocalConversations(store, selfID, records, complete === true);
  }

  all(): Json[] {
    return [...this.records.values()];
  }

  find(conversationID: string): Json | undefined {
    return this.records.get(conversationID);
  }

  /** A page of the list as the server orders it, or null while the device holds no whole list. */
  split(args: Json): Json[] | null {
    if (!this.complete) return null;
    const offset = typeof args.offset === 'number' && args.offset > 0 ? args.offset : 0;
    const count = typeof args.count === 'number' && args.count > 0 ? args.count : 1000;
    return [...this.records.values()].sort(listOrder).slice(offset, offset + count);
  }

  /** One conversation the device holds ("getOneConversation"). */
  one(args: Json): Json | null {
    const id = conversationIDOf(Number(args.sessionType), this.selfID, String(args.sourceID ?? ''));
    return id === null ? null : (this.records.get(id) ?? null);
  }

  /** Conversations of the server's answer or events, laid over what is held. */
  keep(records: readonly Json[]): Promise<void> {
    const merged = records.map((record) => {
      const id = String(record.conversationID);
      this.syncing?.add(id);
      const next = { ...this.records.get(id), ...record };
      this.records.set(id, next);
      return next;
    });
    return this.store.write(this.store.conversationChanges(merged));
  }

  /** The login's sync begins: it sends every listed conversation, so what it does not send is no longer listed. */
  beginSync(): void {
    this.syncing = new Set();
  }

  /** The sync ended: the records it did not name go, and the device holds the whole list. */
  async endSync(): Promise<void> {
    const seen = this.syncing;
    this.syncing = null;
    if (!seen) return;
    const gone = [...this.records.keys()].filter((id) => !seen.has(id));
    for (const id of gone) this.records.delete(id);
    await this.store.write(gone.map((id) => ({ table: 'conversations' as const, key: id, value: null })));
    this.complete = true;
    await this.store.saveAnswer('conversations:complete', true);
  }

  remove(conversationID: string): Promise<void> {
    this.records.delete(conversationID);
    return this.store.write([{ table: 'conversations', key: conversationID, value: null }]);
  }
}
