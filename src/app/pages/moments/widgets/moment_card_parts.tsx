/*
 * Supplies the building blocks of a moment card: the author's picture, the heat bar, the flower
 * and comment buttons, and the indent that lines rows up under the author's name. The avatar and
 * the heat bar draw from plain values alone. The two buttons are observers that read the moment or
 * the shared logic object and send taps back to that object. None of them holds state, so a
 * pressed look is worked out from the data at each drawing and not from the tap itself.
 */
import { MessageOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, memo } from 'react';
import { ImageView } from '../../../../common/extension/image_view.tsx';
import { MomentTexts } from '../../../../common/res/moment_texts.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { ImageUtil } from '../../../../common/utils/image_util.tsx';
import { PersonGlyph } from '../../../../common/widgets/kit_glyphs.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { h, r, sp, w } from '../../../../platform/screen/screen_adapter.ts';
import type { MomentInfo } from '../../../models/moment_info.ts';
import { heatLabelOnRed, heatOf } from '../moments_model.ts';
import type { MomentsLogic } from '../moments/moments_logic.ts';

/** The pieces the moment card and the polls tab's card share. */

const appIcon = `${import.meta.env.BASE_URL}launcher_icon/app-icon.svg`;
const flowerAsset = 'assets/images/ic_moment_flower.webp';
/** Under the name: 12 of margin, the 40-wide avatar and 10 of gap. */
export const indent: CSSProperties = { paddingLeft: w(62), paddingRight: w(12) };

/** A moment's author without a picture is a grey person, never a first letter. */
function GreyPerson() {
  return (
    <span
      data-testid="moment-avatar-person"
      style={{ display: 'flex', width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' }}
    >
      <PersonGlyph size={w(24)} color={Styles.c_8E9AB0} />
    </span>
  );
}

/** Drawn again only for another author, not for a flower or a comment count. */
export const Avatar = memo(function Avatar({ url, name, official }: { url: string; name: string; official: boolean }) {
  // Both sides go through w, so the box stays square on any screen shape. Its 40 is part of the 62
  // in indent, so changing one means changing the other.
  const box: CSSProperties = {
    width: w(40),
    height: w(40),
    flex: 'none',
    borderRadius: r(6),
    overflow: 'hidden',
    background: Styles.c_F4F5F7,
  };
  // An official account shows the app icon even when it has a picture url of its own.
  if (official) return <img src={appIcon} alt="" style={{ ...box, objectFit: 'cover' }} />;
  // An empty name becomes undefined, which leaves the aria-label out instead of setting an empty
  // one. The grey person serves both for an empty url and as the error widget of a picture.
  return (
    <span role="img" aria-label={name || undefined} style={{ ...box, display: 'block' }}>
      {url === '' ? (
        <GreyPerson />
      ) : (
        ImageUtil.networkImage(url, { fill: true, fit: 'cover', loadProgress: false, errorWidget: <GreyPerson /> })
      )}
    </span>
  );
});

/** A flower moment's heat: a red part growing logarithmically, full at 10000. */
export function HeatBar({ likeCount }: { likeCount: number }) {
  // The fill is a share of the bar's width: 0.5 gives 50%, and 0 is raised to 0.001 and gives
  // 0.1%, while data-fill keeps the unraised value. The label has position relative so that it is
  // painted over the absolutely placed red part, and its colour depends on how far the red
  // reaches.
  const { heat, fill } = heatOf(likeCount);
  return (
    <div data-testid="heat-bar" data-fill={fill.toFixed(3)} style={{ ...indent, paddingBottom: h(6) }}>
      <div style={{ position: 'relative', height: h(18), borderRadius: r(10), overflow: 'hidden', background: Styles.c_FFE4EC }}>
        <div
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: `${Math.max(fill, 0.001) * 100}%`,
            background: Styles.c_FF381F,
          }}
        />
        <span
          style={{
            position: 'relative',
            display: 'flex',
            height: '100%',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sp(11),
            fontWeight: 600,
            color: heatLabelOnRed(fill) ? Styles.c_FFFFFF : Styles.c_C62A12,
          }}
        >
          {`${MomentTexts.heat}${heat}`}
        </span>
      </div>
    </div>
  );
}

/**
 * Holds shape and type size only; each button adds its own border and colours, which change with
 * its pressed state.
 */
const pill: CSSProperties = { gap: w(4), padding: `${h(3)} ${w(10)}`, borderRadius: r(20), fontSize: sp(12), fontWeight: 600 };

/** The flowers: filled once the day's flower is sent, when a tap only says so. */
export const FlowerChip = observer(function FlowerChip({ moment, logic }: { moment: MomentInfo; logic: MomentsLogic }) {
  // The chip stays tappable after the flower is sent, so sendFlower also receives the repeated tap
  // and has to handle it.
  const sent = moment.myVote === 1;
  return (
    <TapArea
      testId="flower-chip"
      pressed={sent}
      onTap={() => void logic.sendFlower(moment)}
      style={{
        ...pill,
        border: `1px solid ${Styles.c_D6336C}`,
        background: sent ? Styles.c_D6336C : Styles.c_FFFFFF,
        color: sent ? Styles.c_FFFFFF : Styles.c_D6336C,
      }}
    >
      <ImageView path={flowerAsset} opacity={1} color={sent ? Styles.c_FFFFFF : Styles.c_D6336C} width={sp(16)} height={sp(16)} />
      {moment.likeCount}
    </TapArea>
  );
});

/** Opens the moment's comment bar, or closes it when it is this moment's. */
export const CommentButton = observer(function CommentButton({
  momentID,
  commentCount,
  logic,
}: {
  momentID: string;
  commentCount: number;
  logic: MomentsLogic;
}) {
  // commentingMomentID holds a single id, so at most one moment's button is pressed, and opening
  // another moment's bar releases this one. The number is added from 1 upwards; at 0 the label is
  // the bare word.
  const open = logic.commentingMomentID === momentID;
  return (
    <TapArea
      testId="comment-button"
      pressed={open}
      onTap={() => (open ? logic.comments.closeComment() : logic.comments.openComment(momentID))}
      style={{
        ...pill,
        border: `1px solid ${Styles.c_0089FF}`,
        background: open ? Styles.c_0089FF : Styles.c_FFFFFF,
        color: open ? Styles.c_FFFFFF : Styles.c_0089FF,
      }}
    >
      <MessageOutline fontSize={15} aria-hidden />
      {commentCount >= 1 ? `${MomentTexts.comment} ${commentCount}` : MomentTexts.comment}
    </TapArea>
  );
});
