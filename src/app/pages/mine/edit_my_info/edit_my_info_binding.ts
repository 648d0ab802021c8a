/*
 * Connects the profile editor to the signed-in user's state, the profile API, the loading overlay
 * and the navigator. The user ID is read when a change is sent, not when the page opens, and
 * closing the page is a plain step back.
 */
import { Apis } from '../../../../common/apis.ts';
import { IMViews } from '../../../../common/widgets/im_views.tsx';
import { LoadingView } from '../../../../common/widgets/loading_view.ts';
import { Injector } from '../../../../platform/injector.ts';
import { Navigator } from '../../../../platform/navigation/navigator.ts';
import type { RouteArguments } from '../../../../platform/navigation/route_types.ts';
import { IMController } from '../../../core/im_controller.ts';
import { EditMyInfoLogic } from './edit_my_info_logic.ts';
import { SignedInUser } from '../../../../sdk/signed_in_user.ts';

/**
 * The factory keeps args until the controller is made; they choose the edited attribute and may
 * set its length limit.
 */
export function EditMyInfoBinding(args: RouteArguments['/edit_my_info']): void {
  Injector.lazyPut(
    EditMyInfoLogic,
    () =>
      new EditMyInfoLogic(args, {
        im: Injector.find(IMController),
        userID: () => SignedInUser.id,
        updateUserInfo: (userID, update) => Apis.updateUserInfo(userID, update),
        wrap: (task) => LoadingView.wrap(task),
        toast: (text) => void IMViews.showToast(text),
        close: () => void Navigator.back(),
      }),
  );
}
