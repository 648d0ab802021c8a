import { sprintf } from '../../../../common/res/sprintf.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { IMUtils } from '../../../../common/utils/im_utils.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import { errorText } from '../../../../platform/error_text.ts';
import type { Message } from '../../../../sdk/models/message.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { SelAction } from '../../../routes/contacts_route_arguments.ts';
import type { ChatHost, SendTarget } from './chat_host.ts';

/** The sends a forward makes, each to one target; none is waited for by the forward. */
export interface ForwardSends {
  sendForwardRemarkMsg(text: string, target: SendTarget): Promise<void>;
  /** A merged record of `messages`, the selection as it was when the forward began. */
  sendMergeMsg(messages: readonly Message[], target: SendTarget): Promise<void>;
  sendForwardMsg(message: Message, target: SendTarget): Promise<void>;
}

/** What the contact picker gave back for a forward: the chosen targets and the remark typed. */
interface ForwardChoice {
  readonly targets: SendTarget[];
  readonly remark: string;
}

/** The picker's {"checkedList", "customEx"}; none for anything else (the user backed out). */
function readForwardChoice(result: unknown): ForwardChoice | undefined {
  if (typeof result !== 'object' || result === null) return undefined;
  const { checkedList, customEx } = result as { checkedList?: unknown; customEx?: unknown };
  const items = checkedList instanceof Map ? [...(checkedList as Map<unknown, unknown>).values()] : checkedList;
  if (!Array.isArray(items)) return undefined;
  const targets = IMUtils.convertCheckedListToShare(items).map(({ userID, groupID }) => ({
    userId: userID ?? undefined,
    groupId: groupID ?? undefined,
  }));
  return { targets, remark: typeof customEx === 'string' ? customEx : '' };
}

function run(send: Promise<void>): void {
  send.catch((error: unknown) => Logger.print(`[ChatLogic] forward send failed: ${errorText(error)}`));
}

/**
 * Forwards one message, or (with none) the multi-select selection as one merged record, to every
 * target the user picks, each after the remark when one was typed. The selection is taken before
 * the first send, which ends multi-select and empties it.
 */
export async function forwardMessages(host: ChatHost, sends: ForwardSends, message?: Message): Promise<void> {
  const selection = host.composer.multiSelList.slice();
  const hint = message ? IMUtils.parseMsg(message) : sprintf(StrRes.mergeForwardHint, selection.length);
  const choice = readForwardChoice(await AppNavigator.startSelectContacts({ action: SelAction.forward, ex: hint }));
  if (!choice || host.isClosed) return;
  const remark = choice.remark.trim() === '' ? '' : choice.remark;
  for (const target of choice.targets) {
    if (remark) run(sends.sendForwardRemarkMsg(remark, target));
    run(message ? sends.sendForwardMsg(message, target) : sends.sendMergeMsg(selection, target));
  }
  // A send to another chat leaves this chat's input alone, so the merge ends multi-select itself.
  if (!message) host.composer.closeMultiSelMode();
}
