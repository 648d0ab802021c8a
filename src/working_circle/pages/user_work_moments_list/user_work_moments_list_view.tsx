/*
 * Shows one user's posts in a virtualised scroll, with the cover as its header and a spinner or an
 * empty message as its footer. The page reads the posts from the controller, and each row looks up
 * its marks and spacing there by index, so the index must match the controller's list. Reaching
 * the end of the scroll asks for the next page, and tapping a row opens the post. The only state
 * kept here is the controller's tag and whether the toolbar is solid.
 */
import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { GetTags } from '../../../common/bridge/package_bridge.ts';
import { ImageView } from '../../../common/extension/image_view.tsx';
import type { WorkMoments } from '../../../common/models/work_moments.ts';
import { sprintf } from '../../../common/res/sprintf.ts';
import { StrRes } from '../../../common/res/strings.ts';
import { Styles } from '../../../common/res/styles.ts';
import { PageShell } from '../../../common/widgets/page_shell.tsx';
import { TapArea } from '../../../common/widgets/tap_area.tsx';
import { h, r, w } from '../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../platform/use_controller.ts';
import { IMViews } from '../../../common/widgets/im_views.tsx';
import { MomentsCover, MomentsToolbar, headerHeights } from '../../widgets/moments_header.tsx';
import { MetasImageView } from '../../widgets/metas_image_view.tsx';
import { mediaCells } from '../../widgets/moment_parts.ts';
import { UserWorkMomentsListLogic } from './user_work_moments_list_logic.ts';

/** More loads this close to the end of the scroll. */
const loadMoreThreshold = 50;

/**
 * Cuts text off after the given number of lines; the WebKit box properties and the hidden overflow
 * only work together.
 */
const clamp = (lines: number) =>
  ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-word' }) as const;

/**
 * Not an observer itself: a row is drawn again when the page is, and the page's own read of the
 * posts brings that about after a page is added or a post removed.
 */
function PostRow({ post, logic, index }: { post: WorkMoments; logic: UserWorkMomentsListLogic; index: number }) {
  // Looked up by position, so it may be undefined if the index has no mark, hence the optional
  // reads below. The day label only decides whether a mark is drawn; the drawn text is built from
  // the post's time.
  const marks = logic.marks[index];
  // Any cell selects the layout with images beside up to three lines of text; without cells the
  // text stands alone in a grey box, cut at two lines.
  const cells = mediaCells(post.content);
  // Content type 1 gets a play image over its cover and no picture count.
  const video = post.content?.type === 1;
  const text = post.content?.text ?? '';
  // The wide gap of 60 closes a day, the narrow one of 10 separates posts within it. `addMargin`
  // is false for the last post of the list, so that one is tested separately: posts of the 20th,
  // 20th and 2nd get 10, 60 and 60. The year header sits outside the tap area, so tapping it opens
  // nothing.
  return (
    <div style={{ paddingRight: w(10), marginBottom: h(logic.addMargin(index) || index === logic.posts.length - 1 ? 60 : 10) }}>
      {marks?.yearHeader && (
        <div data-testid="year-header" style={{ display: 'flex', alignItems: 'center', gap: w(8), margin: `0 ${w(10)} ${h(22)}` }}>
          <span style={{ flex: 1, height: '1px', background: Styles.c_E8EAEF }} />
          <span style={Styles.ts_8E9AB0_12sp}>{marks.yearHeader}</span>
          <span style={{ flex: 1, height: '1px', background: Styles.c_E8EAEF }} />
        </div>
      )}
      <TapArea onTap={() => void logic.viewDetail(post)} style={{ width: '100%', alignItems: 'flex-start' }} testId="user-moment">
        <div
          style={{ width: w(60), paddingLeft: w(10), flexShrink: 0, boxSizing: 'border-box' }}
          data-testid={marks?.dayLabel ? 'day-mark' : undefined}
        >
          {marks?.dayLabel !== undefined && IMViews.getTimelineTextSpan(post.createTime ?? 0)}
        </div>
        {cells.length > 0 ? (
          <div style={{ flex: 1, minWidth: 0, display: 'flex', gap: w(10) }}>
            <div style={{ position: 'relative' }}>
              <MetasImageView urls={cells.map((cell) => cell.cover)} />
              {video && (
                <span style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}>
                  <ImageView path="assets/images/ic_video_pause.webp" width={w(40)} height={w(40)} opacity={1} />
                </span>
              )}
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ ...Styles.ts_0C1C33_14sp, ...clamp(3) }}>{text}</div>
              {!video && <div style={{ ...Styles.ts_8E9AB0_12sp, marginTop: h(4) }}>{sprintf(StrRes.totalNPicture, cells.length)}</div>}
            </div>
          </div>
        ) : (
          <div
            style={{
              flex: 1,
              minWidth: 0,
              background: Styles.c_F4F5F7,
              padding: `${h(9)} ${w(10)}`,
              borderRadius: r(2),
              ...Styles.ts_0C1C33_14sp,
              ...clamp(2),
            }}
          >
            {text}
          </div>
        )}
      </TapArea>
    </div>
  );
}

