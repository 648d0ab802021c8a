/*
 * Shows a file message's download state by looking up its task in the controller's map and drawing
 * a ring over the icon's area. The view holds no state of its own: as a MobX observer it rerenders
 * when the task appears in the map or changes status or progress. The task is found by the file's
 * source URL, so messages that share a file share one progress.
 */
import { ProgressCircle } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { DownloadController } from '../../common/controller/download_controller.ts';
import { DownloadStatus } from '../../common/controller/download_manager.ts';
import { Styles } from '../../common/res/styles.ts';
import { h, w } from '../../platform/screen/screen_adapter.ts';
import { ContentType } from '../../protocol/content_types.ts';
import type { Message } from '../../sdk/models/message.ts';

/**
 * Statuses that draw the overlay. Any other, such as completed, removes it even though the task
 * may still be in the map.
 */
const shown: ReadonlySet<DownloadStatus> = new Set([DownloadStatus.downloading, DownloadStatus.paused, DownloadStatus.queued]);

function PauseMark() {
  return (
    <svg width={w(16)} height={w(16)} viewBox="0 0 16 16" aria-hidden="true">
      <path d="M5 4v8M11 4v8" stroke={Styles.c_FFFFFF} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function ResumeMark() {
  return (
    <svg width={w(16)} height={w(16)} viewBox="0 0 16 16" aria-hidden="true">
      <path d="M5.5 3.5v9l7-4.5z" fill={Styles.c_FFFFFF} />
    </svg>
  );
}

/**
 * Drawn over a file message's icon while its file downloads: a dimming mask, a ring of the
 * progress, and a pause mark while it runs or a resume mark while paused. Taps belong to the item.
 */
export const FileDownloadProgressView = observer(function FileDownloadProgressView({
  message,
  downloads,
}: {
  message: Message;
  downloads: DownloadController;
}) {
  // Messages of another type get no URL and so no lookup; the same goes for a file message without
  // a file element.
  const url = message.contentType === ContentType.file ? message.fileElem?.sourceUrl : undefined;
  const task = url === undefined ? undefined : downloads.downloadTasks.get(url);
  // The outer box below keeps its size either way, so the layout doesn't shift when the overlay
  // comes or goes. Progress is a fraction: 0.256 gives the circle 25.6 and the accessible value
  // 26. A queued task shows the ring with neither mark.
  const visible = task !== undefined && shown.has(task.status);
  return (
    <div style={{ position: 'relative', width: w(38), height: h(44) }}>
      {visible && (
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(task.progress * 100)}
          data-status={task.status}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: w(4),
            background: Styles.c_0C1C33_opacity45,
          }}
        >
          <ProgressCircle
            percent={task.progress * 100}
            style={
              {
                '--size': w(22),
                '--track-width': '1.5px',
                '--track-color': Styles.c_FFFFFF,
                '--fill-color': Styles.c_0089FF_exact,
              } as React.CSSProperties
            }
          >
            {task.status === DownloadStatus.downloading && <PauseMark />}
            {task.status === DownloadStatus.paused && <ResumeMark />}
          </ProgressCircle>
        </div>
      )}
    </div>
  );
});
