/*
 * Shows the comments under one moment and lets the user reply, delete their own comments and
 * expand the list. When nothing is stored for the moment, the section asks the comments store to
 * load it in an effect after drawing. It then reads the list, the loading flag and the expanded
 * state back from that store while drawing. The items pass their taps to the logic object and keep
 * no state.
 */
import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect } from 'react';
import { MomentTexts } from '../../../../common/res/moment_texts.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { BidiText } from '../../../../common/utils/bidi_text.ts';
import { IMUtils } from '../../../../common/utils/im_utils.ts';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { h, r, sp, w } from '../../../../platform/screen/screen_adapter.ts';
import { CommentVisibility } from '../../../../protocol/moment_shapes.ts';
import type { MomentComment } from '../../../models/moment_info.ts';
import { commenterName, shownComments } from '../moments_model.ts';
import type { MomentsLogic } from '../moments/moments_logic.ts';

const name: CSSProperties = { color: Styles.c_0089FF };

const CommentItem = observer(function CommentItem({ comment, logic }: { comment: MomentComment; logic: MomentsLogic }) {
  // The same resolved name is shown on the comment and handed to setReplyTo, so the reply bar
  // addresses the writer exactly as the list does.
  const writer = commenterName(comment);
  // An empty myUserID never counts as the writer, so a comment with an empty userID offers no
  // delete link.
  const mine = logic.myUserID !== '' && comment.userID === logic.myUserID;
  // The bar is opened for the moment first and the reply target is set second, so the target is
  // applied last, over whatever opening the bar sets up.
  const reply = () => {
    logic.comments.openComment(comment.momentID);
    logic.comments.setReplyTo(comment.commentID, comment.userID, writer);
  };
  // The reply link appears on comments whose replyToID is empty, so an answer cannot itself be
  // answered from here. The author-only tag is shown just to the comment's own writer. A
  // createTime of 0 leaves the time out.
  return (
    <div data-comment={comment.commentID} style={{ padding: `${h(4)} 0` }}>
      <div style={{ fontSize: sp(13), color: Styles.c_0C1C33, lineHeight: 1.4, wordBreak: 'break-word', whiteSpace: 'pre-wrap' }}>
        <span style={name}>{BidiText.isolate(writer)}</span>
        {comment.replyNickname !== '' && (
          <>
            {MomentTexts.replyJoin}
            <span style={name}>{BidiText.isolate(comment.replyNickname)}</span>
          </>
        )}
        {`：${comment.content}`}
      </div>
      {comment.visibility === CommentVisibility.authorOnly && mine && (
        <span
          style={{
            display: 'inline-block',
            marginTop: h(2),
            padding: `0 ${w(4)}`,
            borderRadius: r(2),
            background: Styles.c_E8EAEF,
            color: Styles.c_5C6678,
            fontSize: sp(10),
          }}
        >
          {MomentTexts.authorOnly}
        </span>
      )}
      <div style={{ display: 'flex', gap: w(10), marginTop: h(2), fontSize: sp(11) }}>
        {comment.createTime > 0 && <span style={{ color: Styles.c_8E9AB0 }}>{IMUtils.getChatTimeline(comment.createTime)}</span>}
        {comment.replyToID === '' && (
          <TapArea onTap={reply} style={{ ...name, fontSize: sp(11) }}>
            {MomentTexts.reply}
          </TapArea>
        )}
        {mine && (
          <TapArea
            onTap={() => void logic.askDeleteComment(comment.momentID, comment.commentID)}
            style={{ color: Styles.c_C62A12, fontSize: sp(11) }}
          >
            {MomentTexts.delete}
          </TapArea>
        )}
      </div>
    </div>
  );
});

/** A moment's comments, newest first, three of them until expanded; it loads them when it is first shown. */
export const MomentCommentSection = observer(function MomentCommentSection({ momentID, logic }: { momentID: string; logic: MomentsLogic }) {
  const { comments } = logic;
  // Loaded once shown, and again once a feed refresh has forgotten them; a failed load waits for the next showing.
  const loaded = comments.momentComments.has(momentID);
  // The has() check above is made while drawing because an observer tracks reads made during
  // drawing, not those inside an effect. Passing its result as a dependency is what makes the
  // effect run again when the entry disappears.
  useEffect(() => {
    if (!loaded) void comments.loadMomentComments(momentID);
  }, [comments, momentID, loaded]);
  const list = comments.getComments(momentID);
  const loading = comments.commentLoading.get(momentID) === true;
  // A null link means there is nothing to expand or collapse, and the tap area below is left out.
  const { shown, link } = shownComments(list, comments.expandedCommentMoments.has(momentID));
  // A pinned moment or an open comment bar can mount this section with no comments at all; an
  // empty element then avoids a bare grey box. The spinner needs both an empty list and a running
  // load, so comments already on screen stay there during a reload.
  if (list.length === 0 && !loading) return <div data-testid="moment-comments" />;
  return (
    <div
      data-testid="moment-comments"
      style={{ margin: `${h(6)} 0 ${h(8)}`, padding: `${h(8)} ${w(10)}`, borderRadius: r(4), background: Styles.c_F4F5F7 }}
    >
      {list.length === 0 ? (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <SpinLoading style={{ '--size': w(14) } as CSSProperties} />
        </div>
      ) : (
        <>
          {shown.map((comment) => (
            <CommentItem key={comment.commentID} comment={comment} logic={logic} />
          ))}
          {link !== null && (
            <TapArea onTap={() => comments.toggleCommentExpand(momentID)} style={{ marginTop: h(4), ...name, fontSize: sp(12) }}>
              {link}
            </TapArea>
          )}
        </>
      )}
    </div>
  );
});
