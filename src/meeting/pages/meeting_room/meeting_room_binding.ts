/*
 * Wires a running meeting's controller to the app: the props from the meeting client pass through,
 * and signalling, loading, toasts, sheets and the device and screen services are added around
 * them. The sheets and the controller get the same loading and toast helpers. The sheets are made
 * first because the controller's sheet callbacks call into them.
 */
import { PackageBridge } from '../../../common/bridge/package_bridge.ts';
import { LoadingView } from '../../../common/widgets/loading_view.ts';
import { IMViews } from '../../../common/widgets/im_views.tsx';
import { Injector } from '../../../platform/injector.ts';
import { LiveDevices } from '../../../platform/media/live_devices.ts';
import { Platform } from '../../../platform/services.ts';
import { Corvel } from '../../../sdk/corvel.ts';
import type { MeetingRoomProps } from '../../meeting_client.ts';
import { meetingPicker } from '../../meeting_invitation.ts';
import { meetingSheets } from '../../widgets/meeting_sheets.tsx';
import { OverlayWidget } from '../../widgets/overlay_widget.tsx';
import { MeetingRoomLogic } from './meeting_room_logic.ts';

/** Registers the controller of a running meeting under its tag, with the app's services. */
export function MeetingRoomBinding(props: MeetingRoomProps, tag: string): void {
  const im = Corvel.iMManager;
  const loading = <T>(task: () => Promise<T>) => LoadingView.wrap(task);
  const toast = (text: string) => void IMViews.showToast(text);
  const sheets = meetingSheets(OverlayWidget.instance, {
    getUsersInfo: (ids) => im.userManager.getUsersInfo(ids),
    copyText: (text) => Platform.clipboard.writeText(text),
    signaling: im.signalingManager,
    loading,
    toast,
  });
  // The props are spread first, so a key named again below would win over the client's value.
  const logic = new MeetingRoomLogic({
    ...props,
    signaling: im.signalingManager,
    loading,
    toast,
    speakerphone: LiveDevices.speakerphone,
    foreground: Platform.foregroundService,
    openDetailSheet: (info) => sheets.openDetailSheet(info),
    openCloseSheet: (request) => sheets.openCloseSheet(request),
    openMembersSheet: (request) => sheets.openMembersSheet(request),
    openSettingsSheet: (request) => sheets.openSettingsSheet(request),
    showClosedDialog: (leave) => sheets.showClosedDialog(leave),
    // With no bridge registered the optional call gives undefined, and the fallback promise then
    // reads as a cancelled pick, so nobody is invited.
    selectContacts: () => PackageBridge.selectContactsBridge?.selectContacts(meetingPicker) ?? Promise.resolve(undefined),
    orientation: Platform.screenOrientation,
    screen: Platform.screen,
    now: () => Date.now(),
  });
  // The view finds the controller by this tag, so this must run before the view renders.
  Injector.put(logic, { tag });
}
