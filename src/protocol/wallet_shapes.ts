/**
 * The wallet's bodies and answers on the application server: the cash balance, its log and
 * withdrawals to a bank card, the points balance, log, mall, orders and daily sign-in, and the
 * user's agent. Every amount of cash is a whole number of cents, every count of points a whole
 * number. A body that creates something carries the form's "clientRequestID" last, so that a
 * retry of one form moves nothing twice.
 */

/** Where a withdrawal goes ("receiveType"); the client only sends a bank card. */
export const ReceiveType = { weChat: 1, alipay: 2, bankCard: 3 } as const;

/** A withdrawal's state ("status"). */
export const WithdrawStatus = { pending: 1, approved: 2, rejected: 3 } as const;
export type WithdrawStatus = (typeof WithdrawStatus)[keyof typeof WithdrawStatus];

/** A point order's state ("status"). */
export const PointOrderStatus = { awaitingShipment: 1, shipped: 2, cancelled: 3 } as const;

/** What moved cash ("source" of a cash log entry). */
export const CashSource = {
  adminAdjust: 'admin_adjust',
  redPacketGrab: 'red_packet_grab',
  redPacketSend: 'red_packet_send',
  /** What a settled packet returns to its sender. */
  redPacketRefund: 'red_packet_refund',
  /** Virtual members' shares, booked to the group's virtual-member account (no user's log). */
  redPacketVirtual: 'red_packet_virtual',
  withdrawFreeze: 'withdraw_freeze',
  withdrawReject: 'withdraw_reject',
  withdrawDone: 'withdraw_done',
} as const;
export type CashSource = (typeof CashSource)[keyof typeof CashSource];

/** What moved points ("source" of a points log entry). */
export const PointSource = {
  sign: 'sign',
  exchange: 'exchange',
  refund: 'refund',
  adminAdjust: 'admin_adjust',
  pollVote: 'poll_vote',
  pollLike: 'poll_like',
  shareCreate: 'share_create',
  shareLike: 'share_like',
} as const;
export type PointSource = (typeof PointSource)[keyof typeof PointSource];

/** The bounds of a log page: epoch milliseconds of "createTime", 0 for none; the end is exclusive. */
export interface TimeBounds {
  startTimeMs: number;
  endTimeMs: number;
}

export interface PageRequest {
  /** Counted from 1. */
  pageNumber: number;
  showNumber: number;
}

export interface CashBalanceAnswer {
  available: number;
  frozen: number;
  /** 0 for no minimum. */
  withdrawMinAmount: number;
}

export interface CashLogRequest extends TimeBounds, PageRequest {
  /** Empty for every source. */
  source: string;
}

/** What a line of the cash log and of the points log both carry; each names its signed change itself. */
export interface LedgerLogAnswer {
  id: number;
  userID: string;
  balanceAfter: number;
  source: string;
  refID: string;
  remark: string;
  operatorID: string;
  /** Epoch milliseconds. */
  createTime: number;
}

export interface CashLogAnswer extends LedgerLogAnswer {
  /** Positive for money in, negative for money out of the available balance. */
  changeAmount: number;
}

export interface CashLogPageAnswer {
  total: number;
  /** Newest first. */
  list: readonly CashLogAnswer[];
}

export interface WithdrawListRequest extends PageRequest {
  /** 0 for every state. */
  status: number;
}

export interface WithdrawAnswer {
  id: number;
  withdrawNo: string;
  userID: string;
  amount: number;
  status: number;
  receiveType: number;
  receiveAccount: string;
  realName: string;
  /** Masked: only its first three and last four characters. */
  idCard: string;
  bankName: string;
  branchName: string;
  rejectReason: string;
  applyTime: number;
  /** 0 until reviewed. */
  reviewTime: number;
}

export interface WithdrawPageAnswer {
  total: number;
  list: readonly WithdrawAnswer[];
}

export interface WithdrawCreateRequest {
  amount: number;
  receiveType: number;
  receiveAccount: string;
  realName: string;
  idCard: string;
  bankName: string;
  branchName: string;
  clientRequestID: string;
}

export interface WithdrawCreateAnswer {
  withdrawNo: string;
}

export interface BankCardAnswer {
  realName: string;
  idCard: string;
  bankCard: string;
  bankName: string;
  branchName: string;
  bankCardVerified: boolean;
  bankCardSource: string;
}

export interface SaveBankCardRequest {
  realName: string;
  idCard: string;
  bankCard: string;
  bankName: string;
  branchName: string;
}

export interface PointBalanceAnswer {
  totalPoints: number;
}

export interface PointLogRequest extends TimeBounds, PageRequest {
  source: string;
  refID: string;
}

export interface PointLogAnswer extends LedgerLogAnswer {
  changePoints: number;
}

export interface PointLogPageAnswer {
  total: number;
  logs: readonly PointLogAnswer[];
}

export interface ProductListRequest extends PageRequest {
  keyword: string;
}

export interface ProductAnswer {
  id: number;
  name: string;
  imageURL: string;
  description: string;
  stock: number;
  pricePoints: number;
  status: number;
  sort: number;
}

export interface ProductPageAnswer {
  total: number;
  products: readonly ProductAnswer[];
}

export interface OrderCreateRequest {
  productID: number;
  contactInfo: string;
  clientRequestID: string;
}

export interface PointOrderAnswer {
  id: number;
  orderNo: string;
  userID: string;
  productID: number;
  /** The product as it was when ordered, as JSON text. */
  productSnapshot: string;
  costPoints: number;
  status: number;
  shipRemark: string;
  contactInfo: string;
  /** Server-local "YYYY-MM-DD HH:mm:ss". */
  createTime: string;
  shipTime: string | null;
}

export interface OrderListRequest extends PageRequest {
  status: number;
}

export interface OrderPageAnswer {
  total: number;
  orders: readonly PointOrderAnswer[];
}

export interface SignInfoAnswer {
  todaySigned: boolean;
  continuousSignDays: number;
  totalPoints: number;
  /** The streak day that signing in today would make. */
  nextContinuous: number;
  nextEarnPoints: number;
  basePoints: number;
}

export interface SignInAnswer {
  earnedPoints: number;
  totalPoints: number;
  continuousSignDays: number;
  /** Server-local "YYYY-MM-DD". */
  signDate: string;
}

export interface SignRecordAnswer {
  id: number;
  userID: string;
  signNo: string;
  signDate: string;
  continuousDays: number;
  earnedPoints: number;
  createTime: string;
}

export interface SignHistoryAnswer {
  records: readonly SignRecordAnswer[];
}

export interface AgentAnswer {
  userID: string;
  agentName: string;
  agentID: string;
  status: number;
}

export interface MyAgentAnswer {
  agent: AgentAnswer | null;
}
