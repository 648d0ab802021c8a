import { action, makeObservable, observable } from 'mobx';
import { OpEvent } from '../../../common/bridge/package_bridge.ts';
import { sprintf } from '../../../common/res/sprintf.ts';
import { StrRes } from '../../../common/res/strings.ts';
import { HttpError } from '../../../common/utils/http_error.ts';
import { pickedName, pickedUserInfo } from '../../../common/utils/im_utils_convert.ts';
import { FocusNode, TextController } from '../../../common/widgets/text_controller.ts';
import { Controller } from '../../../platform/controller.ts';
import { errorText } from '../../../platform/error_text.ts';
import { createLogger } from '../../../platform/logger.ts';
import type { PickedMedia, PickSource } from '../../../platform/media/media_picker.ts';
import { WorkMomentPermission, workMomentLimits } from '../../../protocol/work_moment_shapes.ts';
import { GroupInfo } from '../../../sdk/models/group_info.ts';
import type { UserInfo } from '../../../sdk/models/user_info.ts';
import type { MediaPair, PublishArgs } from '../../w_apis.ts';
import { PublishType } from '../../w_route_arguments.ts';
import type { WorkCircleSources } from '../../w_sources.ts';

const log = createLogger('WorkCircle');

/** A video longer than this (in microseconds) is refused; exactly this long is accepted. */
export const maxVideoUs = 15_000_000;
/** A recording shorter than this (in microseconds) is refused. */
export const minRecordingUs = 1_000_000;

/** The device and media services publishing uses. */
export interface PublishDevice {
  /** Asks for the permission the source needs; true when granted. */
  readonly permitted: (source: PickSource) => Promise<boolean>;
  readonly pickMedia: (options: { source: PickSource; multiple: boolean; accept: string }) => Promise<PickedMedia[]>;
  /** The picture compressed, or the file itself for a GIF. */
  readonly compressImage: (path: string) => Promise<string>;
  readonly compressVideo: (path: string) => Promise<string>;
  readonly videoThumbnail: (path: string) => Promise<string>;
  readonly mediaType: (path: string) => string | undefined;
  /** Opens the bottom sheet of camera or album; the chosen source, or none. */
  readonly chooseSource: () => Promise<PickSource | undefined>;
  readonly selectContacts: ((type: number, checkedList: readonly unknown[]) => Promise<unknown>) | undefined;
}

export interface PublishSources extends Pick<WorkCircleSources, 'api' | 'navigator' | 'bridge' | 'wrap' | 'toast' | 'back'> {
  readonly device: PublishDevice;
}

/** The values of a picker's result map, or none when it is not one (the picker was left). */
function mapValues(result: unknown): unknown[] | undefined {
  return result instanceof Map ? [...(result as Map<unknown, unknown>).values()] : undefined;
}

function names(items: readonly unknown[]): string {
  return items.map((item) => pickedName(item) ?? '').join('、');
}

function users(items: readonly unknown[]): UserInfo[] {
  return items.flatMap((item) => {
    const user = item instanceof GroupInfo ? undefined : pickedUserInfo(item);
    return user ? [user] : [];
  });
}

/**
 * Writing a post of one kind: the text, up to nine pictures or one video from the album or the
 * camera, who can watch and whom to remind, and the send, which keeps everything on a failure.
 */
export class PublishLogic extends Controller {
  readonly inputCtrl = new TextController();
  readonly focusNode = new FocusNode();
  readonly selection = observable.array<PickedMedia>([], { deep: false });
  readonly whoCanWatchList = observable.array<unknown>([], { deep: false });
  readonly remindList = observable.array<unknown>([], { deep: false });
  permission: number = WorkMomentPermission.public;

  constructor(
    readonly type: PublishType,
    private readonly sources: PublishSources,
  ) {
    super();
    makeObservable<PublishLogic, 'addPicked'>(this, {
      permission: observable,
      addPicked: action,
      deleteAssets: action,
      applyWhoCanWatch: action,
    });
  }

  get isPicture(): boolean {
    return this.type === PublishType.picture;
  }

  get maxAssetsCount(): number {
    return this.isPicture ? workMomentLimits.pictures : workMomentLimits.videos;
  }

  /** Whether the add cell shows: while the selection has room. */
  get btnLength(): number {
    return this.selection.length < this.maxAssetsCount ? 1 : 0;
  }

  get whoCanWatchLabel(): string {
    return this.permission === WorkMomentPermission.partiallyInvisible ? StrRes.partiallyInvisible : StrRes.whoCanWatch;
  }

  get whoCanWatchValue(): string {
    switch (this.permission) {
      case WorkMomentPermission.public:
        return StrRes.public;
      case WorkMomentPermission.private:
        return StrRes.private;
      case WorkMomentPermission.partiallyVisible:
      case WorkMomentPermission.partiallyInvisible:
        return names(this.whoCanWatchList);
      default:
        return '';
    }
  }

