/*
 * Draws the polls tab from the MomentsLogic controller, which holds the moments, the polls by
 * moment id, the paging state and the id of the moment being commented on. The page filters the
 * moments into rows and hands them to the list as cards; taps and scrolling go back to the
 * controller as calls, and the observers redraw from what it then holds. Moments and polls are
 * kept apart, so a card can be drawn before its poll is there.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useCallback, useEffect } from 'react';
import { MomentTexts } from '../../../../common/res/moment_texts.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { BidiText } from '../../../../common/utils/bidi_text.ts';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { h, r, sp, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import type { MomentInfo } from '../../../models/moment_info.ts';
import { pollGridLimit, pollRows } from '../moments_model.ts';
import { MomentsLogic } from '../moments/moments_logic.ts';
import { AuthorDetailSheet } from '../widgets/author_detail_sheet.tsx';
import { BackToTopButton } from '../widgets/back_to_top.tsx';
import { CommentHost, keyboardUp } from '../widgets/comment_host.tsx';
import { Avatar, CommentButton, FlowerChip, HeatBar, indent } from '../widgets/moment_card_parts.tsx';
import { MomentCommentSection } from '../widgets/moment_comment_section.tsx';
import { MomentListView } from '../widgets/moment_list_view.tsx';
import { MomentMedia } from '../widgets/moment_media.tsx';
import { PollCard } from '../widgets/poll_card.tsx';

const ballotAsset = 'assets/images/ic_moment_note.webp';
/**
 * Cuts a long name with an ellipsis. In the author row this also needs the minWidth of 0 on the
 * span around it, since a flex item does not otherwise shrink below its content.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/**
 * The mark beside the author's name, one at most. A company decides first: such a moment gets the
 * verified mark or nothing, even when isOfficial is true as well, and isOfficial counts just for
 * moments without a company.
 */
function Badge({ moment }: { moment: MomentInfo }) {
  if (moment.hasCompany) {
    if (!moment.companyVerified) return null;
    // With flex none the badge keeps its full width, and a long name gives way instead.
    return (
      <span
        style={{
          flex: 'none',
          padding: `0 ${w(4)}`,
          borderRadius: r(4),
          background: Styles.c_0066CC,
          color: Styles.c_FFFFFF,
          fontSize: sp(10),
          lineHeight: 1.6,
        }}
      >
        {MomentTexts.verified}
      </span>
    );
  }
  if (!moment.isOfficial) return null;
  return (
    <span
      style={{
        flex: 'none',
        padding: `0 ${w(4)}`,
        borderRadius: r(4),
        background: Styles.c_FFF7E0,
        color: Styles.c_8A5A00,
        fontSize: sp(10),
        lineHeight: 1.6,
      }}
    >
      {MomentTexts.official}
    </span>
  );
}

/** A poll moment: its author (a tap opens the author sheet), selectable text, three pictures at most, the poll, heat, flowers and comments. */
const PollMomentCard = observer(function PollMomentCard({ moment, logic }: { moment: MomentInfo; logic: MomentsLogic }) {
  // Undefined while no poll is held for this moment. The comment button is left out on an explicit
  // false of allowComment, so it shows in the meantime. Reading the poll inside the observer is
  // what redraws the card when it arrives.
  const poll = logic.polls.get(moment.momentID);
  // The controller holds a single id, so one card at a time is being commented on. That card draws
  // its comment section even at a commentCount of 0.
  const commenting = logic.commentingMomentID === moment.momentID;
  // The text lies outside the author's TapArea, so selecting it does not open the author sheet.
  // Media gets its top gap just when there is text above it. The limit covers what is drawn, not
  // what can be opened: five pictures give three tiles. The flow-root box keeps the margins of the
  // comment section inside it.
  return (
    <article
      data-moment={moment.momentID}
      aria-label={moment.displayName}
      style={{ margin: `${h(8)} 0`, background: Styles.c_FFFFFF, paddingBottom: h(6) }}
    >
      <div style={{ padding: `${h(12)} ${w(12)} 0` }}>
        <TapArea testId="moment-author" onTap={() => void AuthorDetailSheet.show(moment)} style={{ width: '100%', gap: w(10) }}>
          <Avatar url={moment.displayAvatarURL} name={moment.displayName} official={moment.isOfficialAccount} />
          <span style={{ display: 'flex', alignItems: 'center', gap: w(4), minWidth: 0 }}>
            <span style={{ ...oneLine, color: Styles.c_0066CC, fontSize: sp(14), fontWeight: 600 }}>
              {BidiText.isolate(moment.displayName)}
            </span>
            <Badge moment={moment} />
          </span>
        </TapArea>
      </div>
      <div style={{ ...indent, paddingTop: h(8), paddingBottom: h(8) }}>
        {moment.content.text !== '' && (
          <div
            data-testid="poll-moment-text"
            style={{
              fontSize: sp(14),
              color: Styles.c_0C1C33,
              lineHeight: 1.5,
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-word',
              userSelect: 'text',
              WebkitUserSelect: 'text',
            }}
          >
            {moment.content.text}
          </div>
        )}
        {moment.content.metas.length > 0 && (
          <div style={{ marginTop: moment.content.text !== '' ? h(8) : 0 }}>
            <MomentMedia content={moment.content} limit={pollGridLimit} />
          </div>
        )}
        <div style={{ marginTop: h(8) }}>
          <PollCard momentID={moment.momentID} logic={logic} />
        </div>
      </div>
      <HeatBar likeCount={moment.likeCount} />
      <div style={{ ...indent, display: 'flex', alignItems: 'center', paddingTop: h(4), paddingBottom: h(6) }}>
        <FlowerChip moment={moment} logic={logic} />
        <span style={{ flex: 1 }} />
        {/* The comment button follows the poll's word on comments, as the moment card's row does. */}
        {poll?.allowComment !== false && <CommentButton momentID={moment.momentID} commentCount={moment.commentCount} logic={logic} />}
      </div>
      {(moment.commentCount > 0 || commenting) && (
        <div style={{ ...indent, display: 'flow-root' }}>
          <MomentCommentSection momentID={moment.momentID} logic={logic} />
        </div>
      )}
    </article>
  );
});

