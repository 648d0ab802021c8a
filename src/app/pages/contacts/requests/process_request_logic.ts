import { ToastHook } from '../../../../common/bridge/toast_hook.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import { Controller } from '../../../../platform/controller.ts';

/** A request's outcome as the list shows it: 1 accepted, -1 refused. */
export type RequestOutcome = 1 | -1;

export interface ProcessRequestSources {
  readonly wrap: <T>(task: () => Promise<T>) => Promise<T>;
  /** Closes the screen with its outcome. */
  readonly close: (result: RequestOutcome) => void;
}

/** Accepts or refuses one request; the screen closes (with the outcome) only on success, a failure stays with a toast. */
export abstract class ProcessRequestLogic<Info> extends Controller {
  protected constructor(
    readonly applicationInfo: Info,
    private readonly decisionSources: ProcessRequestSources,
    private readonly logName: string,
  ) {
    super();
  }

  protected async decide(
    result: RequestOutcome,
    call: () => Promise<unknown>,
    failure: (error: unknown) => string,
    success?: string,
  ): Promise<void> {
    try {
      await this.decisionSources.wrap(call);
    } catch (error) {
      Logger.print(`[${this.logName}] handle ${result}: ${String(error)}`);
      ToastHook.show(failure(error));
      return;
    }
    if (success !== undefined) ToastHook.show(success);
    this.decisionSources.close(result);
  }
}
