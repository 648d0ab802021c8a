import { createElement } from 'react';
import { AppOverlay } from '../../../platform/screen/app_overlay_host.tsx';
import { Injector, type InjectionKey } from '../../../platform/injector.ts';
import type { MeetingRoomScreen } from '../../meeting_client.ts';
import { OverlayWidget } from '../../widgets/overlay_widget.tsx';
import { MeetingRoomBinding } from './meeting_room_binding.ts';
import { MeetingRoomView } from './meeting_room_view.tsx';

let lastTag = 0;

/**
 * The meeting room as an entry of the app-wide overlay, the way a route joins a page and its binding:
 * the binding registers the room's controller under a tag of its own, the view finds it there, and
 * removing the entry deletes it (which tears the room down) with any sheet the room left open.
 */
export const meetingRoomScreen: MeetingRoomScreen = {
  show(props) {
    lastTag = Math.max(Date.now(), lastTag + 1);
    const tag = `_meeting_${lastTag}`;
    const owned: InjectionKey[] = Injector.recordRegistrations(() => MeetingRoomBinding(props, tag));
    const entry = AppOverlay.insert(() => createElement(MeetingRoomView, { tag }));
    return {
      remove() {
        entry.remove();
        OverlayWidget.instance.dismiss();
        for (const key of owned.splice(0).reverse()) Injector.delete(key.type, key.tag);
      },
    };
  },
};
