/*
 * Shows the interaction log as a virtual list inside a pull-to-refresh area. The controller holds
 * the entries and the paging state; each entry is turned into a display row during drawing, so the
 * row component just lays out what it is given. Pulling reloads from the first page, reaching the
 * end asks for the next, and the bar's action clears the log. Tapping a row opens its post, and a
 * post deleted there takes an entry out of the list.
 */
import { PullToRefresh } from 'antd-mobile';
import { LikeOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { ImageView } from '../../../common/extension/image_view.tsx';
import type { WorkMoments } from '../../../common/models/work_moments.ts';
import { StrRes } from '../../../common/res/strings.ts';
import { Styles } from '../../../common/res/styles.ts';
import { BidiText } from '../../../common/utils/bidi_text.ts';
import { ImageUtil } from '../../../common/utils/image_util.tsx';
import { AvatarView } from '../../../common/widgets/avatar_view.tsx';
import { PageShell } from '../../../common/widgets/page_shell.tsx';
import { buildHeader, RefreshFooter } from '../../../common/widgets/refresh_parts.tsx';
import { VirtualList } from '../../../common/widgets/virtual_list.tsx';
import { h, w } from '../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../platform/use_controller.ts';
import { timeAgo } from '../../widgets/time_ago.ts';
import { type MessageRow, NewMessageLogic } from './new_message_logic.ts';

/**
 * The texts and the picture come from `row`; `entry` adds just its type and time. `minWidth: 0`
 * lets the text column shrink below its content's width so long words wrap, while the thumb keeps
 * its size. The thumb's box is positioned so that the play mark can centre on it.
 */
function MessageEntry({ entry, row, last, onTap }: { entry: WorkMoments; row: MessageRow; last: boolean; onTap: () => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-message-type={entry.type}
      onClick={onTap}
      style={{
        display: 'flex',
        gap: w(8),
        padding: `${h(12)} ${w(16)}`,
        background: Styles.c_FFFFFF,
        borderBottom: last ? undefined : `0.5px solid ${Styles.c_E8EAEF}`,
        cursor: 'pointer',
      }}
    >
      <AvatarView url={row.actor.faceURL} text={row.actor.nickname} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={Styles.ts_0C1C33_17sp_medium}>{BidiText.isolate(row.actor.nickname)}</div>
        <div
          style={{ ...Styles.ts_0C1C33_14sp, marginTop: h(2), display: 'flex', alignItems: 'center', gap: w(4), wordBreak: 'break-word' }}
        >
          {row.liked && <LikeOutline fontSize={13} color={Styles.c_4F6F99} />}
          <span>{row.line}</span>
        </div>
        <div style={{ ...Styles.ts_8E9AB0_12sp, marginTop: h(10) }}>{timeAgo(entry.createTime ?? 0)}</div>
      </div>
      {row.thumb !== undefined && (
        <div style={{ position: 'relative', width: w(62), height: w(62), flexShrink: 0, overflow: 'hidden' }}>
          {ImageUtil.networkImage(row.thumb, { fill: true, fit: 'cover', loadProgress: false })}
          {row.isVideo && (
            <span style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}>
              <ImageView path="assets/images/ic_video_pause.webp" width={w(20)} height={w(20)} opacity={1} />
            </span>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * An observer of its own, so a change of the paging status redraws the footer without the page
 * having to read it. Any status but `noMore` shows as loading, also after a failed page.
 */
const MessageFooter = observer(function MessageFooter({ logic }: { logic: NewMessageLogic }) {
  return <RefreshFooter state={logic.paging.status === 'noMore' ? 'noMore' : 'loading'} />;
});

/** The like, comment and mention log, newest first; a row opens its post. */
export const NewMessagePage = observer(function NewMessagePage() {
  const logic = useController(NewMessageLogic);
  // Kept stable between renders, so the list gets the same footer function as long as the
  // controller is the same.
  const footer = useCallback(() => <MessageFooter logic={logic} />, [logic]);
  // The copy reads the observable array during render, which subscribes the page to its changes.
  // It also gives the list a new array each time, whereas `logic.entries` stays the same object
  // when its content changes.
  const entries = logic.entries.slice();
  // State rather than a ref: setting the element causes another render, and the list, which needs
  // its scroll parent, is mounted in that one.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The index is part of the key because one post can have several entries: two for w1 without a
  // time would both be `w1_0`, but become `w1_0_0` and `w1_0_1`. `onRefresh` returns the reload's
  // promise, so the pull indicator stays until the reload settles.
  return (
    <PageShell
      bar={{
        kind: 'back',
        title: StrRes.message,
        action: { text: StrRes.clearAll, tone: 'plain', onTap: () => void logic.clearNewMessage(), testId: 'clear-messages' },
      }}
      background={Styles.c_FFFFFF}
      body="fill"
    >
      <div ref={setScroller} style={{ height: '100%', overflowY: 'auto' }}>
        <PullToRefresh {...buildHeader()} onRefresh={() => logic.refreshNewMessage()}>
          {scroller !== null && (
            <VirtualList
              scrollParent={scroller}
              label={StrRes.message}
              data={entries}
              itemKey={(entry, index) => `${entry.workMomentID ?? ''}_${entry.createTime ?? 0}_${index}`}
              itemContent={(entry, index) => (
                <MessageEntry
                  entry={entry}
                  row={logic.rowOf(entry)}
                  last={index === entries.length - 1}
                  onTap={() => void logic.viewDetail(entry)}
                />
              )}
              endReached={() => void logic.loadNewMessage()}
              footer={footer}
            />
          )}
        </PullToRefresh>
      </div>
    </PageShell>
  );
});
