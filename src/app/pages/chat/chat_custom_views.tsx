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
import type { Message } from '../../../sdk/models/message.ts';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function seconds(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

const bareLine = (content: string): CustomTypeInfo => ({ view: <div style={{ textAlign: 'center', ...Styles.ts_8E9AB0_12sp }}>{content}</div>, isBubbleBg: false, needChatItemContainer: false });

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
      return { view: <ChatCallItemView type={text(data.type)} content={text(data.content)} />, isBubbleBg: true, needChatItemContainer: true };
    case CustomMessageType.meeting:
      return { view: <ChatMeetingView subject={text(data.subject)} start={seconds(data.start)} duration={seconds(data.duration)} id={text(data.id)} />, isBubbleBg: false, needChatItemContainer: true };
    case CustomMessageType.tagMessage: {
      const content = (data.textElem as { content?: unknown } | undefined)?.content;
      return typeof content === 'string' ? { view: <ChatText text={content} />, isBubbleBg: true, needChatItemContainer: true } : null;
    }
    case CustomMessageType.luckMoney:
      return { view: <RedPacketCard data={RedPacketCardData.fromJson(data)} />, isBubbleBg: false, needChatItemContainer: true };
    case CustomMessageType.blockedByFriend:
    case CustomMessageType.deletedByFriend:
      return {
        view: <ChatFriendRelationshipAbnormalHintView blockedByFriend={data.viewType === CustomMessageType.blockedByFriend} deletedByFriend={data.viewType === CustomMessageType.deletedByFriend} name={showName} onTap={onTapFriendVerification} />,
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
