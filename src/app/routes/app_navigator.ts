/*
 * Gathers the app's named navigation in one class of static functions, each turning typed
 * parameters into a route name, its arguments and a way onto the stack. Most push with toNamed,
 * whose promise settles when the screen closes, or at once with undefined when that route is
 * already on top. The sign-in resets clear or replace entries, and the two back helpers only close
 * them. Chats and profiles first create a tag in GetTags, then navigate with the duplicate check
 * off or by replacing what is open. The picker and the scanner load modules on demand, so they
 * open asynchronously.
 */
import { VerificationCodeUse } from '../../protocol/chat_shapes.ts';
import { GetTags } from '../../common/bridge/package_bridge.ts';
import type { TagInfo, TagNotification } from '../../common/models/tag_info.ts';
import { Permissions } from '../../common/utils/permissions.ts';
import { Navigator } from '../../platform/navigation/navigator.ts';
import type { RouteEntry, RouteResult } from '../../platform/navigation/route_types.ts';
import type { ConversationInfo } from '../../sdk/models/conversation_info.ts';
import type { FriendApplicationInfo } from '../../sdk/models/friend_application_info.ts';
import type { GroupApplicationInfo } from '../../sdk/models/group_application_info.ts';
import type { GroupInfo } from '../../sdk/models/group_info.ts';
import type { Message } from '../../sdk/models/message.ts';
import type { SearchResultItems } from '../../sdk/models/message_results.ts';
import type { UserInfo } from '../../sdk/models/user_info.ts';
import type { FavoriteInfo } from '../models/favorite_info.ts';
import { type EditNameType, GroupMemberOpType, MultimediaType } from './chat_route_arguments.ts';
import { type JoinGroupMethod, SelAction, type SearchType } from './contacts_route_arguments.ts';
import { EditAttr } from './mine_route_arguments.ts';

// The picker's conversions need the core's record classes, which the first screen does without.
const pickerConversions = () => import('../../common/utils/im_utils_convert.ts').then(({ IMUtilsConvert }) => IMUtilsConvert);

/**
 * Builds the predicate that until and offNamedUntil try on stack entries. The match is on the
 * exact name, so '/chat_setup' does not count as '/chat'.
 */
const isNamed = (name: string) => (entry: RouteEntry) => entry.name === name;

/** Opens the screens that other screens reach by name, with their arguments and the way each enters the stack. */
export class AppNavigator {
  private constructor() {}

  /**
   * Clears the whole stack, so no screen of the ended session can be reached by going back.
   */
  static startLogin(): void {
    void Navigator.offAllNamed('/login');
  }

  /** After an automatic sign-in the splash gives way to home, which then asks for the app lock. */
  static startSplashToMain(): void {
    // offNamed replaces the top entry alone, which is enough while the splash is the only entry:
    // ['/splash'] becomes ['/home'].
    void Navigator.offNamed('/home', { arguments: { isAutoLogin: true } });
  }

  static startMain(): void {
    // Clears everything, since an interactive sign-in can leave several screens open: with /login
    // and /register above the splash, only /home remains afterwards. isAutoLogin is false here,
    // the opposite of what the splash passes.
    void Navigator.offAllNamed('/home', { arguments: { isAutoLogin: false } });
  }

  /**
   * The undefined in the type covers a push skipped as a duplicate as well as a screen closed
   * without a result.
   */
  static startRegister(): Promise<RouteResult<'/register'> | undefined> {
    return Navigator.toNamed('/register');
  }

  static startVerifyPhone(args: { phoneNumber?: string; email?: string; areaCode: string; invitationCode?: string }) {
    // usedFor comes after the spread, so it wins over a property of that name carried in by args;
    // the page receives register, which is 1.
    return Navigator.toNamed('/verify_phone', { arguments: { ...args, usedFor: VerificationCodeUse.register } });
  }

  static startSetPassword(args: {
    phoneNumber?: string;
    email?: string;
    areaCode: string;
    usedFor: VerificationCodeUse;
    verificationCode: string;
    invitationCode?: string;
  }) {
    return Navigator.toNamed('/set_password', { arguments: args });
  }

