import { makeObservable, observable } from 'mobx';
import { Controller } from '../../../../platform/controller.ts';

/** The polls tab's controller. Until the poll list lands there is nothing to load or scroll. */
export class MomentsLogic extends Controller {
  /** The moment whose comment box is open; empty when none is (home hides its bar meanwhile). */
  commentMomentId = '';

  constructor() {
    super();
    makeObservable(this, { commentMomentId: observable });
  }

  async scrollPollToTopAndRefresh(): Promise<void> {}

  async loadPollSquare(_options: { refresh: boolean }): Promise<void> {}
}
