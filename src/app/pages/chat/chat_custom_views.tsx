/*
 * Turns a custom message into the view a chat row draws, with two flags for how the row wraps it.
 * `customMessageView` parses the payload, then picks a view by `viewType`; null leaves the row to
 * the caller's fallback. Loose fields pass through `text` and `seconds`, which replace a wrong
 * type with '' or 0, while a red packet is read as a whole and refused as a whole. A tap on its
 * card goes on to the `/red_packet_open` route.
 */
import { FriendRemarkCache } from '../../../common/controller/friend_remark_cache.ts';
import { RedPacketCardData } from '../../../common/models/red_packet_card_data.ts';
import { StrRes } from '../../../common/res/strings.ts';
import { Styles } from '../../../common/res/styles.ts';
import { IMUtils } from '../../../common/utils/im_utils.ts';
import { ChatCallItemView, ChatMeetingView } from '../../../common/widgets/chat/chat_call_meeting_views.tsx';
import { ChatFriendRelationshipAbnormalHintView } from '../../../common/widgets/chat/chat_hint_views.tsx';
import type { CustomTypeInfo } from '../../../common/widgets/chat/chat_item_view.tsx';
import { ChatText } from '../../../common/widgets/chat/chat_text.tsx';
import { RedPacketCard } from '../../../common/widgets/chat/red_packet_card.tsx';
import { CustomMessageType } from '../../../protocol/content_types.ts';
import { Navigator } from '../../../platform/navigation/navigator.ts';
import type { JsonMap } from '../../../sdk/models/json_reader.ts';
import type { Message } from '../../../sdk/models/message.ts';
import type { RedPacketOpenArguments } from '../../routes/red_packet_route_arguments.ts';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * NaN and the infinities are numbers to `typeof`, hence the finite check. A string is not
 * converted: '60' gives 0, not 60. Negative numbers pass unchanged.
 */
function seconds(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** What a tap on the card opens the packet with: the sender by the user's remark first, then the message's name. */
export function redPacketOpenArguments(card: RedPacketCardData, message: Message): RedPacketOpenArguments {
  // The remark is looked up by the card's `senderID`, while nickname and face come from the
  // message. `??` falls through only on null or undefined, so an empty remark returned here would
  // be used as the name.
  return {
    packetID: card.packetID,
    senderID: card.senderID,
    senderNickname: FriendRemarkCache.instance.remarkOf(card.senderID) ?? (message.senderNickname || ''),
    senderFaceURL: message.senderFaceUrl || '',
    greeting: card.greeting,
  };
}

/** The card of a packet payload, or none when the payload does not read (the chat then shows its unsupported row). */
function redPacketView(data: JsonMap, message: Message): CustomTypeInfo | null {
  // Declared outside the `try` so that only the parse is guarded; an error from building the view
  // below is not swallowed.
  let card: RedPacketCardData;
  try {
    card = RedPacketCardData.fromJson(data);
  } catch {
    return null;
  }
  // The arguments are built at the tap, not at the drawing, so a remark changed in between is the
  // one used. `void` drops the navigation's promise.
  const open = () => void Navigator.toNamed('/red_packet_open', { arguments: redPacketOpenArguments(card, message) });
  return { view: <RedPacketCard data={card} onTap={open} />, isBubbleBg: false, needChatItemContainer: true };
}

const bareLine = (content: string): CustomTypeInfo => ({
  view: <div style={{ textAlign: 'center', ...Styles.ts_8E9AB0_12sp }}>{content}</div>,
  isBubbleBg: false,
  needChatItemContainer: false,
});

/**
 * The custom messages a chat draws: call records, meeting invitations, a tag notice's text, red
 * packets and the local hints; none gives the item view's own fallback. A read-only history gives
 * no `onTapFriendVerification`, so its hint offers nothing to tap.
 */
export function customMessageView(message: Message, showName: string, onTapFriendVerification?: () => void): CustomTypeInfo | null {
  const data = IMUtils.parseCustomMessage(message);
  if (!data) return null;
  switch (data.viewType) {
    case CustomMessageType.call:
      return {
        view: <ChatCallItemView type={text(data.type)} content={text(data.content)} />,
        isBubbleBg: true,
        needChatItemContainer: true,
      };
    case CustomMessageType.meeting:
      return {
        view: (
          <ChatMeetingView subject={text(data.subject)} start={seconds(data.start)} duration={seconds(data.duration)} id={text(data.id)} />
        ),
        isBubbleBg: false,
        needChatItemContainer: true,
      };
    case CustomMessageType.tagMessage: {
      // The cast checks nothing: `?.` covers a missing `textElem`, and the `typeof` test below
      // decides. An empty string still counts as text and gets a bubble; a number gives null.
      const content = (data.textElem as { content?: unknown } | undefined)?.content;
      return typeof content === 'string' ? { view: <ChatText text={content} />, isBubbleBg: true, needChatItemContainer: true } : null;
    }
    case CustomMessageType.luckMoney:
      return redPacketView(data, message);
    // Both kinds share one view; comparing `viewType` again makes exactly one of the two flags
    // true.
    case CustomMessageType.blockedByFriend:
    case CustomMessageType.deletedByFriend:
      return {
        view: (
          <ChatFriendRelationshipAbnormalHintView
            blockedByFriend={data.viewType === CustomMessageType.blockedByFriend}
            deletedByFriend={data.viewType === CustomMessageType.deletedByFriend}
            name={showName}
            onTap={onTapFriendVerification}
          />
        ),
        isBubbleBg: false,
        needChatItemContainer: false,
      };
    case CustomMessageType.removedFromGroup:
      return bareLine(StrRes.removedFromGroupHint);
    case CustomMessageType.groupDisbanded:
      return bareLine(StrRes.groupDisbanded);
    default:
      return null;
  }
}
