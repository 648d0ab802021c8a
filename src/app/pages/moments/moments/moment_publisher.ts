import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { MomentTexts } from '../../../../common/res/moment_texts.ts';
import { uploadedUrl } from '../../../../common/utils/upload_answer.ts';
import { limitLength, TextController } from '../../../../common/widgets/text_controller.ts';
import { errorText } from '../../../../platform/error_text.ts';
import { lastSegment } from '../../../../platform/storage/file_paths.ts';
import { createLogger } from '../../../../platform/logger.ts';
import type { PickedMedia } from '../../../../platform/media/media_picker.ts';
import { MomentContentType, momentLimits } from '../../../../protocol/moment_shapes.ts';
import { MomentContent, MomentMeta } from '../../../models/moment_info.ts';
import type { MomentsSources, PictureSources } from './moments_sources.ts';

const log = createLogger('MomentPublisher');

/** The thumbnail query the object store scales a picture by. */
const thumbQuery = 'type=image&width=420&height=420';

/** The keeps-500-characters rule of the publish field. */
export const publishTextLimit = limitLength(momentLimits.text);

/** The picture's thumbnail address: its query joins one the address already has with "&". */
export function thumbOf(url: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}${thumbQuery}`;
}

/** The file name's extension, dot included ("" without one); a dot in a folder name is not one. */
export function extensionOf(path: string): string {
  const name = lastSegment(path);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot);
}

class UploadFailed extends Error {}

/** The moment being written: its text, its pictures (at most nine), and publishing it. One publish runs at a time. */
export class MomentPublisher {
  readonly publishTextController = new TextController();
  pickedImages: PickedMedia[] = [];
  publishing = false;

  constructor(
    private readonly sources: Pick<MomentsSources, 'post' | 'toast'> & { readonly pictures: PictureSources },
    /** Reloads the feed and my list from their first pages. */
    private readonly reloadLists: () => Promise<void>,
  ) {
    makeObservable(this, { pickedImages: observableShallow, publishing: observable, removeImage: action, addPicks: action });
  }

  /** Adds pictures from the gallery to the picked ones, up to nine; a cancelled picker changes nothing. */
  async pickImages(): Promise<void> {
    let granted = false;
    await this.sources.pictures.storage(() => (granted = true));
    if (!granted) return;
    const picked = await this.sources.pictures.pick();
    this.addPicks(picked.filter((media) => media.mimeType === '' || media.mimeType.startsWith('image/')));
  }

  addPicks(picked: readonly PickedMedia[]): void {
    if (picked.length === 0) return;
    this.pickedImages = [...this.pickedImages, ...picked].slice(0, momentLimits.metas);
  }

  removeImage(index: number): void {
    this.pickedImages = this.pickedImages.filter((_, at) => at !== index);
  }

  /**
   * Uploads the picked pictures one after another and creates the moment; true once it is created
   * and both lists have reloaded. A failed upload says so, creates nothing and keeps the text and the
   * picks (pictures already stored stay in the object store). Never fails.
   */
  async publishMoment(): Promise<boolean> {
    if (this.publishing) return false;
    const text = this.publishTextController.text.trim();
    const picks = this.pickedImages;
    if (text === '' && picks.length === 0) {
      this.sources.toast(MomentTexts.publishEmpty);
      return false;
    }
    runInAction(() => (this.publishing = true));
    try {
      const metas: MomentMeta[] = [];
      for (const pick of picks) metas.push(await this.uploaded(pick));
      const content = new MomentContent({ text, type: metas.length > 0 ? MomentContentType.images : MomentContentType.text, metas });
      await this.sources.post('momentCreate', { content: content.toJson() });
      this.publishTextController.clear();
      runInAction(() => (this.pickedImages = []));
      this.sources.toast(MomentTexts.published);
      await this.reloadLists();
      return true;
    } catch (error) {
      log.warn(`the moment was not published: ${errorText(error)}`);
      if (error instanceof UploadFailed) this.sources.toast(MomentTexts.uploadFailed);
      return false;
    } finally {
      runInAction(() => (this.publishing = false));
    }
  }

  /** One picture compressed (a GIF as it is), sized and stored under fresh names. */
  private async uploaded(pick: PickedMedia): Promise<MomentMeta> {
    const { pictures } = this.sources;
    try {
      const file = pictures.mediaType(pick.path) === 'image/gif' ? pick.path : await pictures.compress(pick.path);
      const size = await pictures.size(file);
      if (size === null) throw new Error(`${lastSegment(file)} is not a picture that can be read`);
      const url = uploadedUrl(await pictures.upload(pictures.uuid(), file, `${pictures.uuid()}${extensionOf(file)}`));
      if (url === undefined) throw new Error('the upload answered no address');
      return new MomentMeta({ original: url, thumb: thumbOf(url), width: size.width, height: size.height });
    } catch (error) {
      throw new UploadFailed(errorText(error), { cause: error });
    }
  }

  dispose(): void {
    this.publishTextController.clear();
  }
}
