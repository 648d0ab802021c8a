import { Injector } from '../../../platform/injector.ts';
import { screenShareChannelName } from '../../../platform/media/live_devices.ts';
import { MethodChannels } from '../../../platform/transport/method_channel.ts';
import { callScreenServices } from '../../call_screen.ts';
import type { SingleSignalProps } from '../../signal_props.ts';
import { SingleRoomState } from './single_room_logic.ts';
import { SingleControlsState } from './widgets/single_controls_logic.ts';

/** Registers the controllers of a one-to-one call screen under its tag. */
export function SingleRoomBinding(props: SingleSignalProps, tag: string): void {
  const { toast, rooms, screen, speakerphone } = callScreenServices();
  const room = new SingleRoomState({ props, toast, rooms, screen });
  // The controls follow the room's streams from before the room starts dialing.
  Injector.put(
    new SingleControlsState({
      props: room.controlsProps(),
      speakerphone,
      toast,
      screenShareService: () => MethodChannels.get(screenShareChannelName),
    }),
    { tag },
  );
  Injector.put(room, { tag });
}