  static startForgetPassword() {
    return Navigator.toNamed('/forget_password');
  }

  static startResetPassword(args: { phoneNumber?: string; email?: string; areaCode: string; verificationCode: string }) {
    return Navigator.toNamed('/reset_password', { arguments: { ...args, usedFor: VerificationCodeUse.resetPassword } });
  }

  static startBackLogin(): void {
    // Closes entries from the top down to '/login' and pushes nothing, so it relies on that route
    // being in the stack already.
    Navigator.until(isNamed('/login'));
  }

  static startBackMain(): void {
    // Home keeps its entry and its arguments: ['/home', '/group_chat_setup', '/group_manage']
    // shrinks to ['/home'], whereas startMain puts in a new home.
    Navigator.until(isNamed('/home'));
  }

  /**
   * Opens a chat under a new tag. By default every route above home closes in the same step, so
   * one chat sits on home; without `offUntilHome` the chat is stacked on whatever is open.
   */
  static startChat(args: {
    conversationInfo: ConversationInfo;
    draftText?: string;
    searchMessage?: Message;
    offUntilHome?: boolean;
  }): Promise<RouteResult<'/chat'> | undefined> {
    // offUntilHome steers only this function and is taken out, so the chat page's arguments hold
    // just the conversation, the draft and the searched message.
    const { offUntilHome = true, ...chat } = args;
    // Comes before the navigation, so that the page opens with its own tag as the newest. For a
    // moment the new chat and one about to close both hold a tag; the closing chat gives up its
    // own.
    GetTags.createChatTag();
    if (offUntilHome) return Navigator.offNamedUntil('/chat', isNamed('/home'), { arguments: chat });
    // The duplicate check has to be off: with it on, a chat opened from a chat would be skipped,
    // and the tag created above would be left without a page.
    return Navigator.toNamed('/chat', { arguments: chat, preventDuplicates: false });
  }

  static startOANtfList(conversationInfo: ConversationInfo) {
    // The conversation itself is the argument, not an object with a conversationInfo key as on
    // '/chat_setup'; the code that reads it has to expect that.
    return Navigator.toNamed('/oa_notification_list', { arguments: conversationInfo });
  }

  /** Profiles stack on profiles, each under its tag; after a scan the profile takes the scanner's place. */
  static startUserProfilePane(args: {
    userID: string;
    groupID?: string;
    nickname?: string;
    faceURL?: string;
    offAllWhenDelFriend?: boolean;
    offAndToNamed?: boolean;
  }) {
    // offAndToNamed is left out of the page's arguments, while offAllWhenDelFriend gets its
    // default here and is put back below, so a call with userID 'a' and groupID 'g' arrives with
    // offAllWhenDelFriend false as a third field.
    const { offAndToNamed = false, offAllWhenDelFriend = false, ...profile } = args;
    GetTags.createUserProfileTag();
    const profileArgs = { ...profile, offAllWhenDelFriend };
    if (offAndToNamed) return Navigator.offNamed('/user_profile_panel', { arguments: profileArgs });
    return Navigator.toNamed('/user_profile_panel', { arguments: profileArgs, preventDuplicates: false });
  }

  static startGroupProfilePanel(args: { groupID: string; joinGroupMethod: JoinGroupMethod; offAndToNamed?: boolean }) {
    const { offAndToNamed = false, ...group } = args;
    const groupArgs = { joinGroupMethod: group.joinGroupMethod, groupID: group.groupID };
    if (offAndToNamed) return Navigator.offNamed('/group_profile_panel', { arguments: groupArgs });
    return Navigator.toNamed('/group_profile_panel', { arguments: groupArgs });
  }

