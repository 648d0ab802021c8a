/*
 * Registers the message log's controller for lazy creation, without a tag, so it is found by
 * class.
 */
import { Injector } from '../../../platform/injector.ts';
import { workCircleSources } from '../../w_sources.ts';
import { NewMessageLogic } from './new_message_logic.ts';

export function NewMessageBinding(): void {
  Injector.lazyPut(NewMessageLogic, () => new NewMessageLogic(workCircleSources()));
}
