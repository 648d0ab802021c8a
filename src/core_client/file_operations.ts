import { Message } from '../sdk/models/message.ts';
import { PictureInfo } from '../sdk/models/media_elements.ts';
import type { FileInfo, FileStore } from '../platform/storage/file_store.ts';
import { CoreErrCode } from '../protocol/error_codes.ts';
import { coreFailure } from './core_failure.ts';
import type { CoreSession } from './core_socket_channel.ts';
import { imageHeadBytes, imageSize, type ImageSize } from './image_size.ts';
import { storeFile, type StoredFile } from './object_client.ts';
import { defaultUploader, type Uploader } from './uploader.ts';

type Args = Record<string, unknown>;

/** One local file a message still has to upload, and where its stored address goes. */
interface UploadJob {
  path: string;
  assign(stored: StoredFile): void;
}

const measuredCreates: ReadonlySet<string> = new Set([
  'createImageMessageFromFullPath',
  'createSoundMessageFromFullPath',
  'createVideoMessageFromFullPath',
  'createFileMessageFromFullPath',
]);

function pathArg(args: Args, key: string): string {
  const value = args[key];
  if (typeof value !== 'string' || value === '') throw coreFailure(CoreErrCode.args, `"${key}" must be a file path`);
  return value;
}

/** The files a message refers to by local path and has no stored address for yet. */
function uploadJobs(message: Message): UploadJob[] {
  const jobs: UploadJob[] = [];
  const picture = message.pictureElem;
  if (picture?.sourcePath && !picture.sourcePicture?.url) {
    jobs.push({
      path: picture.sourcePath,
      assign: (stored) => {
        const source = picture.sourcePicture ?? new PictureInfo();
        source.url = stored.url;
        source.uuid ??= stored.name;
        source.size ??= stored.size;
        picture.sourcePicture = source;
        // Smaller sizes are asked of the store by query, so every size shares the one address.
        picture.bigPicture = PictureInfo.fromJson(source.toJson());
        picture.snapshotPicture = PictureInfo.fromJson(source.toJson());
      },
    });
  }
  const sound = message.soundElem;
  if (sound?.soundPath && !sound.sourceUrl) {
    jobs.push({
      path: sound.soundPath,
      assign: (stored) => {
        sound.sourceUrl = stored.url;
        sound.uuid ??= stored.name;
        sound.dataSize ??= stored.size;
      },
    });
  }
  const video = message.videoElem;
  if (video?.videoPath && !video.videoUrl) {
    jobs.push({
      path: video.videoPath,
      assign: (stored) => {
        video.videoUrl = stored.url;
        video.videoUUID ??= stored.name;
        video.videoSize ??= stored.size;
      },
    });
  }
  if (video?.snapshotPath && !video.snapshotUrl) {
    jobs.push({
      path: video.snapshotPath,
      assign: (stored) => {
        video.snapshotUrl = stored.url;
        video.snapshotUUID ??= stored.name;
        video.snapshotSize ??= stored.size;
      },
    });
  }
  const file = message.fileElem;
  if (file?.filePath && !file.sourceUrl) {
    jobs.push({
      path: file.filePath,
      assign: (stored) => {
        file.sourceUrl = stored.url;
        file.uuid ??= stored.name;
        file.fileSize ??= stored.size;
      },
    });
  }
  return jobs;
}

/**
 * The operations that work on local files, which the server half cannot read: a create from a
 * full path measures the file (size, type, picture size) into the element; a message with local
 * files uploads them before it is sent, giving it their stored addresses; "uploadFile" stores one
 * file.
 */
export class CoreFileOperations {
  constructor(
    private readonly files: FileStore,
    private readonly uploader: Uploader = defaultUploader(),
  ) {}

  private async stat(path: string): Promise<FileInfo> {
    const info = await this.files.stat(path);
    if (!info) throw coreFailure(CoreErrCode.args, `no such file: ${path}`);
    return info;
  }

  private async pictureSize(path: string): Promise<ImageSize | null> {
    const blob = await this.files.read(path);
    return imageSize(new Uint8Array(await blob.slice(0, imageHeadBytes).arrayBuffer()));
  }

