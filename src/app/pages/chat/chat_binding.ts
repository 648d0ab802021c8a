import { GetTags } from '../../../common/bridge/package_bridge.ts';
import { Injector } from '../../../platform/injector.ts';
import type { RouteArguments } from '../../../platform/route_types.ts';
import { ChatLogic } from './chat_logic.ts';

/** Each open chat has its controller under the tag its opener made. */
export function ChatBinding(args: RouteArguments['/chat']): void {
  const tag = GetTags.chat;
  Injector.lazyPut(ChatLogic, () => new ChatLogic(args, tag), { tag });
}
