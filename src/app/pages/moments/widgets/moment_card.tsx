import { MessageOutline, MoreOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, memo } from 'react';
import { ImageView } from '../../../../common/extension/image_view.tsx';
import { MomentTexts } from '../../../../common/res/moment_texts.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { BidiText } from '../../../../common/utils/bidi_text.ts';
import { AvatarView } from '../../../../common/widgets/avatar_view.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { h, r, sp, w } from '../../../../platform/screen_adapter.ts';
import { MomentType } from '../../../../protocol/moment_shapes.ts';
import type { MomentInfo } from '../../../models/moment_poll_model.ts';
import { heatLabelOnRed, heatOf, momentTime } from '../moments_model.ts';
import type { MomentsLogic } from '../moments/moments_logic.ts';
import { MomentCommentSection } from './moment_comment_section.tsx';
import { MomentMedia } from './moment_media.tsx';

const appIcon = `${import.meta.env.BASE_URL}launcher_icon/app-icon.svg`;
const flowerAsset = 'assets/images/ic_moment_flower.webp';
const pinAsset = 'assets/images/ic_moment_pin.webp';
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
/** Under the name: 12 of margin, the 40-wide avatar and 10 of gap. */
const indent: CSSProperties = { paddingLeft: w(62), paddingRight: w(12) };

function PinnedStrip() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(4), padding: `${h(4)} ${w(12)}`, background: Styles.c_FFF7E0, color: Styles.c_8A5A00, fontSize: sp(12), fontWeight: 600 }}>
      <ImageView path={pinAsset} opacity={1} width={w(14)} height={w(14)} />
      {MomentTexts.pinned}
    </div>
  );
}

/** Drawn again only for another author, not for a flower or a comment count. */
const Avatar = memo(function Avatar({ url, name, official }: { url: string; name: string; official: boolean }) {
  const box: CSSProperties = { width: w(40), height: w(40), flex: 'none', borderRadius: r(6), overflow: 'hidden', background: Styles.c_F4F5F7 };
  if (official) return <img src={appIcon} alt="" style={{ ...box, objectFit: 'cover' }} />;
  return (
    <span style={box}>
      <AvatarView url={url} text={name} width={40} height={40} borderRadius={r(6)} />
    </span>
  );
});

function Badge({ moment }: { moment: MomentInfo }) {
  const text = moment.hasCompany ? (moment.companyVerified ? MomentTexts.verified : null) : moment.isOfficial ? MomentTexts.official : null;
  if (text === null) return null;
  return <span style={{ flex: 'none', padding: `0 ${w(4)}`, borderRadius: r(4), background: Styles.c_0089FF, color: Styles.c_FFFFFF, fontSize: sp(10), lineHeight: 1.6 }}>{text}</span>;
}

const Header = observer(function Header({ moment, logic }: { moment: MomentInfo; logic: MomentsLogic }) {
  const mine = logic.myUserID !== '' && moment.userID === logic.myUserID;
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(10), padding: `${h(12)} ${w(12)} 0` }}>
      <Avatar url={moment.displayAvatarURL} name={moment.displayName} official={moment.isOfficialAccount} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
          <span style={{ ...oneLine, color: Styles.c_0089FF, fontSize: sp(14), fontWeight: 500 }}>{BidiText.isolate(moment.displayName)}</span>
          <Badge moment={moment} />
        </div>
        <div style={{ marginTop: h(2), color: Styles.c_8E9AB0, fontSize: sp(12) }}>{momentTime(moment.createTime)}</div>
      </div>
      {mine && (
        <TapArea label={MomentTexts.deleteMomentTitle} onTap={() => void logic.askDeleteMoment(moment.momentID)} style={{ color: Styles.c_8E9AB0, padding: w(4) }}>
          <MoreOutline fontSize={18} />
        </TapArea>
      )}
    </div>
  );
});

