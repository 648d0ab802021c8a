import { Injector } from '../../../platform/injector.ts';
import { callScreenServices } from '../../call_screen.ts';
import type { GroupSignalProps } from '../../signal_props.ts';
import { GroupRoomState } from './group_room_logic.ts';
import { GroupControlsState } from './widgets/group_controls_logic.ts';

/** Registers the controllers of a group call screen under its tag. */
export function GroupRoomBinding(props: GroupSignalProps, tag: string): void {
  const { toast, rooms, screen, speakerphone } = callScreenServices();
  const room = new GroupRoomState({ props, toast, rooms, screen });
  // The controls follow the room's streams from before the room starts dialing: a group call
  // announces "connecting" at once, on a stream that does not replay.
  Injector.put(new GroupControlsState({ props: room.controlsProps(), speakerphone }), { tag });
  Injector.put(room, { tag });
}
