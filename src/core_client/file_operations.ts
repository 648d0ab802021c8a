import { errorText } from '../platform/error_text.ts';
import { Message } from '../sdk/models/message.ts';
import { PictureInfo } from '../sdk/models/message_elements.ts';
import { Utils } from '../sdk/utils.ts';
import type { FileInfo, FileStore } from '../platform/file_store.ts';
import { CoreErrCode } from '../protocol/error_codes.ts';
import { coreFailure } from './core_failure.ts';
import type { CoreExtension, CoreLink } from './core_socket_channel.ts';
import { imageHeadBytes, imageSize, type ImageSize } from './image_size.ts';
import { storeFile, type StoredFile } from './object_client.ts';
import { defaultUploader, type Uploader } from './uploader.ts';

type Args = Record<string, unknown>;

/** One local file a message still has to upload, and where its stored address goes. */
interface UploadJob {
  path: string;
  assign(stored: StoredFile): void;
}

const createMethods = [
  'createImageMessageFromFullPath',
  'createSoundMessageFromFullPath',
  'createVideoMessageFromFullPath',
  'createFileMessageFromFullPath',
] as const;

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
 * The operations that work on local files, which the server half cannot read: the create
 * operations from a full path measure the file (size, type, picture size) into the element
 * the server made; sending a message with local files uploads them first and sends the stored
 * addresses; "uploadFile" stores one file.
 */
export class CoreFileOperations implements CoreExtension {
  readonly methods: ReadonlySet<string> = new Set<string>([...createMethods, 'sendMessage', 'uploadFile']);

  constructor(
    private readonly files: FileStore,
    private readonly uploader: Uploader = defaultUploader(),
  ) {}

  run(method: string, args: Args, link: CoreLink): Promise<unknown> {
    if (method === 'sendMessage') return this.send(args, link);
    if (method === 'uploadFile') return this.upload(args, link);
    return this.create(method, args, link);
  }

  private async stat(path: string): Promise<FileInfo> {
    const info = await this.files.stat(path);
    if (!info) throw coreFailure(CoreErrCode.args, `no such file: ${path}`);
    return info;
  }

  private async pictureSize(path: string): Promise<ImageSize | null> {
    const blob = await this.files.read(path);
    return imageSize(new Uint8Array(await blob.slice(0, imageHeadBytes).arrayBuffer()));
  }

  private async create(method: string, args: Args, link: CoreLink): Promise<string> {
    // Measured first: a missing file fails before the server is asked for anything.
    const measure = await this.measure(method, args);
    const message = Utils.toObj(await link.forward(method, args), Message.fromJson);
    measure(message);
    return JSON.stringify(message.toJson());
  }

  /** Reads the facts of the local file(s) and gives what writes them into the created message. */
  private async measure(method: string, args: Args): Promise<(message: Message) => void> {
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

  private async send(args: Args, link: CoreLink): Promise<unknown> {
    let message: Message;
    try {
      message = Message.fromJson(args.message);
    } catch (error) {
      throw coreFailure(CoreErrCode.args, `"message" is not a message: ${errorText(error, { brief: true })}`);
    }
    const jobs = uploadJobs(message);
    if (jobs.length === 0) return link.forward('sendMessage', args);

    const clientMsgID = message.clientMsgID ?? '';
    const blobs = await Promise.all(jobs.map((job) => this.read(job.path)));
    const total = Math.max(1, blobs.reduce((sum, blob) => sum + blob.size, 0));
    let done = 0;
    let shown = -1;
    const report = (sent: number): void => {
      const percent = Math.min(100, Math.floor(((done + sent) * 100) / total));
      if (percent === shown) return;
      shown = percent;
      link.emit('msgSendProgressListener', { type: 'onProgress', data: { clientMsgID, progress: percent } });
    };
    report(0);
    for (const [i, job] of jobs.entries()) {
      const blob = blobs[i] as Blob;
      const stored = await storeFile(this.uploader, link.session(), blob, job.path, (sent) => report(Math.min(sent, blob.size)));
      job.assign(stored);
      done += blob.size;
      report(0);
    }
    return link.forward('sendMessage', { ...args, message: message.toJson() });
  }

  private async upload(args: Args, link: CoreLink): Promise<string> {
    const path = pathArg(args, 'filePath');
    const name = typeof args.name === 'string' && args.name !== '' ? args.name : path;
    const stored = await storeFile(this.uploader, link.session(), await this.read(path), name, () => undefined);
    return JSON.stringify({ url: stored.url });
  }
}
