/*
 * Connects the publish controller to the real device: permissions, the media picker, compression,
 * the source sheet and the contact picker. The controller sees these only through one device
 * object, which lets tests pass in a fake one. The binding joins that object with the work
 * circle's shared sources when the controller is built.
 */
import { PackageBridge } from '../../../common/bridge/package_bridge.ts';
import { StrRes } from '../../../common/res/strings.ts';
import { MediaFiles } from '../../../common/utils/media_files.ts';
import { MimeTypes } from '../../../common/utils/mime_types.ts';
import { Permissions } from '../../../common/utils/permissions.ts';
import { BottomSheetView } from '../../../common/widgets/bottom_sheet_view.tsx';
import { Injector } from '../../../platform/injector.ts';
import type { PickSource } from '../../../platform/media/media_picker.ts';
import { Platform } from '../../../platform/services.ts';
import type { PublishType } from '../../w_route_arguments.ts';
import { workCircleSources } from '../../w_sources.ts';
import { PublishLogic, type PublishDevice } from './publish_logic.ts';

const device: PublishDevice = {
  permitted: (source) => Permissions.forPickSource(source),
  pickMedia: (options) => Platform.mediaPicker.pickMedia(options),
  compressImage: (path) => MediaFiles.compressImageAndGetFile(path),
  compressVideo: (path) => MediaFiles.compressVideoAndGetFile(path),
  videoThumbnail: (path) => MediaFiles.getVideoThumbnail(path),
  mediaType: (path) => MimeTypes.getMediaType(path),
  // The labels are read when the sheet opens, not when the module loads, so they follow the
  // language in use at that moment.
  chooseSource: () =>
    BottomSheetView.show<PickSource>({
      items: [
        { text: StrRes.selectAssetsFromCamera, result: 'camera' },
        { text: StrRes.selectAssetsFromAlbum, result: 'gallery' },
      ],
    }),
  // A getter, so the bridge is looked up at each use and one set after this module loaded is still
  // found. With no bridge it gives undefined, and the controller's remind action then does
  // nothing. The arrow function calls the method on the bridge itself, so its `this` is kept.
  get selectContacts() {
    const bridge = PackageBridge.selectContactsBridge;
    return bridge && ((type: number, checkedList: readonly unknown[]) => bridge.selectContacts(type, checkedList));
  },
};

export function PublishBinding(args: { readonly type: PublishType }): void {
  Injector.lazyPut(PublishLogic, () => new PublishLogic(args.type, { ...workCircleSources(), device }));
}
