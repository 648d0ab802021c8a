import { Apis } from '../../common/apis.ts';
import { packetLifetimeHours, type RedPacketCreateRequest } from '../../protocol/red_packet_shapes.ts';
import { asJsonObject, copyJsonMap, type JsonMap } from '../../sdk/models/json_reader.ts';
import { RedPacketDetail, RedPacketEntryInfo, RedPacketGrabResult } from '../models/red_packet_models.ts';

/** A packet as the send page fills it in; amounts in cents. */
export interface RedPacketOrder {
  readonly groupID: string;
  readonly totalAmount: number;
  readonly totalCount: number;
  readonly realUserAmountMode: number;
  readonly realUserAmountFixed: number;
  readonly realUserAmountMin: number;
  readonly realUserAmountMax: number;
  readonly realUserQuota: number;
  readonly greeting: string;
  readonly senderNickname: string;
  readonly senderFaceURL: string;
  readonly targetUserIDs?: readonly string[] | undefined;
  readonly internalUserAmountMin: number;
  readonly internalUserAmountMax: number;
}

function required(data: unknown, emptyText: string): unknown {
  if (data === null || data === undefined) throw new Error(emptyText);
  return data;
}

/** The application server's group red packets, one JSON POST per call; it keeps no state. */
export class RedPacketApiService {
  private constructor() {}

  static async detailForEntry(packetID: number): Promise<RedPacketEntryInfo> {
    return RedPacketEntryInfo.fromJson(required(await Apis.post('redPacketDetail', { packetID }), '获取红包详情失败：响应为空'));
  }

  static async detail(packetID: number): Promise<RedPacketDetail> {
    return RedPacketDetail.fromJson(required(await Apis.post('redPacketDetail', { packetID }), '获取红包详情失败：响应为空'));
  }

  static async grab(packetID: number): Promise<RedPacketGrabResult> {
    return RedPacketGrabResult.fromJson(required(await Apis.post('redPacketGrab', { packetID }), '抢红包失败：响应为空'));
  }

  /**
   * Creates a packet; the form's `clientRequestID` goes last, so that a retry of the same form
   * debits once. The targets go only when there are some, the internal range only when its maximum is set.
   */
  static async create(order: RedPacketOrder, clientRequestID: string): Promise<JsonMap> {
    const body: RedPacketCreateRequest = {
      groupID: order.groupID,
      totalAmount: order.totalAmount,
      totalCount: order.totalCount,
      realUserAmountMode: order.realUserAmountMode,
      realUserAmountFixed: order.realUserAmountFixed,
      realUserAmountMin: order.realUserAmountMin,
      realUserAmountMax: order.realUserAmountMax,
      realUserQuota: order.realUserQuota,
      greeting: order.greeting,
      senderNickname: order.senderNickname,
      senderFaceURL: order.senderFaceURL,
      expiresInHours: packetLifetimeHours,
      ...(order.targetUserIDs !== undefined && order.targetUserIDs.length > 0 ? { targetUserIDs: [...order.targetUserIDs] } : {}),
      ...(order.internalUserAmountMax > 0
        ? { internalUserAmountMin: order.internalUserAmountMin, internalUserAmountMax: order.internalUserAmountMax }
        : {}),
      clientRequestID,
    };
    return copyJsonMap(asJsonObject(required(await Apis.post('redPacketCreate', body), '发红包失败：响应为空'), 'red packet'));
  }
}

/** What the red-packet pages ask of the server. */
export type RedPacketApi = Pick<typeof RedPacketApiService, 'detailForEntry' | 'detail' | 'grab' | 'create'>;
