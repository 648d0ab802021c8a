import { packetLifetimeHours, RedPacketAmountMode, realPoolAmount, virtualShareAmount } from '../../../../protocol/red_packet_shapes.ts';
import type { RedPacketOrder } from '../../../services/red_packet_api_service.ts';
import { parseCount, parseYuan, yuan } from '../../../utils/money.ts';
import { RedPacketSendTexts as T } from '../red_packet_texts.ts';

/** Most shares the server takes, and most receivers of a targeted packet. */
export const maxPacketCount = 1000;
export const maxTargets = 30;

export type SendField = 'total' | 'count' | 'quota' | 'fixed' | 'min' | 'max' | 'internalMin' | 'internalMax' | 'greeting';

/** What the form holds besides its texts. */
export interface SendChoices {
  readonly mode: RedPacketAmountMode;
  readonly targeted: boolean;
  readonly targetIDs: readonly string[];
  /** Cents; none while unknown. */
  readonly balance: number | null;
  readonly balanceFailed: boolean;
  /** The group's virtual members, who take what lies beyond the real pool. */
  readonly virtualMembers: number;
}

/** One row of the confirm dialog. */
export interface ConfirmRow {
  readonly label: string;
  readonly value: string;
  readonly emphasized?: boolean;
}

/** A checked form: the order to send and the dialog's rows. */
export interface CheckedForm {
  readonly order: Omit<RedPacketOrder, 'groupID' | 'senderNickname' | 'senderFaceURL'>;
  readonly rows: readonly ConfirmRow[];
}

/** The internal range: none when both fields are empty, else both amounts or a refusal. */
function internalRange(fields: Readonly<Record<SendField, string>>): { min: number; max: number } | 'invalid' | undefined {
  if (fields.internalMin.trim() === '' && fields.internalMax.trim() === '') return undefined;
  const min = parseYuan(fields.internalMin);
  const max = parseYuan(fields.internalMax);
  if (min === null || max === null || max < min) return 'invalid';
  return { min, max };
}

/** Where what lies beyond the real pool goes, as the server books it: to the virtual members, else back to the sender. */
function beyondPoolRows(total: number, pool: number, virtualShare: number): ConfirmRow[] {
  if (virtualShare > 0) return [{ label: T.rowVirtual, value: `¥ ${yuan(virtualShare)}` }];
  if (total > pool) return [{ label: T.rowRefund, value: T.refundValue(yuan(total - pool), packetLifetimeHours) }];
  return [];
}

/**
 * The send form's checks in order, each refusal its message; every amount is read by `parseYuan`,
 * counts by `parseCount`, so no text is rounded into an amount it did not say.
 */
export function checkSendForm(fields: Readonly<Record<SendField, string>>, choices: SendChoices): CheckedForm | string {
  if (choices.balanceFailed) return T.balanceFailed;
  if (choices.balance === null) return T.balanceLoading;
  const total = parseYuan(fields.total);
  let count = parseCount(fields.count, maxPacketCount);
  let quota = parseCount(fields.quota, maxPacketCount);
  if (choices.targeted) {
    if (choices.targetIDs.length === 0) return T.needTarget;
    if (choices.targetIDs.length > maxTargets) return T.tooManyTargets;
    count = choices.targetIDs.length;
    quota = choices.targetIDs.length;
  }
  if (total === null || count === null || quota === null) return T.invalidNumbers;
  if (quota > count) return T.quotaAboveCount;
  if (total > choices.balance) return T.aboveBalance(yuan(choices.balance));
  let fixed = 0;
  let min = 0;
  let max = 0;
  if (choices.mode === RedPacketAmountMode.fixed) {
    const typed = parseYuan(fields.fixed);
    if (typed === null) return T.needFixed;
    if (typed * quota > total) return T.fixedAboveTotal;
    fixed = typed;
  } else {
    const low = parseYuan(fields.min);
    const high = parseYuan(fields.max);
    if (low === null || high === null || high < low) return T.invalidRange;
    if (high * quota > total) return T.rangeAboveTotal;
    min = low;
    max = high;
  }
  const internal = internalRange(fields);
  if (internal === 'invalid') return T.invalidInternal;
  if (internal !== undefined && internal.max > total) return T.internalAboveTotal;
  const greeting = fields.greeting.trim();
  const pool = realPoolAmount(total, choices.mode === RedPacketAmountMode.fixed ? fixed : max, internal?.max ?? 0, quota);
  const rows: ConfirmRow[] = [
    { label: T.rowTotal, value: `¥ ${yuan(total)}`, emphasized: true },
    { label: T.rowCount, value: `${count}${T.countUnit}` },
    { label: T.rowQuota, value: `${quota}${T.peopleUnit}` },
    {
      label: T.rowReal,
      value: choices.mode === RedPacketAmountMode.fixed ? T.fixedValue(yuan(fixed)) : T.rangeValue(yuan(min), yuan(max)),
    },
    { label: T.rowInternal, value: internal === undefined ? T.sameAsReal : T.internalValue(yuan(internal.min), yuan(internal.max)) },
    { label: T.rowPool, value: `¥ ${yuan(pool)}` },
    ...beyondPoolRows(
      total,
      pool,
      virtualShareAmount({ totalAmount: total, totalCount: count, realUserQuota: quota, realPoolAmount: pool }, choices.virtualMembers),
    ),
    { label: T.rowGreeting, value: greeting === '' ? T.noGreeting : greeting },
  ];
  return {
    order: {
      totalAmount: total,
      totalCount: count,
      realUserAmountMode: choices.mode,
      realUserAmountFixed: fixed,
      realUserAmountMin: min,
      realUserAmountMax: max,
      realUserQuota: quota,
      greeting,
      targetUserIDs: choices.targeted ? [...choices.targetIDs] : undefined,
      internalUserAmountMin: internal?.min ?? 0,
      internalUserAmountMax: internal?.max ?? 0,
    },
    rows,
  };
}
