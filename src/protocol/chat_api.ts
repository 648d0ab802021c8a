/*
 * Describes the application server's HTTP API as a constant table, from which the request and
 * answer types of each call are derived. Three small builders fix a call's method and token flag,
 * and its type arguments attach the body and data shapes without storing anything at run time. A
 * caller picks an entry by name, joins its path to the prefix, and gets matching types through the
 * helpers at the end. Nothing here sends a request. Most imports are types only; the two path
 * stems are real values used to build paths.
 */
import type * as Shape from './chat_shapes.ts';
import type * as Invitation from './invitation_shapes.ts';
import { workMomentPathStem as wm } from './work_moment_shapes.ts';
import type * as Work from './work_moment_shapes.ts';
import type * as Wallet from './wallet_shapes.ts';
import type * as Moment from './moment_shapes.ts';
import { momentPollBase } from './moment_shapes.ts';
import type * as RedPacket from './red_packet_shapes.ts';

/** Where the application server's API lives on its host. */
export const chatApiPrefix = '/chat';

/** The stem of the contact-tag paths. */
export const tagPathStem = '/office/tag';

/** The reply envelope of every call: "errCode" 0 with the data, or a non-zero code with its texts. */
export interface ChatEnvelope {
  /**
   * Test this before touching the data: the envelope type doesn't tie a zero code to a usable
   * payload, so the compiler won't remind you.
   */
  errCode: number;
  /**
   * The companion of errDlt, which is the one meant for display; keep the two apart when reporting
   * a failure.
   */
  errMsg: string;
  /** The text shown to the user. */
  errDlt: string;
  /**
   * Left unknown because one envelope type serves every call. The matching type is the ChatAnswer
   * of the call's name, but that is a compile-time claim only, so the content still has to be
   * checked or read defensively.
   */
  data: unknown;
}

/**
 * One call of the API: its method and path under `chatApiPrefix`, whether it acts for the owner of
 * a "token" header, and (as types only) the body it sends and the data its envelope answers.
 */
export interface ChatCall<
  Request = unknown,
  Answer = unknown,
  Token extends boolean = boolean,
  Method extends 'post' | 'get' = 'post' | 'get',
> {
  /**
   * Kept as a literal type through the Method parameter. ChatPostName tests it, and a call whose
   * method widened to 'post' | 'get' would fail that test and drop out of the POST names.
   */
  readonly method: Method;
  /**
   * The template type demands a leading slash, so the path can be appended straight to the prefix:
   * "/chat" and "/account/login" give "/chat/account/login". Paths built from a stem are held to
   * the same rule, so a stem must start with a slash too.
   */
  readonly path: `/${string}`;
  /**
   * The builders set this to a literal true or false, so code can branch on it both at run time
   * and in types. It only states the need for a token; supplying the header is up to whoever sends
   * the call.
   */
  readonly token: Token;
  /** Never set: it carries the request and answer types. */
  readonly shape?: { readonly request: Request; readonly answer: Answer };
}

/** A POST without a token: whoever makes it is not signed in. */
function open<Request, Answer>(path: `/${string}`): ChatCall<Request, Answer, false, 'post'> {
  // Request and Answer occur only in the return type, so nothing can be inferred from the
  // argument; an entry that leaves them out gets unknown for both. For login the stored value is
  // just method 'post', path '/account/login' and token false.
  return { method: 'post', path, token: false };
}

/** A POST for the signed-in owner of the token. */
function authed<Request, Answer>(path: `/${string}`): ChatCall<Request, Answer, true, 'post'> {
  // Differs from open only in the token flag, yet choosing between them decides whether the call
  // is marked as needing a token. Calls without input, such as cashBalance, are still POSTs and
  // use NoFields as their body type.
  return { method: 'post', path, token: true };
}

/** A GET whose query is the request. */
function query<Request, Answer>(path: `/${string}`): ChatCall<Request, Answer, false, 'get'> {
  // The version check uses this, so it can be made before anyone signs in. Its literal 'get' keeps
  // the call out of ChatPostName, and its request type, with the single text field platform,
  // describes the query and not a JSON body.
  return { method: 'get', path, token: false };
}