  /**
   * Reads the facts of the local file(s) a create names and gives what writes them into the
   * created message; a create of no file writes nothing. A missing file fails here, before anything is made.
   */
  async measure(method: string, args: Args): Promise<(message: Message) => void> {
    if (!measuredCreates.has(method)) return () => undefined;
    switch (method) {
      case 'createImageMessageFromFullPath': {
        const path = pathArg(args, 'imagePath');
        const info = await this.stat(path);
        const size = await this.pictureSize(path);
        return (message) => {
          const elem = message.pictureElem;
          if (!elem) return;
          elem.sourcePath = path;
          elem.sourcePicture = new PictureInfo({
            uuid: crypto.randomUUID(),
            type: info.type || size?.type || undefined,
            size: info.size,
            width: size?.width,
            height: size?.height,
          });
        };
      }
      case 'createSoundMessageFromFullPath': {
        const info = await this.stat(pathArg(args, 'soundPath'));
        return (message) => {
          if (!message.soundElem) return;
          message.soundElem.uuid = crypto.randomUUID();
          message.soundElem.dataSize = info.size;
        };
      }
      case 'createVideoMessageFromFullPath': {
        const video = await this.stat(pathArg(args, 'videoPath'));
        // A video whose cover could not be made is still sent, without one.
        const snapshotPath = typeof args.snapshotPath === 'string' ? args.snapshotPath : '';
        const snapshot = snapshotPath === '' ? null : await this.stat(snapshotPath);
        const size = snapshot === null ? null : await this.pictureSize(snapshotPath);
        return (message) => {
          const elem = message.videoElem;
          if (!elem) return;
          elem.videoUUID = crypto.randomUUID();
          elem.videoSize = video.size;
          elem.videoType = elem.videoType || video.type || undefined;
          if (snapshot === null) return;
          elem.snapshotUUID = crypto.randomUUID();
          elem.snapshotSize = snapshot.size;
          elem.snapshotWidth = size?.width;
          elem.snapshotHeight = size?.height;
        };
      }
      default: {
        const info = await this.stat(pathArg(args, 'filePath'));
        return (message) => {
          if (!message.fileElem) return;
          message.fileElem.uuid = crypto.randomUUID();
          message.fileElem.fileSize = info.size;
          message.fileElem.fileName ||= info.name;
        };
      }
    }
  }

  private async read(path: string): Promise<Blob> {
    if (!(await this.files.exists(path))) throw coreFailure(CoreErrCode.uploadFailed, 'upload failed: the file is gone');
    return this.files.read(path);
  }

  /** Whether the message refers to local files it has no stored address for yet. */
  hasUploads(message: Message): boolean {
    return uploadJobs(message).length > 0;
  }

  /**
   * Uploads the message's local files that have no stored address yet, one by one, writing each
   * address into the message and calling `stored` after each (so an upload cut off resumes with
   * the files not yet stored); `progress` gets the percentage of all of them.
   */
  async uploadFiles(
    message: Message,
    session: CoreSession,
    report: { progress(percent: number): void; stored(): Promise<void> },
    signal?: AbortSignal,
  ): Promise<void> {
    const jobs = uploadJobs(message);
    const blobs = await Promise.all(jobs.map((job) => this.read(job.path)));
    if (signal?.aborted === true) throw coreFailure(CoreErrCode.sendCancelled, 'the upload was cancelled');
    const total = Math.max(
      1,
      blobs.reduce((sum, blob) => sum + blob.size, 0),
    );
    let done = 0;
    let shown = -1;
    const progress = (sent: number): void => {
      const percent = Math.min(100, Math.floor(((done + sent) * 100) / total));
      if (percent === shown) return;
      shown = percent;
      report.progress(percent);
    };
    progress(0);
    for (const [i, job] of jobs.entries()) {
      const blob = blobs[i] as Blob;
      const stored = await storeFile(this.uploader, session, blob, job.path, (sent) => progress(Math.min(sent, blob.size)), signal);
      job.assign(stored);
      done += blob.size;
      await report.stored();
      progress(0);
    }
  }

  /** "uploadFile": stores one file and answers its address. */
  async upload(args: Args, session: CoreSession): Promise<string> {
    const path = pathArg(args, 'filePath');
    const name = typeof args.name === 'string' && args.name !== '' ? args.name : path;
    const stored = await storeFile(this.uploader, session, await this.read(path), name, () => undefined);
    return JSON.stringify({ url: stored.url });
  }
}
