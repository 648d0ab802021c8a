import { MethodChannels, type MethodChannel } from '../platform/transport/method_channel.ts';

export const sdkChannelName = 'corvel_sdk';

/** The one channel to the messaging core; start-up installs it before the first lookup. */
export function sdkChannel(): MethodChannel {
  return MethodChannels.get(sdkChannelName);
}
