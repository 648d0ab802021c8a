import { action, makeObservable, observable, runInAction } from 'mobx';
import { InvitationTexts } from '../../../common/res/fixed_texts.ts';
import { Controller } from '../../../platform/controller.ts';
import type { InviteeInfo, InviterInfo } from '../../models/invitation_models.ts';
import type { InvitationApiService } from '../../services/invitation_api_service.ts';

export interface InvitationSources {
  readonly service: Pick<InvitationApiService, 'getMyStats' | 'listMyInvitees'>;
  /** Puts the text on the clipboard. */
  readonly copy: (text: string) => void;
  readonly toast: (text: string) => void;
}

/** The text "share" copies: the code, a line break and how to use it. */
export function shareText(code: string): string {
  return `${InvitationTexts.shareLead}${code}\n${InvitationTexts.shareHow}`;
}

/**
 * The signed-in user's invitation code, how many registered with it, who invited the user, and the
 * invitees page by page. A refresh starts a new generation: an answer to a request made before it
 * is dropped, and page 1 is asked again.
 */
export class InvitationLogic extends Controller {
  code = '';
  totalInvitees = 0;
  inviter: InviterInfo | undefined = undefined;
  readonly invitees = observable.array<InviteeInfo>([], { deep: false });
  statsLoading = false;
  listLoading = false;
  hasMore = true;
  private nextPage = 1;
  private generation = 0;

  constructor(private readonly sources: InvitationSources) {
    super();
    makeObservable<InvitationLogic, 'reset'>(this, {
      code: observable,
      totalInvitees: observable,
      inviter: observable,
      statsLoading: observable,
      listLoading: observable,
      hasMore: observable,
      reset: action,
    });
  }

  override onInit(): void {
    void this.refreshAll();
  }

  /** Empties the list at once and asks for the stats and page 1 together. */
  async refreshAll(): Promise<void> {
    this.reset();
    await Promise.all([this._loadStats(), this._loadInvitees(true)]);
  }

  /** The next page, when there is one and none is being asked for. */
  loadMore(): void {
    if (this.hasMore && !this.listLoading) void this._loadInvitees();
  }

  async _loadStats(): Promise<void> {
    const generation = this.generation;
    runInAction(() => (this.statsLoading = true));
    try {
      const stats = await this.sources.service.getMyStats();
      if (generation !== this.generation) return;
      runInAction(() => {
        this.code = stats.code;
        this.totalInvitees = stats.totalInvitees;
        this.inviter = stats.inviter;
      });
    } catch {
      // The HTTP client has shown the reason (an unreadable reply shows none); the page keeps what it showed.
    } finally {
      if (generation === this.generation) runInAction(() => (this.statsLoading = false));
    }
  }

  async _loadInvitees(reset = false): Promise<void> {
    if (this.listLoading) return;
    const generation = this.generation;
    runInAction(() => (this.listLoading = true));
    try {
      const page = await this.sources.service.listMyInvitees(this.nextPage);
      if (generation !== this.generation) return;
      runInAction(() => {
        if (reset) this.invitees.clear();
        this.invitees.push(...page.items);
        // An empty page ends the list too, so that a server that counts more than it lists is not asked for ever.
        this.hasMore = page.items.length > 0 && this.invitees.length < page.total;
        this.nextPage += 1;
      });
    } catch {
      // As for the stats; the page number stays, so the next scroll or pull asks again.
    } finally {
      if (generation === this.generation) runInAction(() => (this.listLoading = false));
    }
  }

  copyCode(): void {
    if (this.code === '') return;
    this.sources.copy(this.code);
    this.sources.toast(InvitationTexts.codeCopied);
  }

  shareCode(): void {
    if (this.code === '') return;
    this.sources.copy(shareText(this.code));
    this.sources.toast(InvitationTexts.shareCopied);
  }

  private reset(): void {
    this.generation += 1;
    this.nextPage = 1;
    this.hasMore = true;
    this.invitees.clear();
    // A request of the old generation is dropped when it answers; the new one may start.
    this.listLoading = false;
    this.statsLoading = false;
  }
}

/** The registration day in local time: year-month-day, the month and day with two digits. */
export function registrationDate(createTime: number): string {
  const day = new Date(createTime);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}