  /** The contact picker; resolves with its result, undefined when the user backs out. */
  static async startSelectContacts(args: {
    action: SelAction;
    checkedList?: readonly unknown[];
    defaultCheckedIDList?: readonly string[];
    openSelectedSheet?: boolean;
    groupID?: string;
    ex?: string;
  }): Promise<unknown> {
    // The module is awaited before anything is pushed, so the picker is not yet on the stack when
    // the caller gets its promise; a failed load rejects and opens nothing. Later calls reuse the
    // loaded module.
    const convert = await pickerConversions();
    // The checked items become a map by id, or stay undefined when none are given: a chat with
    // userID 'b' and a user 'u' give the keys 'b' and 'u'. Keys without a value are still listed,
    // as undefined.
    return Navigator.toNamed('/select_contacts', {
      arguments: {
        action: args.action,
        defaultCheckedIDList: args.defaultCheckedIDList,
        checkedList: convert.convertCheckedListToMap(args.checkedList),
        excludeIDList: undefined,
        openSelectedSheet: args.openSelectedSheet ?? false,
        groupID: args.groupID,
        ex: args.ex,
      },
    });
  }

  /** The picker first, with the given users checked; the new-group screen only when users were chosen. */
  static async startCreateGroup(defaultCheckedList: readonly UserInfo[] = []): Promise<unknown> {
    // Users without a userID are dropped, because flatMap flattens the empty array away: ids 'me'
    // and undefined give ['me']. The full records still go on to the new-group screen.
    const ids = defaultCheckedList.flatMap((user) => (user.userID === undefined ? [] : [user.userID]));
    const result = await AppNavigator.startSelectContacts({ action: SelAction.crateGroup, defaultCheckedIDList: ids });
    // Turns the picker's result into a list of users; undefined means it closed without a choice,
    // and the function then ends without a second push.
    const checkedList = (await pickerConversions()).convertSelectContactsResultToUserInfo(result);
    if (checkedList === undefined) return undefined;
    // The two lists stay apart: with 'me' given and 'u' chosen, checkedList holds only the user
    // 'u' and defaultCheckedList only 'me'.
    return Navigator.toNamed('/create_group', { arguments: { checkedList, defaultCheckedList } });
  }

  /**
   * Without an opType the list opens for viewing; startSearchGroupMember has no such default and
   * needs one from its caller.
   */
  static startGroupMemberList(args: { groupInfo: GroupInfo; opType?: GroupMemberOpType }): Promise<unknown> {
    return Navigator.toNamed('/group_member_list', {
      arguments: { groupInfo: args.groupInfo, opType: args.opType ?? GroupMemberOpType.view },
    });
  }

  static startSearchGroupMember(args: { groupInfo: GroupInfo; opType: GroupMemberOpType }) {
    return Navigator.toNamed('/search_group_member', { arguments: args });
  }

  static startGroupManage(groupInfo: GroupInfo) {
    return Navigator.toNamed('/group_manage', { arguments: { groupInfo } });
  }

  static startEditGroupName(type: EditNameType) {
    return Navigator.toNamed('/edit_group_name', { arguments: { type } });
  }

  static startEditGroupAnnouncement(groupID: string) {
    // The argument is the bare group id string, not an object around it.
    return Navigator.toNamed('/edit_group_announcement', { arguments: groupID });
  }

  static startGroupReadList(conversationID: string, clientMsgID: string) {
    return Navigator.toNamed('/group_read_list', { arguments: { conversationID, clientMsgID } });
  }

  static startSetMuteForGroupMember(groupID: string, userID: string) {
    return Navigator.toNamed('/set_mute_for_group_member', { arguments: { groupID, userID } });
  }

  /**
   * Every field is optional and the default is an empty object, so the page gets an object even
   * when nothing is passed.
   */
  static startSendVerificationApplication(args: { joinGroupMethod?: JoinGroupMethod; userID?: string; groupID?: string } = {}) {
    return Navigator.toNamed('/send_verification_application', { arguments: args });
  }

  /** `chatTag`: the tag of the chat that opens its settings. */
  static startChatSetup(conversationInfo: ConversationInfo, chatTag: string | undefined) {
    return Navigator.toNamed('/chat_setup', { arguments: { conversationInfo, chatTag } });
  }

  /** The settings act on the chat under `chatTag`, the newest chat by default. */
  static startGroupChatSetup(conversationInfo: ConversationInfo, chatTag: string | undefined = GetTags.chat) {
    // The default tag is read at each call and also applies when undefined is passed explicitly,
    // unlike startChatSetup, which hands undefined on as it is.
    return Navigator.toNamed('/group_chat_setup', { arguments: { conversationInfo, chatTag } });
  }

