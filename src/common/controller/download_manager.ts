import { makeObservable, observable, runInAction } from 'mobx';
import { errorText } from '../../platform/error_text.ts';
import { Platform } from '../../platform/services.ts';
import { HttpClient } from '../utils/http_client.ts';
import { Logger } from '../utils/logger.ts';

/** A client of its own: a file of any size, on any line, takes as long as it takes (only the person cancels it), and its address stays out of the log. */
const fileClient = new HttpClient();

export enum DownloadStatus {
  queued = 'queued',
  downloading = 'downloading',
  completed = 'completed',
  failed = 'failed',
  paused = 'paused',
  canceled = 'canceled',
}

/** One file download; the chat's file views watch its status and progress. */
export class DownloadTask {
  status: DownloadStatus = DownloadStatus.queued;
  /** 0.0 to 1.0. */
  progress = 0;

  constructor(
    readonly url: string,
    readonly path: string,
  ) {
    makeObservable(this, { status: observable, progress: observable });
  }

  update(status: DownloadStatus, progress: number = this.progress): void {
    runInAction(() => {
      this.status = status;
      this.progress = progress;
    });
  }
}

/** The four operations the app relies on; the manager writes each file at its target path. */
export interface DownloadManager {
  addDownload(url: string, path: string): Promise<DownloadTask | null>;
  pauseDownload(task: DownloadTask): void;
  resumeDownload(task: DownloadTask): void;
  getDownload(url: string): DownloadTask | undefined;
}

/**
 * Downloads over HTTP, each file whole: a pause aborts the transfer and a resume starts it again
 * from the beginning, so a half-written file never stands at the target path.
 */
export class HttpDownloadManager implements DownloadManager {
  private readonly tasks = new Map<string, DownloadTask>();
  private readonly transfers = new Map<DownloadTask, AbortController>();

  async addDownload(url: string, path: string): Promise<DownloadTask | null> {
    const earlier = this.tasks.get(url);
    if (earlier && this.transfers.has(earlier)) {
      earlier.update(DownloadStatus.canceled);
      this.transfers.get(earlier)?.abort();
    }
    const task = new DownloadTask(url, path);
    this.tasks.set(url, task);
    this.start(task);
    return task;
  }

  pauseDownload(task: DownloadTask): void {
    if (task.status !== DownloadStatus.downloading && task.status !== DownloadStatus.queued) return;
    task.update(DownloadStatus.paused);
    this.transfers.get(task)?.abort();
  }

  resumeDownload(task: DownloadTask): void {
    if (task.status !== DownloadStatus.paused) return;
    this.start(task);
  }

  getDownload(url: string): DownloadTask | undefined {
    return this.tasks.get(url);
  }

  private start(task: DownloadTask): void {
    const abort = new AbortController();
    this.transfers.set(task, abort);
    task.update(DownloadStatus.downloading, 0);
    void (async () => {
      try {
        const response = await fileClient.get<Blob>(task.url, {
          responseType: 'blob',
          signal: abort.signal,
          onDownloadProgress: (loaded, total) => {
            if (total) task.update(DownloadStatus.downloading, Math.min(1, loaded / total));
          },
        });
        await Platform.fileStore.write(task.path, response.data, response.data.type || undefined);
        task.update(DownloadStatus.completed, 1);
      } catch (error) {
        if (abort.signal.aborted) return;
        Logger.print(`[下载] 下载失败: ${errorText(error)}`, { isError: true });
        task.update(DownloadStatus.failed);
      } finally {
        if (this.transfers.get(task) === abort) this.transfers.delete(task);
      }
    })();
  }
}
