/*
 * Renders one post of the work circle from its props and keeps no state of its own.
 * `WorkMomentsItem` lays out the author, text and media, then the action row, then a panel of
 * likers and comments, leaving out sections that have nothing to show. Rules such as who sees a
 * badge or may delete a comment come from the helpers in `moment_parts.ts`. Taps go out through
 * the callbacks in the props, except those on names, which open a profile through `PackageBridge`;
 * the parent must pass new props for anything here to change.
 */
import { LikeOutline, LockOutline, TeamOutline } from 'antd-mobile-icons';
import type { CSSProperties, ReactNode } from 'react';
import { PackageBridge } from '../../common/bridge/package_bridge.ts';
import { ImageView } from '../../common/extension/image_view.tsx';
import type { Comments, Metas, WorkMoments } from '../../common/models/work_moments.ts';
import { sprintf } from '../../common/res/sprintf.ts';
import { StrRes } from '../../common/res/strings.ts';
import { Styles } from '../../common/res/styles.ts';
import { BidiText } from '../../common/utils/bidi_text.ts';
import { ImageUtil } from '../../common/utils/image_util.tsx';
import { AvatarView } from '../../common/widgets/avatar_view.tsx';
import { ExpandedText } from '../../common/widgets/expanded_text.tsx';
import { HeroThumbnail } from '../../common/widgets/slide_hero_widget.tsx';
import { TapArea } from '../../common/widgets/tap_area.tsx';
import { h, r, w } from '../../platform/screen/screen_adapter.ts';
import type { MenuRect } from '../moment_actions.ts';
import { DeleteCommentPopMenu } from './delete_comment_popmenu.tsx';
import { LikeCommentPopMenu } from './like_comment_popmenu.tsx';
import { likerNames, mayDeleteComment, mediaCells, visibilityBadge } from './moment_parts.ts';
import { timeAgo } from './time_ago.ts';

export interface WorkMomentsItemProps {
  readonly workMoments: WorkMoments;
  /**
   * The id of the post whose like and comment menu is open. Each item compares it with its own
   * `workMomentID`, so opening the menu on another post closes this one without any state here.
   */
  readonly popMenuID: string;
  readonly myUserID: string;
  /** The signed-in user's current name, shown for their own likes and comments. */
  readonly myNickname: string;
  readonly isLiked: boolean;
  readonly onTapSeePermission: (post: WorkMoments) => void;
  readonly onDelete: (post: WorkMoments) => void;
  /**
   * Called for a tap on a comment line outside its names, with the post as well, since the comment
   * alone is not used to find it.
   */
  readonly onTapComment: (post: WorkMoments, comment: Comments) => void;
  readonly onDelComment: (post: WorkMoments, comment: Comments) => void;
  /**
   * Handed on to the like and comment menu, which is rendered only while this post's menu is open.
   */
  readonly popMenuPositionCallback: (rect: MenuRect) => void;
  readonly onLike: (post: WorkMoments) => void;
  readonly onComment: (post: WorkMoments) => void;
  /**
   * Receives an empty string when the post has no id.
   */
  readonly onShowPopMenu: (workMomentID: string) => void;
  /**
   * The index counts within `metas`, which is the post's whole list and not just the tapped
   * picture.
   */
  readonly onPreviewPicture: (index: number, metas: readonly Metas[]) => void;
  readonly onPreviewVideo: (url: string, coverUrl: string) => void;
  /** None: the avatar does nothing (the detail). */
  readonly onTapAvatar?: ((post: WorkMoments) => void) | undefined;
}

const link = { color: Styles.c_4F6F99 } as const;

/** The name a user is shown by: the signed-in user's own current one, else the one the post carries. */
function showName(me: { userID: string; nickname: string }, userID: string | undefined, name: string | undefined): string {
  // `me.userID` is a string, so a user without an id never counts as the signed-in one and is
  // shown by the carried name, or by an empty one.
  return BidiText.isolate(userID === me.userID ? me.nickname : (name ?? ''));
}

/**
 * Missing values are passed as empty strings. While no bridge is set, the optional call makes the
 * tap do nothing.
 */
function viewProfile(userID: string | undefined, nickname: string | undefined, faceURL: string | undefined): void {
  PackageBridge.viewUserProfileBridge?.viewUserProfile(userID ?? '', nickname ?? '', faceURL ?? '');
}

/**
 * A name that opens its user's profile. The label goes through `showName`, so one's own name is
 * the current one, while the profile call gets the nickname the post carries.
 */
function NameLink({
  me,
  userID,
  nickname,
  faceURL,
}: {
  me: { userID: string; nickname: string };
  userID?: string | undefined;
  nickname?: string | undefined;
  faceURL?: string | undefined;
}) {
  return (
    <span
      role="link"
      tabIndex={0}
      style={{ ...link, cursor: 'pointer' }}
      onClick={(event) => {
        // Comment lines have a click handler of their own around these names; without this, a tap
        // on a name would open the profile and start a reply as well.
        event.stopPropagation();
        viewProfile(userID, nickname, faceURL);
      }}
    >
      {showName(me, userID, nickname)}
    </span>
  );
}

