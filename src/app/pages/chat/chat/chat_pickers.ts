import type { PickedLocation } from '../../../../common/bridge/location_picker_hook.ts';
import { ToastHook } from '../../../../common/bridge/toast_hook.ts';
import { sprintf } from '../../../../common/res/sprintf.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { IMUtils } from '../../../../common/utils/im_utils.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import { errorText } from '../../../../platform/error_text.ts';
import type { MediaPicker, PickedMedia } from '../../../../platform/media/media_picker.ts';
import { FriendInfo } from '../../../../sdk/models/friend_info.ts';
import { UserInfo } from '../../../../sdk/models/user_info.ts';
import { SelAction } from '../../../routes/contacts_route_arguments.ts';
import type { ChatSending } from './chat_sending.ts';

const maxAlbumPick = 9;
const maxAlbumVideoSeconds = 300;

interface PreparedVideo {
  readonly thumbnail: string;
  readonly video: string;
}

export interface ChatPickersSources {
  readonly mediaPicker: Pick<MediaPicker, 'pickMedia'>;
  /** The map picker's place; none when the user backs out. */
  readonly pickLocation: () => Promise<PickedLocation | undefined>;
  /** The contact picker; its result, none when the user backs out. */
  readonly selectContacts: (args: { action: SelAction }) => Promise<unknown>;
  readonly videoThumbnail: (path: string) => Promise<string>;
  readonly compressVideo: (path: string) => Promise<string>;
  /** Runs a task under the loading overlay. */
  readonly wrap: <T>(task: () => Promise<T>) => Promise<T>;
}

/** The picker's type of the media, else the one its file name gives; "" when neither says. */
function mediaTypeOf(media: PickedMedia): string {
  return media.mimeType || IMUtils.getMediaType(media.path) || '';
}

function isVideo(media: PickedMedia): boolean {
  return mediaTypeOf(media).startsWith('video/');
}

/** The toolbox's album, camera, file, location and card: each opens its picker and sends what was picked. */
export class ChatPickers {
  constructor(
    private readonly sources: ChatPickersSources,
    private readonly sending: Pick<
      ChatSending,
      'sendPicture' | 'sendVideo' | 'sendFile' | 'sendLocation' | 'sendCarte' | 'preparationFailed'
    >,
  ) {}

  /** Pictures and videos of the album, at most 9 in one pick; a video over 5 minutes is refused with a toast. */
  async onTapAlbum(): Promise<void> {
    const picked = await this.sources.mediaPicker.pickMedia({ source: 'gallery', multiple: true, accept: 'image/*,video/*' });
    const accepted = picked.filter((media) => !isVideo(media) || (media.duration ?? 0) <= maxAlbumVideoSeconds);
    if (accepted.length < picked.length) ToastHook.show(sprintf(StrRes.selectVideoLimit, maxAlbumVideoSeconds / 60) + StrRes.minute);
    await Promise.all(accepted.slice(0, maxAlbumPick).map((media) => this.handleAsset(media)));
  }

  /** A picture or a video from the camera. */
  async onTapCamera(): Promise<void> {
    const [media] = await this.sources.mediaPicker.pickMedia({ source: 'camera', accept: 'image/*,video/*' });
    if (media) await this.handleAsset(media);
  }

  private async handleAsset(media: PickedMedia): Promise<void> {
    const type = mediaTypeOf(media);
    if (type.startsWith('image/')) return this.sending.sendPicture(media.path);
    if (!type.startsWith('video/')) return;
    let prepared: PreparedVideo;
    try {
      prepared = await this.prepareVideo(media.path);
    } catch (error) {
      this.sending.preparationFailed(error);
      return;
    }
    await this.sending.sendVideo(media.duration ?? 0, type, prepared.thumbnail, prepared.video);
  }

  /** A thumbnail, then the video compressed under the loading overlay. */
  private async prepareVideo(path: string): Promise<PreparedVideo> {
    const thumbnail = await this.sources.videoThumbnail(path);
    const video = await this.sources.wrap(() => this.sources.compressVideo(path));
    return { thumbnail, video };
  }

  /** The location picker's place, when one was picked. */
  async onTapLocation(): Promise<void> {
    const location = await this.sources.pickLocation();
    if (location) await this.sending.sendLocation(location);
  }

  /** The contact picker in its card mode; a user or friend it gives goes as a card. */
  async onTapCarte(): Promise<void> {
    const picked = await this.sources.selectContacts({ action: SelAction.carte });
    if (picked instanceof UserInfo || picked instanceof FriendInfo)
      await this.sending.sendCarte(picked.userID ?? '', picked.nickname, picked.faceURL);
  }

  async onTapFile(): Promise<void> {
    const picked = await this.sources.mediaPicker.pickMedia({ source: 'gallery', multiple: true });
    await Promise.all(picked.map((media) => this.sendPickedFile(media)));
  }

  /** Pictures and videos by their type; anything else, or a video the tools cannot read, goes as a file. */
  private async sendPickedFile(media: PickedMedia): Promise<void> {
    const path = media.path;
    const name = path.slice(path.lastIndexOf('/') + 1);
    const type = IMUtils.getMediaType(name) ?? '';
    if (type.includes('image/')) return this.sending.sendPicture(path);
    if (type.includes('video/') && media.duration !== undefined) {
      let prepared: PreparedVideo;
      try {
        prepared = await this.prepareVideo(path);
      } catch (error) {
        Logger.print(`[ChatLogic] video sent as a file: ${errorText(error)}`);
        return this.sending.sendFile(name, path);
      }
      return this.sending.sendVideo(media.duration, type, prepared.thumbnail, prepared.video);
    }
    return this.sending.sendFile(name, path);
  }
}
