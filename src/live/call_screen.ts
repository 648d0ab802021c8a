import type { ComponentType } from 'react';
import { IMViews } from '../common/widgets/im_views.tsx';
import { LiveDevices, type Speakerphone } from '../platform/media/live_devices.ts';
import { MediaRooms, type MediaRoomFactory } from '../platform/media/room/media_room.ts';
import type { ScreenSource } from '../platform/screen/screen_adapter.ts';
import { Platform } from '../platform/services.ts';

/** What a call screen's view is given: the tag its binding registered the screen's controllers under. */
export interface CallScreenProps {
  readonly tag: string;
}

/**
 * A call screen as the overlay shows it, the way a route joins a page and its binding: the binding
 * registers the screen's controllers under a tag when the call is shown, the view finds them there,
 * and the overlay deletes them when the call closes.
 */
export interface CallScreen<P> {
  readonly binding: (props: P, tag: string) => void;
  readonly view: ComponentType<CallScreenProps>;
}

/** The app's services that the controllers of both call screens use. */
export interface CallScreenServices {
  readonly toast: (text: string) => void;
  readonly rooms: MediaRoomFactory;
  readonly screen: ScreenSource;
  readonly speakerphone: Speakerphone;
}

export function callScreenServices(): CallScreenServices {
  return {
    toast: (text) => void IMViews.showToast(text),
    rooms: (url) => MediaRooms.create(url),
    screen: Platform.screen,
    speakerphone: LiveDevices.speakerphone,
  };
}
