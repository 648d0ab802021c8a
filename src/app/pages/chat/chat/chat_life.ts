import { runInAction } from 'mobx';
import { Logger } from '../../../../common/utils/logger.ts';
import type { Controller } from '../../../../platform/controller.ts';
import { errorText } from '../../../../platform/error_text.ts';

/** What a part of an open chat needs of the chat's lifetime: whether it has closed, and where its disposers go. */
export type ChatLife = Pick<Controller, 'isClosed' | 'addDisposer'>;

/** Applies an answer unless the chat has closed meanwhile. */
export function applyWhileOpen(life: ChatLife, change: () => void): void {
  if (!life.isClosed) runInAction(change);
}

/** A call nobody waits for: its failure is only logged. */
export function ignoreFailure(call: Promise<unknown>): void {
  call.catch((error: unknown) => Logger.print(`[ChatLogic] ${errorText(error)}`));
}
