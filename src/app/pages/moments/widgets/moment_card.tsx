/*
 * Draws one moment as a card: an optional pinned strip, the author header, text and media, then
 * the blocks that depend on its type, and its comments. The moment and the shared logic object
 * come in at the top and are handed down, and the card keeps no state of its own. The header is
 * memoised with its own comparison, so it redraws when something it shows differs. The action and
 * comment rows are observers, so they can follow the logic object without the whole card being
 * drawn. Taps go out to the logic object or to the author sheet.
 */
import { MoreOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, memo } from 'react';
import { ImageView } from '../../../../common/extension/image_view.tsx';
import { MomentTexts } from '../../../../common/res/moment_texts.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { BidiText } from '../../../../common/utils/bidi_text.ts';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { h, r, sp, w } from '../../../../platform/screen/screen_adapter.ts';
import { MomentType } from '../../../../protocol/moment_shapes.ts';
import type { MomentInfo } from '../../../models/moment_info.ts';
import { momentTime, statusBadge } from '../moments_model.ts';
import type { MomentsLogic } from '../moments/moments_logic.ts';
import { AuthorDetailSheet } from './author_detail_sheet.tsx';
import { Avatar, CommentButton, FlowerChip, HeatBar, indent } from './moment_card_parts.tsx';
import { MomentCommentSection } from './moment_comment_section.tsx';
import { MomentMedia } from './moment_media.tsx';
import { PollCard } from './poll_card.tsx';

const pinAsset = 'assets/images/ic_moment_pin.webp';
/**
 * The ellipsis needs a parent that is allowed to shrink. The author column in the header sets
 * minWidth to 0 for this; without it a long name would widen the row instead of being cut.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

function PinnedStrip() {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(4),
        padding: `${h(4)} ${w(12)}`,
        background: Styles.c_FFF7E0,
        color: Styles.c_8A5A00,
        fontSize: sp(12),
        fontWeight: 600,
      }}
    >
      <ImageView path={pinAsset} opacity={1} width={w(14)} height={w(14)} />
      {MomentTexts.pinned}
    </div>
  );
}

/** The review state of one's own moment, in the header's row so it leaves the ··· menu free. */
function StatusBadge({ status }: { status: number }) {
  // Null from statusBadge means this status has nothing to show, so the header can pass any status
  // without checking it first. Otherwise the pending flag chooses between the two background
  // colours.
  const badge = statusBadge(status);
  if (badge === null) return null;
  return (
    <span
      data-testid="status-badge"
      style={{
        flex: 'none',
        alignSelf: 'flex-start',
        padding: `${h(2)} ${w(6)}`,
        borderRadius: r(4),
        background: badge.pending ? Styles.c_B25E00 : Styles.c_FF381F,
        color: Styles.c_FFFFFF,
        fontSize: sp(11),
        fontWeight: 600,
      }}
    >
      {badge.text}
    </span>
  );
}

/**
 * The company check comes first and settles the matter: with hasCompany true and companyVerified
 * false there is no badge, even if isOfficial is also true. isOfficial counts only for a moment
 * without a company.
 */
function Badge({ moment }: { moment: MomentInfo }) {
  const text = moment.hasCompany ? (moment.companyVerified ? MomentTexts.verified : null) : moment.isOfficial ? MomentTexts.official : null;
  if (text === null) return null;
  return (
    <span
      style={{
        flex: 'none',
        padding: `0 ${w(4)}`,
        borderRadius: r(4),
        background: Styles.c_0089FF,
        color: Styles.c_FFFFFF,
        fontSize: sp(10),
        lineHeight: 1.6,
      }}
    >
      {text}
    </span>
  );
}

interface HeaderProps {
  readonly moment: MomentInfo;
  readonly logic: MomentsLogic;
  /**
   * MomentCard passes false unless its caller asks for the badge, so a feed that leaves the option
   * out shows no review state.
   */
  readonly showStatus: boolean;
}

/** What the header shows of a moment: a flower or a comment leaves it as drawn. */
function sameHeader(before: HeaderProps, after: HeaderProps): boolean {
  // Fields are compared one by one because a changed copy of a moment is a new object even when
  // only its like count moved. The list has to cover each moment field that Header and Badge read.
  // If the header starts to show another field, add it here too, or the old value stays on screen.
  const [a, b] = [before.moment, after.moment];
  return (
    before.logic === after.logic &&
    before.showStatus === after.showStatus &&
    a.status === b.status &&
    a.momentID === b.momentID &&
    a.userID === b.userID &&
    a.displayName === b.displayName &&
    a.displayAvatarURL === b.displayAvatarURL &&
    a.isOfficialAccount === b.isOfficialAccount &&
    a.hasCompany === b.hasCompany &&
    a.companyVerified === b.companyVerified &&
    a.isOfficial === b.isOfficial &&
    a.createTime === b.createTime
  );
}

/**
 * This is memo and not observer, so logic.myUserID is read when the header is drawn; a change of
 * that value alone does not draw it again.
 */
