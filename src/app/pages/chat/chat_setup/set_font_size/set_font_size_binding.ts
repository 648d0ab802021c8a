/*
 * Registers a factory for the font-size controller, built around the chat in the route arguments,
 * or around empty arguments when there are none.
 */
import { Injector } from '../../../../../platform/injector.ts';
import type { RouteArguments } from '../../../../../platform/navigation/route_types.ts';
import { ChatAppearance } from '../chat_appearance.ts';
import { SetFontSizeLogic } from './set_font_size_logic.ts';

export function SetFontSizeBinding(args: RouteArguments['/set_font_size']): void {
  Injector.lazyPut(SetFontSizeLogic, () => new SetFontSizeLogic(new ChatAppearance(args ?? {})));
}
