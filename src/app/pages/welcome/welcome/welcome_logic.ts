import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../platform/controller.ts';
import { Navigator } from '../../../../platform/navigator.ts';

/** The start page's state: a counter that must survive a visit to the detail page. */
export class WelcomeLogic extends Controller {
  count = 0;

  constructor() {
    super();
    makeObservable(this, { count: observable, increment: action });
  }

  increment(): void {
    this.count += 1;
  }

  openDetail(): Promise<unknown> {
    return Navigator.toNamed('/welcome/detail', { arguments: { count: this.count } });
  }
}