function MediaGrid({
  post,
  onPreviewPicture,
  onPreviewVideo,
}: {
  post: WorkMoments;
  onPreviewPicture: WorkMomentsItemProps['onPreviewPicture'];
  onPreviewVideo: WorkMomentsItemProps['onPreviewVideo'];
}) {
  // `mediaCells` maps the metas one to one and in order, so a cell's index is also valid in
  // `metas` when a picture is previewed.
  const cells = mediaCells(post.content);
  const metas = post.content?.metas ?? [];
  return (
    <div
      data-testid="media-grid"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(4), marginTop: h(8), maxWidth: w(260) }}
    >
      {cells.map((cell, index) => {
        // The ratio is width over height, so a video cell is upright. At the full 260 units a
        // column is (260 − 2 × 4) ÷ 3 = 84 wide, which makes a picture 84 high and a video about
        // 149. The relative position anchors the absolutely placed picture and play mark.
        const box: CSSProperties = {
          position: 'relative',
          aspectRatio: cell.isVideo ? '0.5625' : '1',
          overflow: 'hidden',
          borderRadius: r(2),
          background: Styles.c_F4F5F7,
        };
        // The index is part of the key because a post may hold the same original twice, and the
        // url alone would then give duplicate keys. A video tap passes the original with its
        // cover; a picture tap passes the index with all metas.
        return (
          <TapArea
            key={`${cell.original}_${index}`}
            label={cell.isVideo ? StrRes.publishVideo : `${index + 1}`}
            onTap={() => (cell.isVideo ? onPreviewVideo(cell.original, cell.cover) : onPreviewPicture(index, metas))}
            style={{ ...box, display: 'block' }}
          >
            <HeroThumbnail tag={cell.original}>
              <div style={{ width: '100%', height: '100%', position: 'absolute', inset: 0 }}>
                {ImageUtil.networkImage(cell.shown, { fill: true, fit: 'cover', loadProgress: false })}
              </div>
            </HeroThumbnail>
            {cell.isVideo && (
              <span style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}>
                <ImageView path="assets/images/ic_video_pause.webp" width={w(40)} height={w(40)} opacity={1} />
              </span>
            )}
          </TapArea>
        );
      })}
    </div>
  );
}

/**
 * One comment, or a reply when it carries a `replyNickname`: "ann reply bob：text" against
 * "ann：text". An empty reply name counts as none.
 */
function CommentLine({ post, comment, props }: { post: WorkMoments; comment: Comments; props: WorkMomentsItemProps }) {
  const me = { userID: props.myUserID, nickname: props.myNickname };
  const line = (
    // A tap anywhere on the line but the names answers it; the text is its button for the keyboard.
    <div
      data-comment={comment.commentID}
      onClick={() => props.onTapComment(post, comment)}
      style={{ ...Styles.ts_0C1C33_14sp, padding: `${h(2)} 0`, wordBreak: 'break-word', cursor: 'pointer' }}
    >
      <NameLink me={me} userID={comment.userID} nickname={comment.nickname} faceURL={comment.faceURL} />
      {comment.replyNickname ? (
        <>
          {` ${StrRes.reply} `}
          <NameLink me={me} userID={comment.replyUserID} nickname={comment.replyNickname} faceURL={comment.replyFaceURL} />
        </>
      ) : null}
      <span role="button" tabIndex={0}>{`：${comment.content ?? ''}`}</span>
    </div>
  );
  // The post's author gets the delete menu around every comment, and other users only around their
  // own. Everyone else gets the bare line, which can still be tapped to answer.
  if (!mayDeleteComment(post, comment.userID, props.myUserID)) return line;
  return <DeleteCommentPopMenu onDelete={() => props.onDelComment(post, comment)}>{line}</DeleteCommentPopMenu>;
}

