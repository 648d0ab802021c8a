/*
 * Draws one picked recipient of whichever kind by working out its picture and name and passing
 * both to MemberChip, along with the tap handler and the removable flag.
 */
import { ImageView } from '../../../../common/extension/image_view.tsx';
import { TagInfo } from '../../../../common/models/tag_info.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { pickedFaceURL, pickedName } from '../../../../common/utils/im_utils_convert.ts';
import { AvatarView } from '../../../../common/widgets/avatar_view.tsx';
import { w } from '../../../../platform/screen/screen_adapter.ts';
import { SessionType } from '../../../../protocol/session_types.ts';
import { ConversationInfo } from '../../../../sdk/models/conversation_info.ts';
import { GroupInfo } from '../../../../sdk/models/group_info.ts';
import { MemberChip } from '../member_chip.tsx';

/** A recipient as a chip: the tag mark for a tag, else the avatar (a group's for groups and group chats), and the name. */
export function RecipientChip({
  item,
  maxNameWidth,
  onTap,
  removable,
}: {
  /**
   * The class of the item decides the picture, so a plain object with the same fields would get
   * the avatar of a single user, even for a group.
   */
  item: unknown;
  maxNameWidth: number;
  onTap: () => void;
  removable: boolean;
}) {
  // The empty fallback also serves as the avatar's text.
  const name = pickedName(item) ?? '';
  // The same test as in buildApiParams, so a chip drawn as a group is also sent as one. Any
  // conversation type other than single counts: type 3 is a group, type 1 is not.
  const isGroup = item instanceof GroupInfo || (item instanceof ConversationInfo && item.conversationType !== SessionType.single);
  const picture =
    item instanceof TagInfo ? (
      <ImageView path="assets/images/ic_tag_icon.webp" width={w(16)} height={w(16)} opacity={1} />
    ) : (
      <AvatarView width={16} height={16} url={pickedFaceURL(item)} text={name} isGroup={isGroup} textStyle={Styles.ts_FFFFFF_10sp} />
    );
  return <MemberChip picture={picture} name={name} maxNameWidth={maxNameWidth} onTap={onTap} removable={removable} />;
}