function HeatBar({ likeCount }: { likeCount: number }) {
  const { heat, fill } = heatOf(likeCount);
  return (
    <div data-testid="heat-bar" data-fill={fill.toFixed(3)} style={{ ...indent, paddingBottom: h(6) }}>
      <div style={{ position: 'relative', height: h(18), borderRadius: r(10), overflow: 'hidden', background: Styles.c_FFE4EC }}>
        <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${Math.max(fill, 0.001) * 100}%`, background: Styles.c_FF381F }} />
        <span
          style={{ position: 'relative', display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center', fontSize: sp(11), fontWeight: 600, color: heatLabelOnRed(fill) ? Styles.c_FFFFFF : Styles.c_C62A12 }}
        >
          {`${MomentTexts.heat}${heat}`}
        </span>
      </div>
    </div>
  );
}

const pill: CSSProperties = { gap: w(4), padding: `${h(3)} ${w(10)}`, borderRadius: r(20), fontSize: sp(12), fontWeight: 600 };

const ActionRow = observer(function ActionRow({ moment, logic }: { moment: MomentInfo; logic: MomentsLogic }) {
  const poll = moment.momentType === MomentType.poll ? logic.polls.get(moment.momentID) : undefined;
  if (poll && !poll.allowComment) return null;
  const open = logic.commentingMomentID === moment.momentID;
  const sent = moment.myVote === 1;
  return (
    <div style={{ ...indent, display: 'flex', alignItems: 'center', paddingTop: h(4), paddingBottom: h(6) }}>
      {moment.momentType === MomentType.flower && (
        <TapArea
          testId="flower-chip"
          pressed={sent}
          onTap={() => void logic.sendFlower(moment)}
          style={{ ...pill, border: `1px solid ${Styles.c_D6336C}`, background: sent ? Styles.c_D6336C : Styles.c_FFFFFF, color: sent ? Styles.c_FFFFFF : Styles.c_D6336C }}
        >
          <ImageView path={flowerAsset} opacity={1} color={sent ? Styles.c_FFFFFF : Styles.c_D6336C} width={sp(16)} height={sp(16)} />
          {moment.likeCount}
        </TapArea>
      )}
      <span style={{ flex: 1 }} />
      <TapArea
        testId="comment-button"
        pressed={open}
        onTap={() => (open ? logic.comments.closeComment() : logic.comments.openComment(moment.momentID))}
        style={{ ...pill, border: `1px solid ${Styles.c_0089FF}`, background: open ? Styles.c_0089FF : Styles.c_FFFFFF, color: open ? Styles.c_FFFFFF : Styles.c_0089FF }}
      >
        <MessageOutline fontSize={15} aria-hidden />
        {moment.commentCount >= 1 ? `${MomentTexts.comment} ${moment.commentCount}` : MomentTexts.comment}
      </TapArea>
    </div>
  );
});

const CommentRow = observer(function CommentRow({ moment, logic, pinned }: { moment: MomentInfo; logic: MomentsLogic; pinned: boolean }) {
  if (!pinned && moment.commentCount <= 0 && logic.commentingMomentID !== moment.momentID) return null;
  return (
    <div style={{ ...indent, display: 'flow-root' }}>
      <MomentCommentSection momentID={moment.momentID} logic={logic} />
    </div>
  );
});

export interface MomentCardProps {
  readonly moment: MomentInfo;
  readonly logic: MomentsLogic;
  /** The feed's pinned flower moment: the "置顶" strip, and its comments always shown. */
  readonly pinned?: boolean;
}

/** One moment: its author and time, text and pictures, heat for a flower moment, flowers, comments. */
export const MomentCard = observer(function MomentCard({ moment, logic, pinned = false }: MomentCardProps) {
  return (
    <article data-moment={moment.momentID} aria-label={moment.displayName} style={{ margin: `${h(1)} 0`, background: Styles.c_FFFFFF }}>
      {pinned && <PinnedStrip />}
      <Header moment={moment} logic={logic} />
      <div style={{ ...indent, padding: `${h(8)} ${w(12)} ${h(8)} ${w(62)}` }}>
        {moment.content.text !== '' && (
          <div style={{ fontSize: sp(14), color: Styles.c_0C1C33, lineHeight: 1.5, whiteSpace: 'pre-wrap', wordBreak: 'break-word', userSelect: 'none' }}>{moment.content.text}</div>
        )}
        {moment.content.metas.length > 0 && (
          <div style={{ marginTop: moment.content.text !== '' ? h(8) : 0 }}>
            <MomentMedia content={moment.content} />
          </div>
        )}
      </div>
      {moment.momentType === MomentType.flower && <HeatBar likeCount={moment.likeCount} />}
      <ActionRow moment={moment} logic={logic} />
      <CommentRow moment={moment} logic={logic} pinned={pinned} />
    </article>
  );
});
