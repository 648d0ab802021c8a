import { action, makeObservable, observable, runInAction } from 'mobx';
import { RedPacketTexts } from '../../../../common/res/fixed_texts.ts';
import { ChatErrCode } from '../../../../protocol/error_codes.ts';
import { RedPacketAmountMode } from '../../../../protocol/red_packet_shapes.ts';
import { errorText } from '../../../../platform/error_text.ts';
import type { GroupMembersInfo } from '../../../../sdk/models/group_members_info.ts';
import { type AsyncGuard, GuardBlocked } from '../../../core/async_guard.ts';
import type { CashApi } from '../../../services/cash_api_service.ts';
import type { RedPacketApi } from '../../../services/red_packet_api_service.ts';
import { errCode, yuan } from '../../../utils/money.ts';
import { RedPacketSendTexts as T } from '../red_packet_texts.ts';
import { type ConfirmRow, checkSendForm, maxTargets, type SendField } from './red_packet_send_form.ts';
import { Controller } from '../../../../platform/controller.ts';

export const sendCooldownMs = 2000;
/** Members are loaded by pages of this size until a shorter page. */
export const memberPageSize = 500;
const virtualPrefix = 'virtual_';

/** A member the sender may choose as a receiver. */
export interface Candidate {
  readonly userID: string;
  readonly nickname: string;
}

export interface RedPacketSendSources {
  readonly cash: Pick<CashApi, 'balance'>;
  readonly api: Pick<RedPacketApi, 'create'>;
  readonly guard: Pick<AsyncGuard, 'run'>;
  readonly members: (groupID: string, offset: number, count: number) => Promise<readonly GroupMembersInfo[]>;
  /** The group's virtual member count (the last one known when the request fails). */
  readonly virtualCount: (groupID: string) => Promise<number>;
  readonly userID: () => string;
  readonly newRequestID: () => string;
  readonly snack: (text: string) => void;
  /** The confirm dialog with its rows; true only for "确认发送". */
  readonly confirm: (rows: readonly ConfirmRow[]) => Promise<boolean>;
  /** Closes the page with the result true, then says so on the screen below for 4 seconds. */
  readonly done: (message: string) => void;
}

export interface RedPacketSendArguments {
  readonly groupID?: string;
  readonly senderNickname?: string;
  readonly senderFaceURL?: string;
}

/** A failure of the send in the page's words: its code first, then what its text says. */
export function humanisedSendFailure(failure: unknown): string {
  const code = errCode(failure);
  if (code === ChatErrCode.tooFrequent) return T.tooFrequent;
  if (code === ChatErrCode.noPermission) return T.noPermission;
  const text = errorText(failure, { brief: true });
  if (text.includes(String(ChatErrCode.tooFrequent))) return T.tooFrequent;
  if (text.includes('NoPermission') || text.includes('权限')) return T.noPermission;
  return T.sendFailed;
}

/**
 * The send page's logic: the form's texts and choices, the balance (sending waits until it is
 * known), the receiver picker's candidates, and the send under the app-wide guard. A refused form
 * shows its message and keeps every field; one request id is kept until the send succeeds or the
 * form changes, so that a retry debits once.
 */
export class RedPacketSendLogic extends Controller {
  readonly groupID: string;
  readonly senderNickname: string;
  readonly senderFaceURL: string;
  readonly fields: Record<SendField, string> = {
    total: '',
    count: '',
    quota: '',
    fixed: '',
    min: '',
    max: '',
    internalMin: '',
    internalMax: '',
    greeting: RedPacketTexts.defaultGreeting,
  };
  mode: RedPacketAmountMode = RedPacketAmountMode.fixed;
  targeted = false;
  targetIDs: string[] = [];
  readonly targetNames = new Map<string, string>();
  balance: number | null = null;
  balanceLoading = true;
  balanceFailed = false;
  sending = false;
  /** Set while the picker is open: the candidates it offers. */
  candidates: readonly Candidate[] | undefined = undefined;
  #requestID: string | undefined;

  constructor(
    private readonly sources: RedPacketSendSources,
    args: RedPacketSendArguments | undefined,
  ) {
    super();
    this.groupID = args?.groupID ?? '';
    this.senderNickname = args?.senderNickname ?? '';
    this.senderFaceURL = args?.senderFaceURL ?? '';
    makeObservable(this, {
      fields: observable,
      mode: observable,
      targeted: observable,
      targetIDs: observable,
      targetNames: observable,
      balance: observable,
      balanceLoading: observable,
      balanceFailed: observable,
      sending: observable,
      candidates: observable,
      setField: action,
      setMode: action,
      setTargeted: action,
      useAllBalance: action,
      finishPick: action,
    });
  }