/**
 * An observer of its own, since the page passes the scroll an unchanging footer function; the
 * state must be read from the controller in here.
 */
const Footer = observer(function Footer({ logic }: { logic: UserWorkMomentsListLogic }) {
  if (logic.paging.hasMore) {
    return (
      <div style={{ height: h(55), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SpinLoading color={Styles.c_0089FF} style={{ '--size': w(22) } as never} />
      </div>
    );
  }
  // The empty message needs both conditions: no further page to expect and no post in the list.
  if (logic.posts.length > 0) return null;
  return (
    <div style={{ paddingTop: h(100), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(22) }}>
      <ImageView path="assets/images/ic_working_circle_empty.webp" width={w(84.3)} height={w(81.35)} opacity={1} />
      <span style={Styles.ts_8E9AB0_16sp}>{StrRes.noDynamic}</span>
    </div>
  );
});

/** One user's posts as a timeline under their cover. */
export const UserWorkMomentsListPage = observer(function UserWorkMomentsListPage() {
  // Read once, when the page is first drawn. Opening another user's list later puts a newer tag in
  // place, and reading it again would switch this page to that list's controller.
  const [tag] = useState(() => GetTags.userMoments);
  const logic = useController(UserWorkMomentsListLogic, tag);
  // True once the scroll has passed the cover's expanded height less the toolbar's, the point
  // where only the toolbar's height of the cover is left.
  const [solid, setSolid] = useState(false);
  // The scroll uses this function as a component type. A new function on each draw would be a new
  // type to React, which would unmount and rebuild the cover, so it is kept for as long as the
  // controller is the same.
  const header = useCallback(
    () => (
      <>
        <MomentsCover nickname={logic.nickname} faceURL={logic.faceURL} />
        <div style={{ height: h(26) }} />
      </>
    ),
    [logic],
  );
  // Kept stable for the same reason as the header; the changing parts are left to `Footer`.
  const footer = useCallback(() => <Footer logic={logic} />, [logic]);
  // `slice()` reads the observed posts during this draw and gives the scroll a fresh plain array,
  // so changes made in place are noticed. Rows are keyed by post id, which keeps a row with its
  // post when an earlier one is removed; the index is only a fallback for a post without an id.
  return (
    <PageShell bar={{ kind: 'none' }} label={StrRes.workingCircle} body="fill">
      <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        <MomentsToolbar solid={solid} />
        <Virtuoso
          style={{ flex: 1, minHeight: 0 }}
          data={logic.posts.slice()}
          computeItemKey={(index, post) => post.workMomentID ?? `${index}`}
          itemContent={(index, post) => <PostRow post={post} logic={logic} index={index} />}
          atBottomThreshold={loadMoreThreshold}
          atBottomStateChange={(atBottom) => atBottom && void logic.loadMore()}
          onScroll={(event) => setSolid((event.target as HTMLElement).scrollTop > headerHeights.expanded - headerHeights.toolbar)}
          components={{ Header: header, Footer: footer }}
        />
      </div>
    </PageShell>
  );
});
