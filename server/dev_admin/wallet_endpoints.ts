/*
 * Builds the table of admin routes that change the wallet. The one `wallet` is bound when the
 * table is made, while the body and the context arrive with a call. Handlers read and bound the
 * fields first, then hand the change to the matching part of the wallet and answer with its
 * result. Routes that name a user look the account up before anything is changed.
 */
import { ChatErrCode, ChatError } from '../chat/envelope.ts';
import type { Fields } from '../chat/input.ts';
import { UserStore } from '../chat/user_store.ts';
import { maxCentsPerMovement, maxPointsPerMovement, readAdjustment } from '../chat/wallet/wallet_input.ts';
import type { Wallet } from '../chat/wallet/wallet.ts';
import type { ServerContext } from '../context.ts';
import type { AdminEndpoint } from './admin_endpoint.ts';

/** Who the ledger names as the operator of the admin route's changes. */
const adminOperator = 'admin';

/** The id of an existing account of the application server. */
function existingUser(body: Fields, ctx: ServerContext, key = 'userID'): string {
  // `key` names the body field to read, so the agent route can check two accounts in one body with
  // the same rule.
  const userID = body.text(key, { max: 64 });
  if (new UserStore(ctx.db).byID(userID) === undefined) throw new ChatError(ChatErrCode.notFound, `no user ${userID}`);
  return userID;
}

/**
 * Makes the handler for one verdict. `approve` is fixed by the path when the table is built, so
 * nothing in the body can turn a rejection into an approval.
 */
function review(wallet: Wallet, approve: boolean): AdminEndpoint['handle'] {
  return (body) => {
    const withdrawNo = body.text('withdrawNo', { max: 64 });
    // A reason is read for a rejection only; one sent with an approval is ignored.
    const reason = approve ? '' : (body.optionalText('reason', { max: 200 }) ?? '');
    return wallet.withdrawals.review(withdrawNo, approve, reason, adminOperator);
  };
}

/**
 * The wallet's operator tools: cash and points credited or debited ("admin_adjust"), withdrawals
 * approved ("withdraw_done") or rejected (back to available, "withdraw_reject"), products added to
 * the mall, agents assigned, and red packets expired. Each answers what it changed.
 */
export function walletEndpoints(wallet: Wallet): readonly AdminEndpoint[] {
  return [
    {
      path: '/wallet/cash/adjust',
      handle(body, ctx) {
        const userID = existingUser(body, ctx);
        const cents = readAdjustment(body, 'amount', maxCentsPerMovement);
        return wallet.cash.adjust(userID, cents, body.optionalText('remark', { max: 200 }) ?? '', adminOperator);
      },
    },
    {
      path: '/wallet/points/adjust',
      handle(body, ctx) {
        const userID = existingUser(body, ctx);
        const points = readAdjustment(body, 'points', maxPointsPerMovement);
        // The points call gives back a bare total, so it is wrapped in an object here; the cash
        // call's result is answered as it comes.
        return { totalPoints: wallet.points.adjust(userID, points, body.optionalText('remark', { max: 200 }) ?? '', adminOperator) };
      },
    },
    { path: '/wallet/withdraw/approve', handle: review(wallet, true) },
    {
      path: '/red_packet/expire',
      handle: (body) => wallet.redPackets.expire(body.int('packetID', 1)),
    },
    { path: '/wallet/withdraw/reject', handle: review(wallet, false) },
    {
      path: '/wallet/products/add',
      handle(body) {
        // A product may start with a stock of 0 but costs at least 1 point. Its price shares the
        // upper bound of a single points movement.
        return wallet.mall.addProduct({
          name: body.text('name', { max: 60 }),
          imageURL: body.optionalText('imageURL', { max: 1024 }) ?? '',
          description: body.optionalText('description', { max: 500 }) ?? '',
          stock: body.int('stock', 0, 1_000_000),
          pricePoints: body.int('pricePoints', 1, maxPointsPerMovement),
          sort: body.optionalInt('sort', -1_000_000, 1_000_000) ?? 0,
        });
      },
    },
    {
      path: '/wallet/agent/assign',
      handle(body, ctx) {
        const userID = existingUser(body, ctx);
        // Both accounts must exist before the assignment is made: an unknown agent ends in
        // notFound with the user's assignment untouched.
        const agentUserID = existingUser(body, ctx, 'agentUserID');
        return wallet.agents.assign(userID, {
          userID: agentUserID,
          agentName: body.optionalText('agentName', { max: 64 }) ?? '',
          agentID: body.optionalText('agentID', { max: 64 }) ?? '',
        });
      },
    },
  ];
}