/** The application server's API: each call's path, request and answer, named as the client names its address. */
export const ChatApi = {
  login: open<Shape.LoginRequest, Shape.LoginCertificateAnswer>('/account/login'),
  register: open<Shape.RegisterRequest, Shape.LoginCertificateAnswer>('/account/register'),
  getVerificationCode: open<Shape.CodeRequest, Shape.Done>('/account/code/send'),
  checkVerificationCode: open<Shape.CodeCheckRequest, Shape.Done>('/account/code/verify'),
  resetPwd: open<Shape.ResetPasswordRequest, Shape.Done>('/account/password/reset'),
  changePwd: authed<Shape.ChangePasswordRequest, Shape.Done>('/account/password/change'),
  changeSignInAddress: authed<Shape.ChangeAddressRequest, Shape.Done>('/account/address/change'),
  updateUserInfo: authed<Shape.UserUpdateRequest, Shape.Done>('/user/update'),
  invitationStats: authed<Shape.NoFields, Invitation.InvitationStatsAnswer>('/user_invitation/my_stats'),
  invitees: authed<Invitation.InviteesRequest, Invitation.InviteePageAnswer>('/user_invitation/my_invitees'),
  getUsersFullInfo: authed<Shape.FindUsersRequest, Shape.UsersAnswer>('/user/find/full'),
  searchUserFullInfo: authed<Shape.SearchRequest, Shape.UsersAnswer>('/user/search/full'),
  searchFriendInfo: authed<Shape.SearchRequest, Shape.FriendSearchAnswer>('/friend/search'),
  getClientConfig: authed<Shape.NoFields, Shape.ClientConfigAnswer>('/client_config/get'),
  createTag: authed<Shape.CreateTagRequest, Shape.CreateTagAnswer>(`${tagPathStem}/add`),
  updateTag: authed<Shape.UpdateTagRequest, Shape.Done>(`${tagPathStem}/set`),
  deleteTag: authed<Shape.TagRequest, Shape.Done>(`${tagPathStem}/del`),
  getUserTags: authed<Shape.OwnerRequest, Shape.TagsAnswer>(`${tagPathStem}/find/user`),
  sendTagNotification: authed<Shape.SendTagNoticeRequest, Shape.SendTagNoticeAnswer>(`${tagPathStem}/send`),
  getTagNotificationLog: authed<Shape.TagNoticeLogRequest, Shape.TagNoticeLogAnswer>(`${tagPathStem}/send/log`),
  delTagNotificationLog: authed<Shape.DeleteTagNoticeLogsRequest, Shape.Done>(`${tagPathStem}/send/log/del`),
  currentPopups: authed<Shape.NoFields, Shape.PopupsAnswer>('/popup/current'),
  liveStatus: authed<Shape.NoFields, Shape.LiveStatusAnswer>('/live/status'),
  liveLink: authed<Shape.LiveLinkRequest, Shape.LiveLinkAnswer>('/live/get_link'),
  groupVirtualCount: authed<Shape.GroupRequest, Shape.VirtualCountAnswer>('/group/virtual_count'),
  groupVirtualMembers: authed<Shape.VirtualMembersRequest, Shape.VirtualMembersAnswer>('/group/virtual_members'),
  getMomentsList: authed<Work.WorkMomentPageRequest, Work.WorkMomentPageAnswer>(`${wm}/find/recv`),
  getUserMomentsList: authed<Work.UserWorkMomentsRequest, Work.WorkMomentPageAnswer>(`${wm}/find/send`),
  getMomentsDetail: authed<Work.WorkMomentRequest, Work.WorkMomentAnswer>(`${wm}/get`),
  getInteractiveLogs: authed<Work.WorkMomentPageRequest, Work.WorkMomentLogAnswer>(`${wm}/logs`),
  getUnreadCount: authed<Shape.NoFields, Work.UnreadCountAnswer>(`${wm}/unread/count`),
  clearUnreadCount: authed<Work.UnreadClearRequest, Work.NoData>(`${wm}/unread/clear`),
  likeMoments: authed<Work.LikeRequest, Work.NoData>(`${wm}/like`),
  commentMoments: authed<Work.CommentRequest, Work.NoData>(`${wm}/comment/add`),
  deleteComment: authed<Work.CommentDeleteRequest, Work.NoData>(`${wm}/comment/del`),
  deleteMoments: authed<Work.WorkMomentRequest, Work.NoData>(`${wm}/del`),
  createMoments: authed<Work.PublishRequest, Work.NoData>(`${wm}/add`),
  cashBalance: authed<Shape.NoFields, Wallet.CashBalanceAnswer>('/cash/balance'),
  cashLog: authed<Wallet.CashLogRequest, Wallet.CashLogPageAnswer>('/cash/log/mine'),
  cashWithdrawList: authed<Wallet.WithdrawListRequest, Wallet.WithdrawPageAnswer>('/cash/withdraw/mine'),
  cashWithdrawCreate: authed<Wallet.WithdrawCreateRequest, Wallet.WithdrawCreateAnswer>('/cash/withdraw/create'),
  bankCard: authed<Shape.NoFields, Wallet.BankCardAnswer>('/user/bank_card'),
  saveBankCard: authed<Wallet.SaveBankCardRequest, Shape.Done>('/user/save_bank_card'),
  pointBalance: authed<Shape.NoFields, Wallet.PointBalanceAnswer>('/point/balance'),
  pointLog: authed<Wallet.PointLogRequest, Wallet.PointLogPageAnswer>('/point/log/mine'),
  pointProducts: authed<Wallet.ProductListRequest, Wallet.ProductPageAnswer>('/point/product/list'),
  pointOrderCreate: authed<Wallet.OrderCreateRequest, Wallet.PointOrderAnswer>('/point/order/create'),
  pointOrders: authed<Wallet.OrderListRequest, Wallet.OrderPageAnswer>('/point/order/mine'),
  pointSignInfo: authed<Shape.NoFields, Wallet.SignInfoAnswer>('/point/sign-info'),
  pointSignIn: authed<Shape.NoFields, Wallet.SignInAnswer>('/point/sign-in'),
  pointSignHistory: authed<Wallet.PageRequest, Wallet.SignHistoryAnswer>('/point/sign/history'),
  redPacketCreate: authed<RedPacket.RedPacketCreateRequest, RedPacket.RedPacketAnswer>('/red_packet/create'),
  redPacketGrab: authed<RedPacket.RedPacketRequest, RedPacket.RedPacketGrabResultAnswer>('/red_packet/grab'),
  redPacketDetail: authed<RedPacket.RedPacketRequest, RedPacket.RedPacketDetailAnswer>('/red_packet/detail'),
  myAgent: authed<Shape.NoFields, Wallet.MyAgentAnswer>('/customer/my_agent'),
  momentList: authed<Moment.MomentListRequest, Moment.MomentsAnswer>('/moment/list'),
  momentMine: authed<Moment.MomentListRequest, Moment.MomentsAnswer>('/moment/mine'),
  momentUser: authed<Moment.MomentUserRequest, Moment.MomentsAnswer>('/moment/user'),
  momentGet: authed<Moment.MomentRequest, Moment.MomentCommentsAnswer>('/moment/get'),
  momentCommentAdd: authed<Moment.MomentCommentAddRequest, null>('/moment/comment/add'),
  momentCommentDel: authed<Moment.MomentCommentDelRequest, null>('/moment/comment/del'),
  momentDel: authed<Moment.MomentRequest, null>('/moment/del'),
  momentVote: authed<Moment.MomentVoteRequest, Moment.MomentVoteAnswer>('/moment/vote'),
  momentCreate: authed<Moment.MomentCreateRequest, null>('/moment/create'),
  momentPollBatchGet: authed<Moment.PollBatchRequest, Moment.PollBatchAnswer>(`${momentPollBase}/batch-get`),
  momentPollVote: authed<Moment.PollVoteRequest, Moment.PollVoteAnswer>(`${momentPollBase}/vote`),
  latestVersion: query<Shape.LatestVersionQuery, Shape.UpgradeInfoAnswer>('/app/version/latest'),
} as const;

