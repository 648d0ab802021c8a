import { action, makeObservable, observable, runInAction } from 'mobx';
import { MomentTexts } from '../../../../common/res/moment_texts.ts';
import { errorText } from '../../../../platform/error_text.ts';
import { createLogger } from '../../../../platform/logger.ts';
import type { PollInfo } from '../../../models/poll_info.ts';
import type { MomentsLogic } from '../moments/moments_logic.ts';

const log = createLogger('PollCard');

/**
 * One poll card's own state: the options ticked on it, in the order they were ticked, and whether
 * its vote is being sent. The poll itself stays in `MomentsLogic.polls`.
 */
export class PollCardLogic {
  /** Insertion-ordered: a multiple-choice vote sends its options in the order they were ticked. */
  selected: readonly string[] = [];
  submitting = false;

  constructor(
    private readonly logic: MomentsLogic,
    readonly momentID: string,
  ) {
    makeObservable<PollCardLogic, 'finish'>(this, { selected: observable, submitting: observable, tap: action, finish: action });
  }

  get poll(): PollInfo | undefined {
    return this.logic.polls.get(this.momentID);
  }

  /** The ticked options; a poll I voted in shows my choices until something is ticked here. */
  chosen(poll: PollInfo): readonly string[] {
    return this.selected.length === 0 && poll.hasVoted ? poll.myChoices : this.selected;
  }

  tap(optionID: string): void {
    const poll = this.poll;
    if (!poll || poll.isExpired() || this.submitting) return;
    if (poll.hasVoted) {
      this.logic.toast(MomentTexts.votedToday);
      return;
    }
    if (!poll.multiSelect) {
      void this.send([optionID], true);
      return;
    }
    if (this.selected.includes(optionID)) {
      this.selected = this.selected.filter((id) => id !== optionID);
    } else if (poll.maxSelect > 0 && this.selected.length >= poll.maxSelect) {
      this.logic.toast(MomentTexts.maxSelect(poll.maxSelect));
    } else {
      this.selected = [...this.selected, optionID];
    }
  }

  /** The multiple-choice "提交". */
  submit(): Promise<void> {
    if (this.selected.length === 0) {
      this.logic.toast(MomentTexts.chooseOne);
      return Promise.resolve();
    }
    return this.send(this.selected, false);
  }

  /** A refused vote keeps the ticks: the HTTP client has shown why. */
  private async send(optionIDs: readonly string[], single: boolean): Promise<void> {
    if (this.submitting) return;
    runInAction(() => (this.submitting = true));
    try {
      const points = await this.logic.votePoll(this.momentID, optionIDs);
      if (single) runInAction(() => (this.selected = [...optionIDs]));
      this.logic.toast(MomentTexts.voted(points));
    } catch (error) {
      log.warn(`vote in ${this.momentID} not counted: ${errorText(error)}`);
    } finally {
      this.finish();
    }
  }

  private finish(): void {
    this.submitting = false;
  }
}
