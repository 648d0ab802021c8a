import type { MethodCall } from '../../platform/transport/method_channel.ts';
import { SignalingManager } from '../../sdk/manager/signaling_manager.ts';
import { recordingCore } from '../../sdk/testing/recording_core.ts';
import type { MembersSheetServices } from '../widgets/meeting_members_logic.ts';
import { countedLoading } from './counted_loading.ts';

/**
 * The members sheet's services over a recording core: `failing` makes the core refuse the method
 * named with that text; the loading view counts how often it shows and whether it is up.
 */
export function membersServices() {
  const failing = new Map<string, string>();
  const core = recordingCore((call) => {
    const refusal = failing.get(call.method);
    if (refusal !== undefined) throw new Error(refusal);
    return null;
  });
  const toasts: string[] = [];
  const state = { loading: 0, loads: 0 };
  const services: MembersSheetServices = {
    signaling: new SignalingManager(core.channel),
    loading: countedLoading(state),
    toast: (text) => void toasts.push(text),
  };
  return {
    services,
    toasts,
    state,
    /** The core refuses `method` with that text. */
    fail(method: string, text: string): void {
      failing.set(method, text);
    },
    /** The "info" or the whole argument map of each call of `method`, without the operation's bookkeeping. */
    sent(method: string): Record<string, unknown>[] {
      return core.calls
        .filter((call: MethodCall) => call.method === method)
        .map((call) => {
          const { operationID: _id, ManagerName: _manager, ...args } = call.arguments as Record<string, unknown>;
          return (args['info'] as Record<string, unknown> | undefined) ?? args;
        });
    },
  };
}