function ActionRow({ post, props }: { post: WorkMoments; props: WorkMomentsItemProps }) {
  // Undefined for public posts and for those of other users, so the badge appears only on one's
  // own restricted posts.
  const badge = visibilityBadge(post, props.myUserID);
  const mine = post.userID === props.myUserID;
  const small = { ...Styles.ts_8E9AB0_12sp, whiteSpace: 'nowrap' } as const;
  // Null renders nothing, so a post without a badge leaves no empty item, and no extra gap, in the
  // flex row.
  let badgeView: ReactNode = null;
  if (badge) {
    // Inside this branch the badge is either 'private' or 'partial', so the second icon and label
    // stand for 'partial' alone.
    const icon =
      badge === 'private' ? <LockOutline fontSize={12} color={Styles.c_4F6F99} /> : <TeamOutline fontSize={12} color={Styles.c_4F6F99} />;
    badgeView = (
      <TapArea onTap={() => props.onTapSeePermission(post)} style={{ ...Styles.ts_4F6F99_12sp, gap: w(2) }} testId="visibility-badge">
        {icon}
        {badge === 'private' ? StrRes.private : StrRes.partiallyVisible}
      </TapArea>
    );
  }
  // The growing empty span pushes the menu and the more button to the right edge. When the menu is
  // closed, a span of the row's minimum height takes its place. A post without an id never matches
  // `popMenuID`, which is a string, so its menu stays closed. A missing `createTime` is read as 0,
  // the start of 1970.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(10), marginTop: h(8), minHeight: h(26) }}>
      <span style={small}>{timeAgo(post.createTime ?? 0)}</span>
      {badgeView}
      {mine && (
        <TapArea onTap={() => props.onDelete(post)} style={Styles.ts_4F6F99_12sp} testId="delete-post">
          {StrRes.delete}
        </TapArea>
      )}
      <span style={{ flex: 1 }} />
      {props.popMenuID === post.workMomentID ? (
        <LikeCommentPopMenu
          isLiked={props.isLiked}
          onLike={() => props.onLike(post)}
          onComment={() => props.onComment(post)}
          popMenuPositionCallback={props.popMenuPositionCallback}
        />
      ) : (
        <span style={{ height: h(26) }} />
      )}
      <TapArea label={`${StrRes.like} ${StrRes.comment}`} onTap={() => props.onShowPopMenu(post.workMomentID ?? '')} testId="more-op">
        <ImageView path="assets/images/ic_more_op.webp" width={w(22)} height={h(24)} opacity={1} />
      </TapArea>
    </div>
  );
}

/** One post: author, text, media, mentions, time and actions, likes and comments; every tap goes to a callback. */
export function WorkMomentsItem(props: WorkMomentsItemProps) {
  // Missing lists become empty arrays below, so the length checks alone decide whether mentions,
  // likers, comments and their shared panel are drawn.
  const post = props.workMoments;
  const me = { userID: props.myUserID, nickname: props.myNickname };
  // The separators are worked out here, over the whole list, because a single liker cannot tell
  // whether another follows: ann and bob give "ann、" and "bob".
  const likers = likerNames(post.likeUsers ?? [], (userID, name) => (userID === me.userID ? me.nickname : (name ?? '')));
  const atUsers = post.atUsers ?? [];
  const comments = post.comments ?? [];
  // Held in a constant so that TypeScript keeps the check for undefined inside the tap handler
  // below; a property read from `props` would lose it within the closure.
  const onTapAvatar = props.onTapAvatar;
  // The text column needs `minWidth: 0`, since a flex item otherwise refuses to shrink below its
  // content and a long word could push it past the edge. Liker keys include the index because a
  // user may appear twice; comments use their id and fall back to the index only without one.
  return (
    <article
      data-work-moment={post.workMomentID}
      style={{
        display: 'flex',
        gap: w(10),
        padding: `${h(16)} ${w(16)}`,
        background: Styles.c_FFFFFF,
        borderBottom: `0.5px solid ${Styles.c_E8EAEF}`,
      }}
    >
      <AvatarView
        width={48}
        height={48}
        url={post.faceURL}
        text={post.nickname}
        onTap={onTapAvatar ? () => onTapAvatar(post) : () => undefined}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...Styles.ts_4F6F99_17sp_medium }}>{BidiText.isolate(post.nickname ?? '')}</div>
        <div style={{ ...Styles.ts_0C1C33_17sp, marginTop: h(4) }}>
          <ExpandedText text={post.content?.text ?? ''} maxLines={4} />
        </div>
        {(post.content?.metas?.length ?? 0) > 0 && (
          <MediaGrid post={post} onPreviewPicture={props.onPreviewPicture} onPreviewVideo={props.onPreviewVideo} />
        )}
        {atUsers.length > 0 && (
          <div style={{ ...Styles.ts_8E9AB0_12sp, marginTop: h(6) }}>
            {sprintf(StrRes.mentioned, atUsers.map((user) => showName(me, user.userID, user.nickname)).join('、'))}
          </div>
        )}
        <ActionRow post={post} props={props} />
        {(likers.length > 0 || comments.length > 0) && (
          <div style={{ background: Styles.c_F4F5F7, borderRadius: r(4), padding: `${h(6)} ${w(8)}`, marginTop: h(6) }}>
            {likers.length > 0 && (
              <div
                data-testid="likers"
                style={{ ...Styles.ts_4F6F99_14sp, display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: w(2) }}
              >
                <LikeOutline fontSize={14} color={Styles.c_4F6F99} />
                {likers.map(({ user, separator }, i) => (
                  <span key={`${user.userID ?? ''}_${i}`}>
                    <NameLink me={me} userID={user.userID} nickname={user.nickname} faceURL={user.faceURL} />
                    {separator}
                  </span>
                ))}
              </div>
            )}
            {comments.map((comment, i) => (
              <CommentLine key={comment.commentID ?? i} post={post} comment={comment} props={props} />
            ))}
          </div>
        )}
      </div>
    </article>
  );
}
