/*
 * Registers how the invitation controller is built, handing it the shared API service, a clipboard
 * writer and a toast. The factory is given to the injector rather than run here.
 */
import { Logger } from '../../../common/utils/logger.ts';
import { IMViews } from '../../../common/widgets/im_views.tsx';
import { errorText } from '../../../platform/error_text.ts';
import { Injector } from '../../../platform/injector.ts';
import { Platform } from '../../../platform/services.ts';
import { InvitationApiService } from '../../services/invitation_api_service.ts';
import { InvitationLogic } from './invitation_logic.ts';

export function InvitationBinding(): void {
  Injector.lazyPut(
    InvitationLogic,
    () =>
      new InvitationLogic({
        service: InvitationApiService._instance,
        // The page's own toast confirms the copy, so the kit's copy (which toasts too) is not used.
        copy: (text) => {
          // The copy callback returns nothing to wait on, so a rejected write is caught here;
          // otherwise it would surface as an unhandled rejection.
          Platform.clipboard
            .writeText(text)
            .catch((error: unknown) => Logger.print(`[Invitation] copy failed: ${errorText(error)}`, { isError: true }));
        },
        toast: (text) => void IMViews.showToast(text),
      }),
  );
}
