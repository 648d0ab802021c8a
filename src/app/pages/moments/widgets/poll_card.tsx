/*
 * Draws a poll as tags, option tiles and a vote action, and hands taps back to `PollCardLogic`.
 * `PollCard` reads the poll through that logic object and turns it into shares, leaders and flags
 * with `pollView`; the tiles get the results as props and decide nothing about voting. Ticks and
 * the sending flag live in the logic object, and the two observer components redraw when they
 * change. After a vote the choices come from the poll itself, so the same tiles serve before and
 * after.
 */
import { CheckOutline, ClockCircleOutline, LockOutline, LoopOutline, TeamOutline, UnorderedListOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { MomentTexts } from '../../../../common/res/moment_texts.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { ImageUtil } from '../../../../common/utils/image_util.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { h, r, sp, w } from '../../../../platform/screen/screen_adapter.ts';
import type { PollInfo } from '../../../models/poll_info.ts';
import { type OptionView, pollTimeTag, pollView } from '../poll_model.ts';
import type { MomentsLogic } from '../moments/moments_logic.ts';
import { PollCardLogic } from './poll_card_logic.ts';

/** Text colours dark enough to read on their own tint. */
const blue = Styles.c_0066CC;
/**
 * Orange marks a running deadline and the share of a leading option, red an ended poll, and grey
 * the neutral tags and hint lines.
 */
const orange = Styles.c_8A5A00;
const red = Styles.c_C22030;
const grey = Styles.c_5C6678;

/**
 * Without a `background` the tag is tinted with 10% of its own text colour, so a new colour needs
 * no matching tint. The voters tag passes a solid grey instead.
 */
function Tag({ color, icon, text, background }: { color: string; icon: ReactNode; text: string; background?: string }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(3),
        padding: `${h(2)} ${w(6)}`,
        borderRadius: r(4),
        color,
        background: background ?? `color-mix(in srgb, ${color} 10%, transparent)`,
        fontSize: sp(11),
        whiteSpace: 'nowrap',
      }}
    >
      {icon}
      {text}
    </span>
  );
}

/**
 * The last return is reached only when the tag is neither closed nor open-ended, which is what
 * makes `tag.time` available there. A new kind of tag needs its own branch before it.
 */
function TimeTag({ poll }: { poll: PollInfo }) {
  const tag = pollTimeTag(poll);
  // Both a poll closed early and one past its deadline arrive here with the same text. The icon
  // tells them apart: a lock for `poll.closed`, a clock for the deadline.
  if (tag.kind === 'closed')
    return (
      <Tag
        color={red}
        icon={poll.closed ? <LockOutline aria-hidden /> : <ClockCircleOutline aria-hidden />}
        text={MomentTexts.pollClosed}
      />
    );
  if (tag.kind === 'open-ended') return <Tag color={grey} icon={<LoopOutline aria-hidden />} text={MomentTexts.noDeadline} />;
  return <Tag color={orange} icon={<ClockCircleOutline aria-hidden />} text={MomentTexts.deadline(tag.time)} />;
}

/** The option's picture, or a grey square where it does not load. */
function OptionPicture({ url }: { url: string }) {
  // Both sides use `w`, so the box stays square where the width and height scales differ. `flex:
  // 'none'` keeps a long option text from squeezing it, and the grey background fills the box
  // until a picture covers it.
  const box: CSSProperties = {
    width: w(36),
    height: w(36),
    flex: 'none',
    borderRadius: r(6),
    overflow: 'hidden',
    background: Styles.c_E8EAEF,
  };
  return (
    <span data-testid="option-picture" style={box}>
      {ImageUtil.networkImage(url, {
        fill: true,
        fit: 'cover',
        errorWidget: (
          <span
            data-testid="option-picture-broken"
            style={{ display: 'block', width: '100%', height: '100%', background: Styles.c_E8EAEF }}
          />
        ),
        loadProgress: false,
      })}
    </span>
  );
}

/**
 * The result bar is absolutely positioned inside the tile and comes first, and the children after
 * it are `position: 'relative'` so that they paint above it. A new child without that would be
 * covered by the bar. The tile's `overflow: 'hidden'` clips the bar to the rounded corners.
 */
