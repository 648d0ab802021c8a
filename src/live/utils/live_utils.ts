import { Logger } from '../../common/utils/logger.ts';
import type { CallEvent } from '../call_events.ts';

const addressPattern = /[a-zA-Z]+:\/\/[^\s]*/;

export const LiveUtils = {
  /** Whether the event belongs to the room; an event without an invitation belongs to none. */
  isSameRoom(event: CallEvent, roomID: string | undefined): boolean {
    const eventRoom = event.data.invitation?.roomID;
    Logger.print(`${event.state}--当前房间：${roomID}--Pellow来自：${eventRoom}`);
    return eventRoom !== undefined && eventRoom === roomID;
  },

  matches(text: string | null | undefined): boolean {
    return text !== null && text !== undefined && text !== '' && addressPattern.test(text);
  },
};
