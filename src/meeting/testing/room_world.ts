/*
 * Builds a MeetingRoomLogic around a fake room that is already connected, with each service
 * replaced by a recorder or an in-memory version. Calls from the logic land in the returned
 * arrays, and the mutable `state` decides how the services answer: which requests fail, whether a
 * sheet opens, what time it is. The logic is constructed but not initialised here, so a test calls
 * `init` itself and can arrange the world first.
 */
import { memoryForegroundService } from '../../platform/device/foreground_service.ts';
import { memoryLiveDevices } from '../../platform/media/live_devices.ts';
import type { RoomOptions } from '../../platform/media/room/media_room.ts';
import { memoryScreenSource } from '../../platform/screen/screen_adapter.ts';
import { memoryScreenOrientation } from '../../platform/screen/screen_orientation.ts';
import { fakePublication, FakeMediaRoom, type FakeParticipantInit } from '../../platform/testing/fake_media_room.ts';
import type { JsonMap } from '../../sdk/models/json_reader.ts';
import { MeetingInfo } from '../../sdk/models/meeting_info.ts';
import type { MeetingStreamEvent } from '../../sdk/models/meeting_info.ts';
import { Subject } from 'rxjs';
import type { MeetingInvitation } from '../meeting_invitation.ts';
import { MeetingRoomLogic } from '../pages/meeting_room/meeting_room_logic.ts';
import type { CloseSheetRequest } from '../widgets/controls_logic.ts';
import type { MembersSheetRequest } from '../widgets/meeting_members_logic.ts';
import type { SettingsSheetRequest } from '../widgets/meeting_settings_sheet_logic.ts';
import { countedLoading } from './counted_loading.ts';

/**
 * Passed on so that tests can build publications with the same import that gives them the room.
 */
export { fakePublication };

/** A meeting record as the core writes it, with the fields a case changes. */
export function meetingRecord(fields: Partial<MeetingInfo> = {}): MeetingInfo {
  // `fields` comes last, so even an explicit undefined replaces a default; that is how a case
  // describes a record with a switch missing.
  return new MeetingInfo({
    roomID: '100000001',
    meetingName: 'Weekly',
    hostUserID: 'host',
    startTime: 1_700_000_000,
    endTime: 1_700_003_600,
    participantCanUnmuteSelf: true,
    participantCanEnableVideo: true,
    onlyHostShareScreen: false,
    onlyHostInviteUser: false,
    joinDisableMicrophone: false,
    joinDisableVideo: false,
    beWatchedUserIDList: [],
    ...fields,
  });
}

/**
 * Gives the text form in which the room carries its record, for the starting metadata and for a
 * later `setMetadata`.
 */
export const metadataOf = (info: MeetingInfo): string => JSON.stringify(info.toJson());

export interface RoomWorldOptions {
  readonly me?: FakeParticipantInit;
  /**
   * Null makes a room without metadata. Leaving it out, or passing undefined, gives the default
   * record, because parameter defaults apply to undefined only.
   */
  readonly record?: MeetingInfo | null;
  readonly roomID?: string;
}

/**
 * A connected in-process room with this device as "me" (joined at 1000 s), the meeting's record as
 * its metadata, and recording stand-ins for every service of the room's controller.
 */
export async function roomWorld({
  me = { identity: 'me', joinedAt: 1_000_000 },
  record = meetingRecord(),
  roomID = '100000001',
}: RoomWorldOptions = {}) {
  const room = new FakeMediaRoom('ws://dev/media_room');
  // The local participant's data and the metadata are put in place before `connect`, so they are
  // there when the connection is made.
  room.localInit = me;
  room.metadata = record ? metadataOf(record) : undefined;
  await room.connect('ws://dev/media_room', 'tk', {} as RoomOptions);
  const listener = room.createListener();
  const streamEvents = new Subject<MeetingStreamEvent>();
  const toasts: string[] = [];
  const requests: { method: string; args: unknown }[] = [];
  const invited: MeetingInvitation[] = [];
  const detailSheets: MeetingInfo[] = [];
  const closeSheets: CloseSheetRequest[] = [];
  const membersSheets: MembersSheetRequest[] = [];
  const settingsSheets: SettingsSheetRequest[] = [];
  // Holds the leave callbacks of the dialogs; calling one acts as the user's confirmation.
  const closedDialogs: (() => void)[] = [];
  // The services read this object when called, so a test may change it halfway. `now` is in
  // milliseconds like `joinedAt`: 2,000,000 is 1000 s after the default join at 1,000,000.
  const state = {
    loading: 0,
    loads: 0,
    closed: 0,
    picked: undefined as unknown,
    // Gets the invitation, so a test can refuse some and accept others; undefined means success.
    failInvite: (_invitation: MeetingInvitation): Error | undefined => undefined,
    failRequest: undefined as Error | undefined,
    sheetShown: true,
    now: 2_000_000,
  };
  const devices = memoryLiveDevices();
  const foreground = memoryForegroundService();
  const orientation = memoryScreenOrientation();
  // The request is noted before the failure is thrown, so a refused one still shows up in
  // `requests`.
  const request = (method: string) => async (args: unknown) => {
    requests.push({ method, args });
    if (state.failRequest) throw state.failRequest;
    return null;
  };
  const logic = new MeetingRoomLogic({
    room,
    listener,
    roomID,
    close: () => void (state.closed += 1),
    streamEvents,
    invite: async (invitation) => {
      invited.push(invitation);
      const failure = state.failInvite(invitation);
      if (failure) throw failure;
    },
    signaling: {
      // The copy keeps the recorded arguments as they were when sent, even if the caller changes
      // its object afterwards.
      signalingUpdateMeetingInfo: (info: JsonMap) => request('signalingUpdateMeetingInfo')({ ...info }),
      signalingCloseRoom: (id: string) => request('signalingCloseRoom')(id),
    },
    loading: countedLoading(state),
    toast: (text) => void toasts.push(text),
    speakerphone: devices.speakerphone,
    foreground,
    // Each of the four sheet openers stores what it was given and returns `state.sheetShown`, so
    // setting that to false plays a sheet that did not open.
    openDetailSheet: (info) => {
      detailSheets.push(info);
      return state.sheetShown;
    },
    openCloseSheet: (request) => {
      closeSheets.push(request);
      return state.sheetShown;
    },
    openMembersSheet: (request) => {
      membersSheets.push(request);
      return state.sheetShown;
    },
    openSettingsSheet: (request) => {
      settingsSheets.push(request);
      return state.sheetShown;
    },
    showClosedDialog: (leave) => void closedDialogs.push(leave),
    selectContacts: async () => state.picked,
    orientation,
    screen: memoryScreenSource({ width: 375, height: 812 }),
    // The clock stands still until a test changes `state.now`.
    now: () => state.now,
  });
  return {
    room,
    listener,
    streamEvents,
    logic,
    toasts,
    requests,
    invited,
    detailSheets,
    closeSheets,
    membersSheets,
    settingsSheets,
    closedDialogs,
    state,
    devices,
    foreground,
    orientation,
    controls: logic.controls,
  };
}

export type RoomWorld = Awaited<ReturnType<typeof roomWorld>>;

/** Lets queued promise work run. */
export const settle = async (): Promise<void> => {
  // Each turn lets promise callbacks that are already queued run, so a chain of about ten steps
  // gets through. No timer fires here, because only microtasks are given a chance.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