/**
 * An observer of its own, so a change of showPollBackToTop or commentingMomentID redraws this
 * button without the page having to read either.
 */
const BackToTop = observer(function BackToTop({ logic }: { logic: MomentsLogic }) {
  // The keyboard and an open comment bar both win over showPollBackToTop, so the button stays away
  // while someone writes, however far the list is scrolled.
  if (keyboardUp() || logic.commentingMomentID !== '' || !logic.showPollBackToTop) return null;
  // The bottom offset adds the safe area's inset, so the button keeps its 24 design heights above
  // a phone's home indicator; where no inset is defined, 0px is added.
  return (
    <div style={{ position: 'absolute', right: w(16), bottom: `calc(${h(24)} + env(safe-area-inset-bottom, 0px))`, zIndex: 5 }}>
      <BackToTopButton onTap={() => void logic.scrollPollToTopAndRefresh()} />
    </div>
  );
});

/**
 * The home shell's polls tab: the poll square under pull-to-refresh, loading its next page near the
 * end, with a back-to-top button and the comment bar. It is built with the home screen, so it loads
 * its first page after its first frame when nothing is held yet.
 */
export const PollsPage = observer(function PollsPage() {
  const logic = useController(MomentsLogic);
  // Carries the paging state, loadingMore and hasMore; the moments themselves are in
  // logic.pollMoments.
  const list = logic.poll;
  useEffect(() => {
    // The moments are counted inside the frame, not at mounting, so any that are held by then, say
    // from MomentsTab.refresh, spare the request.
    const frame = requestAnimationFrame(() => {
      if (logic.pollMoments.length === 0) void logic.loadPollSquare({ refresh: true });
    });
    // A page taken down before its frame comes must not start a load.
    return () => cancelAnimationFrame(frame);
  }, [logic]);
  // Kept between renders, so the list gets the same function until the controller changes.
  const refresh = useCallback(() => logic.loadPollSquare({ refresh: true }), [logic]);
  // Scroll reports near the end come in bursts. Both flags are read at each call, so while a page
  // is loading the further reports do nothing, and after the last page nothing is asked for.
  // Called without refresh, loadPollSquare goes on to the next page, 2 after 1.
  const nearEnd = useCallback(() => {
    if (!list.loadingMore && list.hasMore) void logic.loadPollSquare();
  }, [logic, list]);
  // Passing rows as a function leaves the filtering to the moment the list calls it. pollRows
  // drops moments of other types and those not approved, so a reply of 20 may give fewer than 20
  // cards. Unlike the feed, this list pins nothing. CommentHost wraps the list and the button
  // alike, and a tap on the list closes an open comment bar.
  return (
    <PageShell tab={StrRes.vote} bar={{ kind: 'title', title: StrRes.vote }} background={Styles.c_F8F9FA} body="fill">
      <CommentHost logic={logic}>
        <MomentListView
          label={MomentTexts.pollList}
          list={list}
          rows={() => pollRows(logic.pollMoments).map((moment) => ({ moment, pinned: false }))}
          renderRow={(row) => <PollMomentCard moment={row.moment} logic={logic} />}
          onRefresh={refresh}
          onLoadMore={() => void logic.loadPollSquare()}
          onNearEnd={nearEnd}
          empty={{ icon: ballotAsset, text: MomentTexts.emptyPolls }}
          scroll={logic.pollScrollController}
          refreshKey={logic.pollRefreshKey}
        />
        <BackToTop logic={logic} />
      </CommentHost>
    </PageShell>
  );
});
