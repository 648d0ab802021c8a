/*
 * Renders the progress overlay against a real DownloadController and drives it by changing the
 * controller's task map and the task itself. The component is rendered once per setup and never
 * rerendered by hand, so each change on screen proves that it observes the map and the task.
 * Writes that a mounted view must react to are wrapped in act, which flushes the rerender before
 * the assertion.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { DownloadController } from '../../common/controller/download_controller.ts';
import { DownloadStatus, DownloadTask } from '../../common/controller/download_manager.ts';
import { Message } from '../../sdk/models/message.ts';
import { FileElem, PictureElem } from '../../sdk/models/media_elements.ts';
import { FileDownloadProgressView } from './file_download_progress_view.tsx';

afterEach(cleanup);

const url = 'https://h/object/report.pdf';
const fileMessage = () => new Message({ contentType: 105, fileElem: new FileElem({ sourceUrl: url }) });

/**
 * The task is returned but not registered: until a test puts it in downloadTasks under the url,
 * the view finds nothing for its message.
 */
function setup(message: Message): { downloads: DownloadController; task: DownloadTask } {
  const downloads = new DownloadController();
  const task = new DownloadTask(url, '/downloads/report.pdf');
  render(<FileDownloadProgressView message={message} downloads={downloads} />);
  return { downloads, task };
}

const ring = () => screen.queryByRole('progressbar');

describe('FileDownloadProgressView', () => {
  it('shows nothing for a picture, or for a file whose download never started', () => {
    const picture = new Message({ contentType: 102, pictureElem: new PictureElem() });
    const { downloads, task } = setup(picture);
    // The map does hold a task under the url here, so the picture stays bare because of its
    // message type and not for lack of a download.
    act(() => runInAction(() => downloads.downloadTasks.set(url, task)));
    expect(ring()).toBeNull();
    cleanup();
    setup(fileMessage());
    expect(ring()).toBeNull();
  });

  it('follows the task: the pause mark while it runs, the resume mark at its progress when paused, gone when done', () => {
    const { downloads, task } = setup(fileMessage());
    act(() => runInAction(() => downloads.downloadTasks.set(url, task)));
    expect(ring()?.getAttribute('data-status')).toBe('queued');
    act(() => task.update(DownloadStatus.downloading, 0.4));
    expect(ring()?.getAttribute('aria-valuenow')).toBe('40');
    const pause = ring()?.querySelector('svg path')?.getAttribute('d');
    // No progress is passed, and the ring must still read 40: a pause keeps the last value.
    act(() => task.update(DownloadStatus.paused));
    expect(ring()?.getAttribute('aria-valuenow')).toBe('40');
    expect(ring()?.querySelector('svg path')?.getAttribute('d')).not.toBe(pause);
    act(() => task.update(DownloadStatus.completed, 1));
    expect(ring()).toBeNull();
  });

  it('shows the same progress for two messages of one file', () => {
    const downloads = new DownloadController();
    const task = new DownloadTask(url, '/downloads/report.pdf');
    runInAction(() => downloads.downloadTasks.set(url, task));
    // Needs no act, since nothing is mounted yet; both views read 0.25 on their first render.
    task.update(DownloadStatus.downloading, 0.25);
    render(
      <>
        <FileDownloadProgressView message={fileMessage()} downloads={downloads} />
        <FileDownloadProgressView message={fileMessage()} downloads={downloads} />
      </>,
    );
    expect(screen.getAllByRole('progressbar').map((bar) => bar.getAttribute('aria-valuenow'))).toEqual(['25', '25']);
  });
});