/**
 * Shares its name with the constant, which TypeScript allows because types and values live in
 * separate namespaces. It is derived from the table, so adding or changing an entry updates every
 * type below with no second list to maintain.
 */
export type ChatApi = typeof ChatApi;
/**
 * The union of the table's keys, such as 'login' | 'register'. A misspelt name fails to compile,
 * and renaming a key breaks its users at compile time while the path sent to the server stays the
 * same.
 */
export type ChatCallName = keyof ChatApi;
/** The calls that are JSON POSTs (all but the version check). */
export type ChatPostName = { [N in ChatCallName]: ChatApi[N]['method'] extends 'post' ? N : never }[ChatCallName];

/** The body (or query) a call sends. */
export type RequestOf<C> = C extends { readonly shape?: { readonly request: infer R } } ? R : never;
/** The data a call's envelope answers. */
export type AnswerOf<C> = C extends { readonly shape?: { readonly answer: infer A } } ? A : never;

/**
 * Looks the name up in the table and infers the request from the optional shape member, which
 * exists only in the type. ChatRequest<'login'> gives LoginRequest, and
 * ChatRequest<'latestVersion'> gives LatestVersionQuery.
 */
export type ChatRequest<N extends ChatCallName> = RequestOf<ChatApi[N]>;
/**
 * Works the same way for the answer: ChatAnswer<'createTag'> is CreateTagAnswer and
 * ChatAnswer<'momentDel'> is null. A union of names yields the union of their answers, so keep the
 * name a single literal, or a generic parameter, where the exact type matters.
 */
export type ChatAnswer<N extends ChatCallName> = AnswerOf<ChatApi[N]>;