  static startGroupQrcode() {
    return Navigator.toNamed('/group_qrcode');
  }

  static startSearchChatContent(conversationInfo: ConversationInfo) {
    return Navigator.toNamed('/search_chat_content', { arguments: { conversationInfo } });
  }

  static startPreviewChatHistory(conversationInfo: ConversationInfo, message: Message) {
    return Navigator.toNamed('/preview_chat_history', { arguments: { conversationInfo, message } });
  }

  /** The paged search of a chat's texts, starting with `searchKey` when one is given. */
  static startSearchChatHistory(conversationInfo: ConversationInfo, searchKey?: string) {
    return Navigator.toNamed('/search_chat_history', { arguments: { conversationInfo, searchKey } });
  }

  static startSearchChatHistoryFile(conversationInfo: ConversationInfo) {
    return Navigator.toNamed('/search_chat_history_file', { arguments: { conversationInfo } });
  }

  static startSearchChatHistoryMultimedia(conversationInfo: ConversationInfo, multimediaType: MultimediaType = MultimediaType.picture) {
    return Navigator.toNamed('/search_chat_history_multimedia', { arguments: { conversationInfo, multimediaType } });
  }

  static startExpandChatHistory(searchResultItems: SearchResultItems, defaultSearchKey: string) {
    return Navigator.toNamed('/expand_chat_history', { arguments: { searchResultItems, defaultSearchKey } });
  }

  static startAddContactsBySearch(searchType: SearchType) {
    return Navigator.toNamed('/add_contacts_by_search', { arguments: { searchType } });
  }

  static startProcessFriendRequests(applicationInfo: FriendApplicationInfo) {
    return Navigator.toNamed('/process_friend_requests', { arguments: { applicationInfo } });
  }

  static startProcessGroupRequests(applicationInfo: GroupApplicationInfo) {
    return Navigator.toNamed('/process_group_requests', { arguments: { applicationInfo } });
  }

  /** `profileTag` names the profile card the page works on. */
  static startPersonalInfo(userID: string, profileTag: string) {
    return Navigator.toNamed('/personal_info', { arguments: { userID, profileTag } });
  }

  /** `profileTag` names the profile card whose friend the page sets up. */
  static startFriendSetup(userID: string, profileTag: string) {
    return Navigator.toNamed('/friend_setup', { arguments: { userID, profileTag } });
  }

  static startSetFriendRemark(profileTag: string) {
    return Navigator.toNamed('/set_friend_remark', { arguments: { profileTag } });
  }

  static startCreateTagGroup(tagInfo?: TagInfo): Promise<unknown> {
    return Navigator.toNamed('/create_tag_group', { arguments: { tagInfo } });
  }

  static startNotificationDetail(notification: TagNotification) {
    return Navigator.toNamed('/tag_notification_detail', { arguments: { notification } });
  }

  static startEditMyInfo(args: { editAttr?: EditAttr; maxLength?: number } = {}) {
    // Called with nothing, the page receives editAttr 0, the nickname, and an undefined maxLength.
    return Navigator.toNamed('/edit_my_info', { arguments: { editAttr: args.editAttr ?? EditAttr.nickname, maxLength: args.maxLength } });
  }

  static startFavoriteList() {
    return Navigator.toNamed('/favorite_list');
  }

  static startFavoriteDetail(favoriteInfo: FavoriteInfo) {
    return Navigator.toNamed('/favorite_detail', { arguments: { favoriteInfo } });
  }

  static startFavoriteEdit(favoriteInfo: FavoriteInfo) {
    return Navigator.toNamed('/favorite_edit', { arguments: { favoriteInfo } });
  }

  static startVideoPlayer(videoUrl: string, title?: string) {
    return Navigator.toNamed('/video_player', { arguments: { videoUrl, title } });
  }

  static startPreviewImage(imageUrls: readonly string[]) {
    return Navigator.toNamed('/preview_image', { arguments: { imageUrls, initialIndex: 0 } });
  }

