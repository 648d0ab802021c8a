/*
 * Draws the centred lines that stand among chat messages, such as notifications, revoked messages
 * and refused sends, plus the group announcement card. For notifications and revokes, hintRuns or
 * revokeRuns splits the message into pieces of text, profileLinks turns member names into links,
 * and Runs renders the result. Reading goes through readRuns, so a message whose content cannot be
 * read shows a fixed text instead of breaking the chat.
 */
import { errorText } from '../../../platform/error_text.ts';
import type { Message } from '../../../sdk/models/message.ts';
import { h, w } from '../../../platform/screen/screen_adapter.ts';
import { PackageBridge } from '../../bridge/package_bridge.ts';
import { ImageView } from '../../extension/image_view.tsx';
import { sprintf } from '../../res/sprintf.ts';
import { StrRes } from '../../res/strings.ts';
import { Styles } from '../../res/styles.ts';
import { Logger } from '../../utils/logger.ts';
import { borderRadius, maxWidth } from './chat_item_sizes.ts';
import { type HintRun, hintRuns, revokeRuns } from './hint_runs.ts';
import { ChatIcons } from './chat_icons.ts';

/**
 * One piece of a line. Having an onTap is what makes it a link; without one it is plain text.
 */
interface LinkRun {
  readonly text: string;
  readonly onTap?: (() => void) | undefined;
  /** A member's name: a direction run of its own, so it cannot turn the words around it. */
  readonly isName?: boolean | undefined;
}

/**
 * A span has no keyboard behaviour of its own, so links get a tab stop and an Enter handler. The
 * index can serve as key because the pieces hold no state.
 */
function Runs({ runs, testId }: { runs: readonly LinkRun[]; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{ ...Styles.ts_8E9AB0_12sp, textAlign: 'center', maxWidth: w(maxWidth), margin: '0 auto', wordBreak: 'break-word' }}
    >
      {runs.map((run, index) =>
        run.onTap ? (
          <span
            key={index}
            role="link"
            tabIndex={0}
            dir={run.isName ? 'auto' : undefined}
            style={{ ...Styles.ts_0089FF_12sp, cursor: 'pointer' }}
            onClick={run.onTap}
            onKeyDown={(event) => event.key === 'Enter' && run.onTap?.()}
          >
            {run.text}
          </span>
        ) : (
          <span key={index}>{run.text}</span>
        ),
      )}
    </div>
  );
}

/** A name run opens the member's profile through the app's hook, read now; without a hook the name is plain. */
function profileLinks(runs: readonly HintRun[], groupID: string | undefined): LinkRun[] {
  // Looked up once per call, so the names of one line share the same hook, and a hook installed
  // later is picked up at the next render.
  const bridge = PackageBridge.viewUserProfileBridge;
  return runs.map((run) => {
    const member = run.member;
    // Text between names carries no member and passes through without a tap action.
    if (!member) return { text: run.text };
    return { text: run.text, isName: true, onTap: () => bridge?.viewUserProfile(member.userID, member.nickname, member.faceURL, groupID) };
  });
}

/**
 * Null means the read threw, while an empty list is a valid result; callers treat the two
 * differently. The read is passed as a function so that it runs inside the try. An error escaping
 * during render would unmount the surrounding React tree up to the nearest error boundary.
 */
function readRuns<T>(message: Message, read: () => T[]): T[] | null {
  try {
    return read();
  } catch (error) {
    Logger.print(`notification ${message.clientMsgID ?? ''} unreadable: ${errorText(error)}`);
    return null;
  }
}

/** The centred hint line of a notification; member names are links to their profiles. */
export function ChatHintTextView({ message }: { readonly message: Message }) {
  const runs = readRuns(message, () => hintRuns(message));
  if (runs === null) return <Runs runs={[{ text: StrRes.unsupportedMessage }]} testId="chat-hint" />;
  // The notification was readable but has nothing to say, so no line is drawn, unlike the
  // unreadable case above, which shows a text.
  if (runs.length === 0) return null;
  return <Runs runs={profileLinks(runs, message.groupID)} testId="chat-hint" />;
}

export interface ChatRevokeViewProps {
  readonly message: Message;
  /**
   * Handed to revokeRuns, which decides whether a re-edit run is added; left out, it counts as
   * false.
   */
  readonly canReEdit?: boolean;
  readonly onReEditMessage?: (() => void) | undefined;
}

/** The line in place of a revoked message, with a re-edit link for the sender's own fresh revoke. */
export function ChatRevokeView({ message, canReEdit = false, onReEditMessage }: ChatRevokeViewProps) {
  const runs = readRuns(message, () => revokeRuns(message, canReEdit));
  if (runs === null) return <Runs runs={[{ text: StrRes.revokeMsg }]} testId="chat-revoke" />;
  // profileLinks returns one entry per run in the same order, so the index finds the matching
  // source run and its reEdit mark, which LinkRun does not carry. Filtering or reordering in
  // between would put the link on the wrong piece.
  const links = profileLinks(runs, message.groupID).map((run, index) =>
    runs[index]?.reEdit ? { text: run.text, onTap: () => onReEditMessage?.() } : run,
  );
  return <Runs runs={links} testId="chat-revoke" />;
}

/** The group-announcement card. */
export function ChatNoticeView({ isISend, content }: { readonly isISend: boolean; readonly content: string }) {
  // The content keeps its line breaks through pre-wrap, and long unbroken strings wrap instead of
  // widening the card past its maximum.
  return (
    <div
      data-testid="chat-notice"
      style={{
        maxWidth: w(maxWidth),
        background: Styles.c_FFFFFF,
        border: `1px solid ${Styles.c_E8EAEF}`,
        borderRadius: borderRadius(isISend),
        padding: `${h(10)} ${w(12)}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
        <ImageView path={ChatIcons.notice} width={w(24)} height={h(24)} opacity={1} />
        <span style={Styles.ts_0089FF_17sp}>{StrRes.groupAc}</span>
      </div>
      <div style={{ ...Styles.ts_0C1C33_17sp, marginTop: h(6), whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{content}</div>
    </div>
  );
}

export interface ChatFriendRelationshipAbnormalHintViewProps {
  readonly blockedByFriend?: boolean;
  readonly deletedByFriend?: boolean;
  readonly name: string;
  readonly onTap?: (() => void) | undefined;
}

/** The hint under a message the peer refused: blocked, or no longer friends with a link to ask again. */
export function ChatFriendRelationshipAbnormalHintView({
  blockedByFriend = false,
  deletedByFriend = false,
  name,
  onTap,
}: ChatFriendRelationshipAbnormalHintViewProps) {
  // Being blocked is tested first, so it wins when both flags are set, and this hint offers no
  // link.
  if (blockedByFriend) return <Runs runs={[{ text: StrRes.blockedByFriendHint }]} testId="chat-refused-hint" />;
  // With neither flag set the message was not refused, and nothing is drawn.
  if (!deletedByFriend) return null;
  // The friend's name is filled into the first piece, which stays plain text; only the second
  // piece can be tapped.
  return (
    <Runs
      runs={[{ text: sprintf(StrRes.deletedByFriendHint, name) }, { text: StrRes.sendFriendVerification, onTap: () => onTap?.() }]}
      testId="chat-refused-hint"
    />
  );
}
