import { action, makeObservable, observable, runInAction } from 'mobx';
import { RedPacketTexts } from '../../../../common/res/fixed_texts.ts';
import { ChatErrCode } from '../../../../protocol/error_codes.ts';
import { RedPacketStatus } from '../../../../protocol/red_packet_shapes.ts';
import { type AsyncGuard, GuardBlocked } from '../../../core/async_guard.ts';
import type { RedPacketOpenArguments } from '../../../routes/red_packet_route_arguments.ts';
import type { RedPacketApi } from '../../../services/red_packet_api_service.ts';
import { packetErrCode } from '../red_packet_errors.ts';
import { RedPacketOpenTexts } from '../red_packet_texts.ts';
import { Controller } from '../../../../platform/controller.ts';

export const grabCooldownMs = 1000;
/** How long the grabbed amount shows before the detail takes its place. */
export const amountShownMs = 1200;

/** Refusals after which the detail is what the user wants to see. */
const detailCodes: ReadonlySet<number> = new Set([
  ChatErrCode.redPacketGone,
  ChatErrCode.redPacketExpired,
  ChatErrCode.redPacketWithdrawn,
  ChatErrCode.redPacketGrabbed,
]);

export interface RedPacketOpenSources {
  readonly api: Pick<RedPacketApi, 'detailForEntry' | 'grab'>;
  readonly guard: Pick<AsyncGuard, 'run'>;
  /** The signed-in user's id; empty when none. */
  readonly userID: () => string;
  /** Opens the packet's detail, in place of this page or over it. */
  readonly goDetail: (packetID: number, replace: boolean) => void;
  readonly delay: (ms: number) => Promise<void>;
}

/** A failure in the open page's words, told by its code. */
export function humanisedGrabFailure(failure: unknown): string {
  switch (packetErrCode(failure)) {
    case ChatErrCode.tooFrequent:
      return RedPacketOpenTexts.tooFrequent;
    case ChatErrCode.redPacketUnknown:
      return RedPacketOpenTexts.unknown;
    case ChatErrCode.redPacketGone:
      return RedPacketOpenTexts.gone;
    case ChatErrCode.redPacketExpired:
      return RedPacketOpenTexts.expired;
    case ChatErrCode.redPacketWithdrawn:
      return RedPacketOpenTexts.withdrawn;
    case ChatErrCode.redPacketGrabbed:
      return RedPacketOpenTexts.grabbed;
    case ChatErrCode.redPacketNotMember:
    case 20060:
      return RedPacketOpenTexts.notMember;
    case ChatErrCode.redPacketNotTarget:
      return RedPacketOpenTexts.notTarget;
    default:
      return RedPacketOpenTexts.network;
  }
}

/**
 * The open page's logic: the entry check (straight on to the detail when the user has grabbed
 * the packet or it is closed), the grab under the app-wide guard, and the amount for a moment
 * before the detail replaces the page. Each step after an await first checks that the page is shown.
 */
export class RedPacketOpenLogic extends Controller {
  readonly packetID: number;
  readonly senderNickname: string;
  readonly senderFaceURL: string;
  readonly greeting: string;
  loading = true;
  grabbing = false;
  grabbedAmount: number | undefined = undefined;
  errorText: string | undefined = undefined;
  targetUserIDs: readonly string[] = [];

  constructor(
    private readonly sources: RedPacketOpenSources,
    args: Partial<RedPacketOpenArguments> | undefined,
  ) {
    super();
    this.packetID = typeof args?.packetID === 'number' ? Math.trunc(args.packetID) : 0;
    this.senderNickname = args?.senderNickname ?? '';
    this.senderFaceURL = args?.senderFaceURL ?? '';
    this.greeting = args?.greeting ?? RedPacketTexts.defaultGreeting;
    makeObservable(this, {
      loading: observable,
      grabbing: observable,
      grabbedAmount: observable,
      errorText: observable,
      targetUserIDs: observable,
      fail: action,
    });
  }

  get isTargeted(): boolean {
    return this.targetUserIDs.length > 0;
  }

  get isAllowed(): boolean {
    if (!this.isTargeted) return true;
    const me = this.sources.userID();
    return me !== '' && this.targetUserIDs.includes(me);
  }

  override onReady(): void {
    void this.checkEntry();
  }

  goDetail(replace = false): void {
    this.sources.goDetail(this.packetID, replace);
  }

  fail(text: string): void {
    this.loading = false;
    this.grabbing = false;
    this.errorText = text;
  }

  private async checkEntry(): Promise<void> {
    if (this.packetID === 0) {
      this.fail(RedPacketOpenTexts.badArguments);
      return;
    }
    try {
      const entry = await this.sources.api.detailForEntry(this.packetID);
      if (this.isClosed) return;
      runInAction(() => (this.targetUserIDs = entry.packet.targetUserIDs));
      if (entry.hasMyGrab || entry.packet.status !== RedPacketStatus.open) {
        this.goDetail(true);
        return;
      }
      runInAction(() => (this.loading = false));
    } catch (failure) {
      if (!this.isClosed) this.fail(humanisedGrabFailure(failure));
    }
  }

  async grab(): Promise<void> {
    if (this.grabbing || !this.isAllowed) return;
    runInAction(() => (this.grabbing = true));
    try {
      const result = await this.sources.guard.run(`rp_grab_${this.packetID}`, () => this.sources.api.grab(this.packetID), grabCooldownMs);
      if (this.isClosed) return;
      if (!result.ok) {
        if (result.reason === GuardBlocked.cooldown) this.fail(RedPacketOpenTexts.tooFrequent);
        else runInAction(() => (this.grabbing = false));
        return;
      }
      runInAction(() => {
        this.grabbing = false;
        this.grabbedAmount = result.value?.amount ?? 0;
      });
      await this.sources.delay(amountShownMs);
      if (!this.isClosed) this.goDetail(true);
    } catch (failure) {
      if (this.isClosed) return;
      const code = packetErrCode(failure);
      if (code !== null && detailCodes.has(code)) this.goDetail(true);
      else this.fail(humanisedGrabFailure(failure));
    }
  }
}
