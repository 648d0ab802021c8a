import { Controller } from '../../../../platform/controller.ts';
import { Navigator } from '../../../../platform/navigator.ts';

/** The detail page shows the count it was opened with. */
export class WelcomeDetailLogic extends Controller {
  readonly count: number;

  constructor(args: unknown) {
    super();
    const count = (args as { count?: unknown } | null)?.count;
    this.count = typeof count === 'number' ? count : 0;
  }

  back(): void {
    Navigator.back();
  }
}