  override onReady(): void {
    void this.fetchBalance();
  }

  /** A message at the bottom of the page, for the receivers sheet's own refusals. */
  snack(text: string): void {
    this.sources.snack(text);
  }

  async fetchBalance(): Promise<void> {
    runInAction(() => {
      this.balanceLoading = true;
      this.balanceFailed = false;
    });
    try {
      const balance = await this.sources.cash.balance();
      if (this.isClosed) return;
      runInAction(() => (this.balance = balance.available));
    } catch {
      if (this.isClosed) return;
      runInAction(() => (this.balanceFailed = true));
    } finally {
      if (!this.isClosed) runInAction(() => (this.balanceLoading = false));
    }
  }

  /** A change of the form is another request. */
  setField(field: SendField, value: string): void {
    if (this.fields[field] === value) return;
    this.fields[field] = value;
    this.#requestID = undefined;
  }

  setMode(mode: RedPacketAmountMode): void {
    this.mode = mode;
    this.#requestID = undefined;
  }

  /** Off empties the receivers; the count and quota keep what they show. */
  setTargeted(on: boolean): void {
    this.targeted = on;
    if (!on) {
      this.targetIDs = [];
      this.targetNames.clear();
    }
    this.#requestID = undefined;
  }

  useAllBalance(): void {
    if (this.balance !== null && this.balance > 0) this.setField('total', yuan(this.balance));
  }

  /** Loads every member, 500 at a time, and opens the picker with the real ones other than the sender. */
  async pickTargets(): Promise<void> {
    if (this.groupID === '') {
      this.sources.snack(T.noGroup);
      return;
    }
    const members: GroupMembersInfo[] = [];
    try {
      for (let offset = 0; ; offset += memberPageSize) {
        const page = await this.sources.members(this.groupID, offset, memberPageSize);
        members.push(...page);
        if (page.length < memberPageSize) break;
      }
    } catch {
      if (!this.isClosed) this.sources.snack(T.membersFailed);
      return;
    }
    if (this.isClosed) return;
    const me = this.sources.userID();
    const candidates = members
      .filter((m) => (m.userID ?? '') !== '' && m.userID !== me && !(m.userID ?? '').startsWith(virtualPrefix))
      .map((m) => ({ userID: m.userID ?? '', nickname: m.nickname ?? '' }));
    if (candidates.length === 0) {
      this.sources.snack(T.noCandidates);
      return;
    }
    runInAction(() => (this.candidates = candidates));
  }

  /** The picker closed: with the chosen members, or none for "取消". */
  finishPick(chosen: readonly Candidate[] | undefined): void {
    this.candidates = undefined;
    if (chosen === undefined) return;
    if (chosen.length > maxTargets) {
      this.sources.snack(T.tooManyTargets);
      return;
    }
    this.targetIDs = chosen.map((c) => c.userID);
    this.targetNames.clear();
    for (const c of chosen) this.targetNames.set(c.userID, c.nickname === '' ? c.userID : c.nickname);
    this.setField('count', String(chosen.length));
    this.setField('quota', String(chosen.length));
    this.#requestID = undefined;
  }

  async submit(): Promise<void> {
    if (this.sending) return;
    const virtualMembers = this.groupID === '' ? 0 : await this.sources.virtualCount(this.groupID);
    if (this.isClosed) return;
    const checked = checkSendForm(this.fields, {
      mode: this.mode,
      targeted: this.targeted,
      targetIDs: this.targetIDs,
      balance: this.balance,
      balanceFailed: this.balanceFailed,
      virtualMembers,
    });
    if (typeof checked === 'string') {
      this.sources.snack(checked);
      return;
    }
    const confirmed = await this.sources.confirm(checked.rows);
    if (this.isClosed || !confirmed) return;
    this.#requestID ??= this.sources.newRequestID();
    const requestID = this.#requestID;
    runInAction(() => (this.sending = true));
    const order = { ...checked.order, groupID: this.groupID, senderNickname: this.senderNickname, senderFaceURL: this.senderFaceURL };
    try {
      const result = await this.sources.guard.run(
        `rp_send_${this.groupID}`,
        () => this.sources.api.create(order, requestID),
        sendCooldownMs,
      );
      if (this.isClosed) return;
      runInAction(() => (this.sending = false));
      if (result.ok) {
        this.#requestID = undefined;
        this.sources.done(T.sent);
      } else if (result.reason === GuardBlocked.cooldown) {
        this.sources.snack(T.tooFrequent);
      }
    } catch (failure) {
      if (this.isClosed) return;
      runInAction(() => (this.sending = false));
      this.sources.snack(humanisedSendFailure(failure));
    }
  }
}
