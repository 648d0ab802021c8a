import type { CallScreens } from '../live_client.ts';
import { GroupRoomBinding } from './group/group_room_binding.ts';
import { GroupRoomView } from './group/group_room_view.tsx';
import { SingleRoomBinding } from './single/single_room_binding.ts';
import { SingleRoomView } from './single/single_room_view.tsx';

/** The two call screens, as the composition root installs them into the overlay client. */
export const callScreens: CallScreens = {
  single: { binding: SingleRoomBinding, view: SingleRoomView },
  group: { binding: GroupRoomBinding, view: GroupRoomView },
};
