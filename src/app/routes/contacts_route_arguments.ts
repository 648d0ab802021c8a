import type { PickedItem } from '../../common/utils/im_utils_convert.ts';

/** What the contact picker is open for. */
export enum SelAction {
  addMember,
  carte,
  crateGroup,
  createTag,
  forward,
  meeting,
  notificationIssued,
  recommend,
  remindWhoToWatch,
  whoCanWatch,
}

/** How the user came to a group's card. */
export enum JoinGroupMethod {
  qrcode,
  search,
}

/** What the add-by-search screen looks for. */
export enum SearchType {
  user,
  group,
}

export interface SelectContactsArguments {
  readonly action: SelAction;
  readonly defaultCheckedIDList?: readonly string[];
  readonly checkedList?: ReadonlyMap<string, PickedItem>;
  readonly excludeIDList?: readonly string[];
  readonly openSelectedSheet?: boolean;
  readonly groupID?: string;
  readonly ex?: string;
}

export interface UserProfileArguments {
  readonly groupID?: string;
  readonly userID: string;
  readonly nickname?: string;
  readonly faceURL?: string;
  readonly offAllWhenDelFriend?: boolean;
}