  /** The QR scanner, only once the camera may be used; it acts on what it reads itself. */
  static startScan(): Promise<void> {
    return Permissions.camera(async () => {
      // Loaded when asked for, so that code without a screen never loads the camera view.
      const { QrcodeView } = await import('../../common/widgets/qrcode/qrcode_view.tsx');
      // Compared by page rather than by name, and only after the import, so the check sees the
      // stack as it is just before opening. The optional chaining covers an empty stack and an
      // entry without a route.
      if (Navigator.stack.at(-1)?.route?.page === QrcodeView) return;
      // Not awaited, so the permission callback ends without waiting for the scanner's result.
      void QrcodeView.open();
    });
  }

  /**
   * The short pushes from here on are arrow functions in static fields. They do not use this, so
   * they can be handed over directly as event handlers, and those without parameters ignore the
   * event.
   */
  static startFriendList = () => Navigator.toNamed('/friend_list');
  static startGroupList = () => Navigator.toNamed('/group_list');
  static startFriendRequests = () => Navigator.toNamed('/friend_requests');
  static startGroupRequests = () => Navigator.toNamed('/group_requests');
  static startAddContactsMethod = () => Navigator.toNamed('/add_contacts_method');
  static startGlobalSearch = () => Navigator.toNamed('/global_search');
  static startSearchFriend = () => Navigator.toNamed('/search_friend');
  static startSearchGroup = () => Navigator.toNamed('/search_group');
  static startSelectContactsFromFriends = () => Navigator.toNamed('/select_contacts_from_friends');
  static startSelectContactsFromGroup = () => Navigator.toNamed('/select_contacts_from_group');
  static startSelectContactsFromSearch = () => Navigator.toNamed('/select_contacts_from_search');
  static startSelectContactsFromTag = () => Navigator.toNamed('/select_contacts_from_tag');
  static startSelectContactsFromSearchFriends = () => Navigator.toNamed('/select_contacts_from_search_friends');
  static startSelectContactsFromSearchGroup = () => Navigator.toNamed('/select_contacts_from_search_group');
  static startNewBuildNotification = () => Navigator.toNamed('/build_tag_notification');
  /**
   * Both keys reach the page even when the tag or the conversation is undefined.
   */
  static startSetFontSize = (chatTag: string | undefined, conversationInfo?: ConversationInfo) =>
    Navigator.toNamed('/set_font_size', { arguments: { chatTag, conversationInfo } });
  static startSetBackgroundImage = (chatTag: string | undefined, conversationInfo?: ConversationInfo) =>
    Navigator.toNamed('/set_background_image', { arguments: { chatTag, conversationInfo } });
  static startFavoriteMange = () => Navigator.toNamed('/favorite_manage');
  static startFavoriteStats = () => Navigator.toNamed('/favorite_stats');
  static startCategoryManagement = () => Navigator.toNamed('/category_management');
  static startFavoriteSearch = () => Navigator.toNamed('/favorite_search');
  static startMyInfo = () => Navigator.toNamed('/my_info');
  static startMyQrcode = () => Navigator.toNamed('/my_qrcode');
  static startAccountSetup = () => Navigator.toNamed('/account_setup');
  static startAboutUs = () => Navigator.toNamed('/about_us');
  static startChangePassword = () => Navigator.toNamed('/change_password');
  static startUnlockSetup = () => Navigator.toNamed('/unlock_setup');
  static startLanguageSetup = () => Navigator.toNamed('/language_setup');
  static startBlacklist = () => Navigator.toNamed('/blacklist');
  static startMyCash = () => Navigator.toNamed('/my_cash');
  /** Resolves with true once a withdrawal was asked for, undefined when the user backed out. */
  static startCashWithdraw = (availableCent: number) => Navigator.toNamed('/cash_withdraw', { arguments: { availableCent } });
  static startCashWithdrawList = () => Navigator.toNamed('/cash_withdraw_list');
  static startMyPoint = () => Navigator.toNamed('/my_point');
  static startPointSign = () => Navigator.toNamed('/point_sign');
  static startPointMall = () => Navigator.toNamed('/point_mall');
  static startPointOrders = () => Navigator.toNamed('/point_orders');
}