function OptionTile({
  view,
  selected,
  showResults,
  checkbox,
  onTap,
}: {
  /**
   * `share` is a fraction that sets the bar's width and `percent` is the number in the label: 3
   * votes of 5 voters give a bar of 60% and the text "60% · 3票".
   */
  view: OptionView;
  selected: boolean;
  /**
   * Governs the bar and the share together, so neither gives the count away before results may be
   * seen.
   */
  showResults: boolean;
  checkbox: boolean;
  /**
   * Runs for taps on voted and ended polls too; `PollCardLogic.tap` decides whether a tap votes,
   * ticks, toasts or does nothing.
   */
  onTap: () => void;
}) {
  const { option, leading, mine } = view;
  // My own choice or tick comes before the lead. An option that is both mine and leading gets the
  // blue border but keeps the amber bar and the orange share.
  const border = mine || selected ? Styles.c_0089FF : leading ? Styles.c_FFD180 : Styles.c_E8EAEF;
  return (
    <TapArea
      testId="poll-option"
      pressed={selected}
      onTap={onTap}
      style={{
        position: 'relative',
        width: '100%',
        minHeight: h(44),
        marginTop: h(8),
        padding: `${h(6)} ${w(10)}`,
        gap: w(8),
        border: `1px solid ${border}`,
        borderRadius: r(8),
        overflow: 'hidden',
        background: Styles.c_FFFFFF,
        boxSizing: 'border-box',
      }}
    >
      {showResults && (
        <span
          data-testid="poll-bar"
          data-leading={leading}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: `${view.share * 100}%`,
            background: leading
              ? `linear-gradient(90deg, ${Styles.c_FFE7B3}, ${Styles.c_FFD180})`
              : `linear-gradient(90deg, ${Styles.c_F0F9FF}, ${Styles.c_E6F2FF})`,
          }}
        />
      )}
      {checkbox && (
        <span
          data-testid="poll-check"
          data-checked={selected}
          aria-hidden
          style={{
            position: 'relative',
            flex: 'none',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: w(18),
            height: w(18),
            borderRadius: r(4),
            border: `1px solid ${selected ? Styles.c_0089FF : Styles.c_8E9AB0}`,
            background: selected ? Styles.c_0089FF : Styles.c_FFFFFF,
            color: Styles.c_FFFFFF,
            fontSize: sp(12),
            boxSizing: 'border-box',
          }}
        >
          {selected && <CheckOutline />}
        </span>
      )}
      {option.imageURL !== '' && (
        <span style={{ position: 'relative', display: 'inline-flex' }}>
          <OptionPicture url={option.imageURL} />
        </span>
      )}
      <span
        style={{
          position: 'relative',
          flex: 1,
          minWidth: 0,
          fontSize: sp(14),
          color: Styles.c_0C1C33,
          fontWeight: leading || mine ? 600 : 400,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-word',
        }}
      >
        {option.text}
      </span>
      {mine && (
        <span
          style={{
            position: 'relative',
            display: 'inline-flex',
            alignItems: 'center',
            gap: w(2),
            padding: `0 ${w(4)}`,
            borderRadius: r(4),
            background: Styles.c_0066CC,
            color: Styles.c_FFFFFF,
            fontSize: sp(10),
            flex: 'none',
          }}
        >
          <CheckOutline aria-hidden />
          {MomentTexts.myChoice}
        </span>
      )}
      {showResults && (
        <span
          data-testid="poll-share"
          style={{ position: 'relative', flex: 'none', fontSize: sp(12), fontWeight: 600, color: leading ? orange : blue }}
        >
          {MomentTexts.share(view.percent, option.voteCount)}
        </span>
      )}
    </TapArea>
  );
}

