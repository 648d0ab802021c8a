import { Controller } from '../../../../platform/controller.ts';
import { Navigator } from '../../../../platform/navigator.ts';

export interface WelcomeDetailArguments {
  readonly count: number;
}

/** The detail page shows the count it was opened with. */
export class WelcomeDetailLogic extends Controller {
  readonly count: number;

  constructor(args: WelcomeDetailArguments) {
    super();
    this.count = args.count;
  }

  back(): void {
    Navigator.back();
  }
}