const Header = memo(function Header({ moment, logic, showStatus }: HeaderProps) {
  // Two empty ids must not count as a match: while myUserID is empty, a moment whose userID is
  // also empty gets no delete button.
  const mine = logic.myUserID !== '' && moment.userID === logic.myUserID;
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(10), padding: `${h(12)} ${w(12)} 0` }}>
      <TapArea
        testId="moment-author"
        onTap={() => void AuthorDetailSheet.show(moment)}
        style={{ flex: 1, minWidth: 0, alignItems: 'flex-start', gap: w(10) }}
      >
        <Avatar url={moment.displayAvatarURL} name={moment.displayName} official={moment.isOfficialAccount} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
            <span style={{ ...oneLine, color: Styles.c_0089FF, fontSize: sp(14), fontWeight: 500 }}>
              {BidiText.isolate(moment.displayName)}
            </span>
            <Badge moment={moment} />
          </div>
          <div style={{ marginTop: h(2), color: Styles.c_8E9AB0, fontSize: sp(12) }}>{momentTime(moment.createTime)}</div>
        </div>
      </TapArea>
      {showStatus && <StatusBadge status={moment.status} />}
      {mine && (
        <TapArea
          label={MomentTexts.deleteMomentTitle}
          onTap={() => void logic.askDeleteMoment(moment.momentID)}
          style={{ color: Styles.c_8E9AB0, padding: w(4) }}
        >
          <MoreOutline fontSize={18} />
        </TapArea>
      )}
    </div>
  );
}, sameHeader);

/**
 * Being an observer of its own, the row can follow the poll map and the moment's counts apart from
 * the rest of the card.
 */
const ActionRow = observer(function ActionRow({ moment, logic }: { moment: MomentInfo; logic: MomentsLogic }) {
  // The map is consulted for poll moments alone; for the other types poll is undefined and the
  // check below lets the row through.
  const poll = moment.momentType === MomentType.poll ? logic.polls.get(moment.momentID) : undefined;
  // A poll has to be found and has to forbid comments before the row is dropped. A poll moment
  // with no entry in the map still gets its comment button.
  if (poll && !poll.allowComment) return null;
  return (
    <div style={{ ...indent, display: 'flex', alignItems: 'center', paddingTop: h(4), paddingBottom: h(6) }}>
      {moment.momentType === MomentType.flower && <FlowerChip moment={moment} logic={logic} />}
      <span style={{ flex: 1 }} />
      <CommentButton momentID={moment.momentID} commentCount={moment.commentCount} logic={logic} />
    </div>
  );
});

/**
 * The flow-root box keeps the margins of the comment section inside this row, where they would
 * otherwise collapse through it.
 */
const CommentRow = observer(function CommentRow({
  momentID,
  commentCount,
  logic,
  pinned,
}: {
  momentID: string;
  commentCount: number;
  logic: MomentsLogic;
  pinned: boolean;
}) {
  // An unpinned moment with commentCount 0 shows nothing until its comment bar is opened, when
  // commentingMomentID equals its id and the section appears. Returning null also keeps
  // MomentCommentSection unmounted, and since that section loads on mounting, a moment without
  // comments causes no request.
  if (!pinned && commentCount <= 0 && logic.commentingMomentID !== momentID) return null;
  return (
    <div style={{ ...indent, display: 'flow-root' }}>
      <MomentCommentSection momentID={momentID} logic={logic} />
    </div>
  );
});

export interface MomentCardProps {
  readonly moment: MomentInfo;
  readonly logic: MomentsLogic;
  /** The feed's pinned flower moment: the "置顶" strip, and its comments always shown. */
  readonly pinned?: boolean;
  /** My own list: the review badge of a moment not yet approved. */
  readonly showStatus?: boolean;
}

/** One moment: its author and time, text and pictures, heat for a flower moment, flowers, comments. */
export const MomentCard = observer(function MomentCard({ moment, logic, pinned = false, showStatus = false }: MomentCardProps) {
  // The text block is left out when the text is empty, and the media gets its top margin only when
  // there is text above it. In that same block the padding shorthand comes after the spread indent
  // and overrides it, so its left and right values have to repeat the 62 and 12 of indent to stay
  // aligned with the rows below.
  return (
    <article data-moment={moment.momentID} aria-label={moment.displayName} style={{ margin: `${h(1)} 0`, background: Styles.c_FFFFFF }}>
      {pinned && <PinnedStrip />}
      <Header moment={moment} logic={logic} showStatus={showStatus} />
      <div style={{ ...indent, padding: `${h(8)} ${w(12)} ${h(8)} ${w(62)}` }}>
        {moment.content.text !== '' && (
          <div
            style={{
              fontSize: sp(14),
              color: Styles.c_0C1C33,
              lineHeight: 1.5,
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-word',
              userSelect: 'none',
            }}
          >
            {moment.content.text}
          </div>
        )}
        {moment.content.metas.length > 0 && (
          <div style={{ marginTop: moment.content.text !== '' ? h(8) : 0 }}>
            <MomentMedia content={moment.content} />
          </div>
        )}
      </div>
      {moment.momentType === MomentType.poll && (
        <div style={{ ...indent, paddingBottom: h(8) }}>
          <PollCard momentID={moment.momentID} logic={logic} />
        </div>
      )}
      {moment.momentType === MomentType.flower && <HeatBar likeCount={moment.likeCount} />}
      <ActionRow moment={moment} logic={logic} />
      <CommentRow momentID={moment.momentID} commentCount={moment.commentCount} logic={logic} pinned={pinned} />
    </article>
  );
});