const Actions = observer(function Actions({
  state,
  poll,
  expired,
  voted,
}: {
  /**
   * Passed as the object rather than as values, so that this observer reads `submitting` and
   * `selected` itself and redraws when they change.
   */
  state: PollCardLogic;
  poll: PollInfo;
  expired: boolean;
  voted: boolean;
}) {
  const line: CSSProperties = { marginTop: h(10), fontSize: sp(12), color: grey };
  if (expired) return <div style={line}>{MomentTexts.pollEnded}</div>;
  // The marked tiles and their shares already show that the vote was counted.
  if (voted) return null;
  if (!poll.multiSelect) return <div style={line}>{MomentTexts.tapToVote}</div>;
  // This drives only the colours. The button is disabled by `submitting` alone, so a tap with
  // nothing ticked still reaches `submit` and gets its toast.
  const acts = !state.submitting && state.selected.length > 0;
  return (
    <div style={{ marginTop: h(10), display: 'flex', justifyContent: 'flex-end' }}>
      <TapArea
        testId="poll-submit"
        onTap={() => void state.submit()}
        disabled={state.submitting}
        style={{
          gap: w(4),
          padding: `${h(6)} ${w(16)}`,
          borderRadius: r(16),
          border: `1px solid ${acts ? blue : Styles.c_CCE7FE}`,
          background: acts ? blue : Styles.c_FFFFFF,
          color: acts ? Styles.c_FFFFFF : blue,
          fontSize: sp(13),
          fontWeight: 600,
        }}
      >
        <UnorderedListOutline aria-hidden />
        {MomentTexts.submitVote}
      </TapArea>
    </div>
  );
});

/**
 * The poll of a poll moment: its kind, deadline and voters, the question, one tile per option with
 * the shares once I voted or it closed, and the vote: a tap in a single-choice poll, ticks and
 * "提交" in a multiple-choice one. It shows whatever poll `logic.polls` holds for the moment.
 */
export const PollCard = observer(function PollCard({ momentID, logic }: { momentID: string; logic: MomentsLogic }) {
  // The initializer runs once per mount, so ticks survive redraws. The card also keeps its first
  // `momentID` and `logic`: showing another moment takes a new mount, for instance through a
  // different `key`.
  const [state] = useState(() => new PollCardLogic(logic, momentID));
  const poll = state.poll;
  // This early return has to stay below `useState`, since hooks must run in the same order on each
  // render.
  if (!poll) {
    return (
      <div style={{ padding: `${h(12)} ${w(12)}`, borderRadius: r(8), background: Styles.c_F4F5F7, color: grey, fontSize: sp(13) }}>
        {MomentTexts.pollLoading}
      </div>
    );
  }
  // Worked out again on each render from the current poll. No timer here follows the deadline;
  // `PollCardLogic.tap` asks `isExpired()` again at the moment of the tap.
  const view = pollView(poll);
  // Before a vote these are the card's ticks; with none ticked and a vote recorded, they are the
  // poll's `myChoices`.
  const chosen = state.chosen(poll);
  return (
    <section
      data-testid="poll-card"
      aria-label={poll.question}
      style={{
        padding: `${h(10)} ${w(10)}`,
        borderRadius: r(8),
        background: Styles.c_F8F9FA,
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(6) }}>
        <Tag
          color={blue}
          icon={<UnorderedListOutline aria-hidden />}
          text={poll.multiSelect ? MomentTexts.multiSelect : MomentTexts.singleSelect}
        />
        <TimeTag poll={poll} />
        <Tag color={grey} background={Styles.c_E8EAEF} icon={<TeamOutline aria-hidden />} text={MomentTexts.voters(poll.totalVoters)} />
      </div>
      <div style={{ marginTop: h(8), fontSize: sp(15), fontWeight: 700, color: Styles.c_0C1C33, wordBreak: 'break-word' }}>
        {poll.question}
      </div>
      <div>
        {view.options.map((option) => (
          <OptionTile
            key={option.option.optionID}
            view={option}
            selected={chosen.includes(option.option.optionID)}
            showResults={view.showResults}
            checkbox={poll.multiSelect && !view.expired}
            onTap={() => state.tap(option.option.optionID)}
          />
        ))}
      </div>
      <Actions state={state} poll={poll} expired={view.expired} voted={view.voted} />
    </section>
  );
});