  get remindWhoToWatchValue(): string {
    return names(this.remindList);
  }

  async selectAssets(): Promise<void> {
    const source = await this.sources.device.chooseSource();
    if (source) await this.pick(source);
  }

  /**
   * Album picks join the selection (the browser's chooser cannot show what is already chosen), up
   * to the limit; a video must last at most 15 s, a recording at least 1 s.
   */
  async pick(source: PickSource): Promise<void> {
    const { device } = this.sources;
    if (!(await device.permitted(source))) return;
    const picked = await device.pickMedia({
      source,
      multiple: this.isPicture && source === 'gallery',
      accept: this.isPicture ? 'image/*' : 'video/*',
    });
    this.addPicked(picked.filter((media) => this.accepts(media, source)));
  }

  /** The selection test: videos of at most 15 s, recordings of at least 1 s; pictures only in a picture post. */
  accepts(media: PickedMedia, source: PickSource): boolean {
    const video = media.mimeType.startsWith('video/');
    if (video !== !this.isPicture) return false;
    if (!video) return true;
    const length = media.durationUs ?? (media.duration === undefined ? undefined : media.duration * 1_000_000);
    if (length !== undefined && length > maxVideoUs) {
      this.sources.toast(`${sprintf(StrRes.selectVideoLimit, 15)}${StrRes.seconds}`);
      return false;
    }
    if (source === 'camera' && length !== undefined && length < minRecordingUs) {
      this.sources.toast(StrRes.tapTooShort);
      return false;
    }
    return true;
  }

  private addPicked(picked: readonly PickedMedia[]): void {
    const room = this.maxAssetsCount - this.selection.length;
    this.selection.push(...picked.slice(0, Math.max(0, room)));
  }

  deleteAssets(index: number): void {
    if (index >= 0 && index < this.selection.length) this.selection.splice(index, 1);
  }

  previewSelectedPicture(index: number): void {
    void (this.isPicture ? this.sources.navigator.startPreviewSelectedPicture(index) : this.sources.navigator.startPreviewSelectedVideo());
  }

  async whoCanWatch(): Promise<void> {
    const result = await this.sources.navigator.startWhoCanWatch(this.permission, [...this.whoCanWatchList]);
    if (result) this.applyWhoCanWatch(result.permission, result.checkedList);
  }

  applyWhoCanWatch(permission: number, checkedList: readonly unknown[]): void {
    this.permission = permission;
    this.whoCanWatchList.replace([...checkedList]);
  }

  async remindWhoToWatch(): Promise<void> {
    const select = this.sources.device.selectContacts;
    if (!select) return;
    const values = mapValues(await select(1, [...this.remindList]));
    if (values) action(() => this.remindList.replace(values))();
  }

  /** Prepares each medium in turn: a GIF as it is, another picture compressed, a video compressed with its first frame. */
  private async prepareMedia(): Promise<MediaPair[]> {
    const { device } = this.sources;
    const pairs: MediaPair[] = [];
    for (const media of this.selection) {
      if (this.isPicture) {
        const file = device.mediaType(media.path) === 'image/gif' ? media.path : await device.compressImage(media.path);
        pairs.push({ thumb: file, original: file });
      } else {
        const video = await device.compressVideo(media.path);
        pairs.push({ thumb: await device.videoThumbnail(video), original: video });
      }
    }
    return pairs;
  }

  /** The send; a blank text sends nothing, a failure keeps the text and the selection. */
  async publish(): Promise<void> {
    const text = this.inputCtrl.text.trim();
    if (text === '') {
      this.focusNode.requestFocus();
      this.sources.toast(StrRes.plsEnterDescription);
      return;
    }
    const partial =
      this.permission === WorkMomentPermission.partiallyVisible || this.permission === WorkMomentPermission.partiallyInvisible;
    // A public or private post names nobody.
    const chosen = partial ? [...this.whoCanWatchList] : [];
    const args: Omit<PublishArgs, 'media'> = {
      atUsers: users(this.remindList),
      permission: this.permission,
      permissionGroups: chosen.filter((item): item is GroupInfo => item instanceof GroupInfo),
      permissionUsers: users(chosen),
      text,
      type: this.type,
    };
    try {
      await this.sources.wrap(async () => this.sources.api.publishMoments({ ...args, media: await this.prepareMedia() }));
    } catch (error) {
      log.info(`the post was not sent: ${errorText(error)}`);
      // A failed request has shown the server's text already; a failed compression or upload has not.
      if (!(error instanceof HttpError)) this.sources.toast(StrRes.uploadFailed);
      return;
    }
    this.sources.bridge()?.opEventSubject.next({ opEvent: OpEvent.publish });
    this.sources.back();
  }
}
