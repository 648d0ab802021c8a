/*
 * Shows the sent notices in a virtualized list under pull-to-refresh, with an action in the title
 * bar to write a new one. The page gets the controller and hands it down: the list reads its
 * entries and paging status and asks for the next page at its end, and a card sends its taps and
 * deletes back. The logic replaces its array of entries on a change, and the observing list then
 * draws again.
 */
import { PullToRefresh, SwipeAction } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import type { TagNotification } from '../../../../common/models/tag_info.ts';
import { sprintf } from '../../../../common/res/sprintf.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { buildHeader, RefreshFooter } from '../../../../common/widgets/refresh_parts.tsx';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { h, r, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { EmptyListView } from '../../../widgets/empty_list_view.tsx';
import { sendTimeText, TagNotificationIssuedLogic } from './tag_notification_issued_logic.ts';
import { TagNoticeContent } from './tag_notice_content.tsx';

const header = buildHeader();
/**
 * Cuts the text after two lines. The line clamp works only together with this display and
 * orientation, and overflow hides the rest.
 */
const twoLines = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

/**
 * Swiping left uncovers delete, which the logic confirms first; the card goes only after the
 * server call succeeds. Count and names are passed to the receiver text in that order, such as 4
 * and Ann、Bob、Team、Work. A notice without a send time keeps an empty last line.
 */
function NoticeCard({ logic, notice }: { logic: TagNotificationIssuedLogic; notice: TagNotification }) {
  return (
    <SwipeAction
      closeOnAction
      closeOnTouchOutside
      rightActions={[{ key: 'delete', text: StrRes.delete, color: Styles.c_FF381F, onClick: () => void logic.delete(notice) }]}
      style={{ margin: `${h(10)} ${w(10)} 0`, borderRadius: r(6) }}
    >
      <div
        onClick={() => void logic.viewNotificationDetail(notice)}
        style={{ background: Styles.c_FFFFFF, padding: `${h(12)} ${w(16)}`, cursor: 'pointer' }}
      >
        <div style={{ ...Styles.ts_8E9AB0_16sp, ...twoLines }}>
          {sprintf(StrRes.notificationReceiver, logic.getAcceptCount(notice), logic.getAcceptObject(notice))}
        </div>
        <div style={{ height: 1, background: Styles.c_E8EAEF, margin: `${h(10)} 0` }} />
        <TagNoticeContent notice={notice} log={logic} clampLines={2} />
        <div style={{ textAlign: 'right', ...Styles.ts_8E9AB0_14sp }}>
          {notice.sendTime === undefined ? '' : sendTimeText(notice.sendTime)}
        </div>
      </div>
    </SwipeAction>
  );
}

/**
 * Has to be an observer, since it reads the entries and the paging status while rendering. The
 * empty view also stands before the first page answers, as the logic starts with no entries.
 */
const Log = observer(function Log({ logic }: { logic: TagNotificationIssuedLogic }) {
  if (logic.logs.length === 0) return <EmptyListView text={StrRes.emptyNotification} />;
  // A status other than noMore shows as loading, after a failed page too.
  const footer = logic.paging.status === 'noMore' ? 'noMore' : 'loading';
  return (
    <Virtuoso
      useWindowScroll={false}
      style={{ height: '100%' }}
      data={logic.logs}
      endReached={() => void logic.loadNotificationLogs()}
      itemContent={(_index, notice) => <NoticeCard logic={logic} notice={notice} />}
      components={{ Footer: () => <RefreshFooter state={footer} /> }}
    />
  );
});

/** "/tag_notification_issued": the sent notices, newest answers first, with the composer one tap away. */
export function TagNotificationIssuedPage() {
  // A pull calls the query directly, without the loading wrapper used on opening, and returns its
  // promise so that the pull header stays until the load settles. The list fills 100% of its
  // parent, so the box around it needs the fixed height.
  const logic = useController(TagNotificationIssuedLogic);
  return (
    <PageShell
      bar={{
        kind: 'back',
        title: StrRes.issueNotice,
        action: { text: StrRes.newBuild, tone: 'plain', onTap: () => void logic.newBuild() },
      }}
      body="fill"
    >
      <PullToRefresh {...header} onRefresh={() => logic.queryNotificationLogs()}>
        <div style={{ height: `calc(100vh - ${h(44)})` }}>
          <Log logic={logic} />
        </div>
      </PullToRefresh>
    </PageShell>
  );
}
