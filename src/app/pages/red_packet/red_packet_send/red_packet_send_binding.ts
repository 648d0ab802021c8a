/*
 * Registers a factory that builds the send page's logic from the route's arguments and the app's
 * services. The logic gets its members, ids, messages and dialog as plain functions, so it can run
 * in a test without the SDK or a screen.
 */
import { Injector } from '../../../../platform/injector.ts';
import type { RouteArguments } from '../../../../platform/navigation/route_types.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import { AsyncGuard } from '../../../core/async_guard.ts';
import { CashApiService } from '../../../services/cash_api_service.ts';
import { GroupVirtualMemberService } from '../../../services/group_virtual_member_service.ts';
import { RedPacketApiService } from '../../../services/red_packet_api_service.ts';
import { closeWithSnack, snackAtBottom } from '../../../widgets/wallet_snacks.ts';
import { SignedInUser } from '../../../../sdk/signed_in_user.ts';
import { confirmSend } from './red_packet_confirm_dialog.tsx';
import { RedPacketSendLogic } from './red_packet_send_logic.ts';

export function RedPacketSendBinding(args: RouteArguments['/red_packet_send']): void {
  Injector.lazyPut(
    RedPacketSendLogic,
    () =>
      new RedPacketSendLogic(
        {
          cash: CashApiService,
          api: RedPacketApiService,
          guard: AsyncGuard.instance,
          // Swaps the arguments: the logic passes the offset before the count, while the SDK takes
          // the count second and the offset among the options.
          members: (groupID, offset, count) => Corvel.iMManager.groupManager.getGroupMemberList(groupID, count, { offset, filter: 0 }),
          virtualCount: (groupID) => GroupVirtualMemberService.instance.fetchVirtualCount(groupID),
          // Read at each call, so the id is the one signed in at that moment.
          userID: () => SignedInUser.idIfAny ?? '',
          // Wrapped in an arrow because `randomUUID` throws when called detached from `crypto`.
          newRequestID: () => crypto.randomUUID(),
          snack: snackAtBottom,
          confirm: confirmSend,
          done: closeWithSnack,
        },
        args,
      ),
  );
}
