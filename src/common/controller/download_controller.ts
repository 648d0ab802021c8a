import { observable, runInAction, type ObservableMap } from 'mobx';
import { nameInUrl, safeBaseName } from '../../platform/storage/file_paths.ts';
import { Controller } from '../../platform/controller.ts';
import { MediaFiles } from '../utils/media_files.ts';
import { Permissions } from '../utils/permissions.ts';
import { DownloadStatus, HttpDownloadManager, type DownloadManager, type DownloadTask } from './download_manager.ts';

/** File-message downloads into the download folder, one task per source address. */
export class DownloadController extends Controller {
  readonly downloadTasks: ObservableMap<string, DownloadTask> = observable.map<string, DownloadTask>({}, { deep: false });

  constructor(private readonly manager: DownloadManager = new HttpDownloadManager()) {
    super();
  }

  /**
   * Where a file goes: the download folder and the base name of the server's name (else the
   * address's last segment), never a path that leaves the folder.
   */
  static async targetPath(url: string, serverName?: string | null): Promise<string> {
    const name = serverName && serverName.trim() !== '' ? serverName : nameInUrl(url);
    return `${await MediaFiles.getDownloadFileDir()}/${safeBaseName(name)}`;
  }

  getTask(url: string): DownloadTask | undefined {
    return this.manager.getDownload(url);
  }

  /** A tap on a file message without a usable copy: start, pause or resume its download. */
  async clickFileMessage(url: string, path: string): Promise<void> {
    const task = this.getTask(url);
    switch (task?.status) {
      case undefined:
      case DownloadStatus.completed:
      case DownloadStatus.failed:
      case DownloadStatus.canceled:
        await this.addDownload(url, path);
        return;
      case DownloadStatus.queued:
        return;
      case DownloadStatus.downloading:
        this.manager.pauseDownload(task);
        return;
      case DownloadStatus.paused:
        this.manager.resumeDownload(task);
        return;
    }
  }

  /** Asks for storage, then adds the download; a refusal adds nothing and shows nothing. */
  async addDownload(url: string, path: string): Promise<void> {
    let granted = false;
    await Permissions.storage(() => {
      granted = true;
    });
    if (!granted) return;
    const target = await this.confine(path);
    const task = await this.manager.addDownload(url, target);
    if (task) runInAction(() => this.downloadTasks.set(url, task));
  }

  /** The target inside the download folder: folders and ".." in the name are dropped. */
  private async confine(path: string): Promise<string> {
    const dir = await MediaFiles.getDownloadFileDir();
    const name = path.startsWith(`${dir}/`) ? path.slice(dir.length + 1) : path;
    return `${dir}/${safeBaseName(name)}`;
  }
}
