const readReceiptKey = 'readReceiptDisabled';
const inviteKey = 'allowMemberInviteGroup';

function parseObject(ex: string | null | undefined): Record<string, unknown> | undefined {
  if (ex == null || ex.trim() === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(ex);
  } catch {
    // Not JSON: no flags.
    return undefined;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/**
 * The group-wide switches kept in a group's ex text, a JSON object shared with other keys. Writing
 * the switches back keeps every other key in its order; the two switches go last.
 */
export class GroupExFlags {
  private constructor(
    readonly readReceiptDisabled: boolean,
    readonly allowMemberInviteGroup: boolean,
    readonly others: ReadonlyMap<string, unknown>,
    /** The text was blank or a JSON object, so writing the switches back loses nothing. */
    readonly isWritable: boolean,
  ) {}

  /** Never fails: a text that is not a JSON object reads as both switches off. */
  static parse(ex: string | null | undefined): GroupExFlags {
    const object = parseObject(ex);
    const writable = object !== undefined || ex == null || ex.trim() === '';
    if (object === undefined) return new GroupExFlags(false, false, new Map(), writable);
    const others = new Map(Object.entries(object).filter(([key]) => key !== readReceiptKey && key !== inviteKey));
    return new GroupExFlags(object[readReceiptKey] === true, object[inviteKey] === true, others, true);
  }

  /** The ex text with the given switches changed and the others as parsed. */
  encode(change: { readReceiptDisabled?: boolean; allowMemberInviteGroup?: boolean } = {}): string {
    const object: Record<string, unknown> = Object.fromEntries(this.others);
    object[readReceiptKey] = change.readReceiptDisabled ?? this.readReceiptDisabled;
    object[inviteKey] = change.allowMemberInviteGroup ?? this.allowMemberInviteGroup;
    return JSON.stringify(object);
  }
}
