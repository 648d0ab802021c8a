import { Apis } from '../../../../common/apis.ts';
import { IMViews } from '../../../../common/widgets/im_views.tsx';
import { LoadingView } from '../../../../common/widgets/loading_view.ts';
import { Injector } from '../../../../platform/injector.ts';
import { Navigator } from '../../../../platform/navigator.ts';
import type { RouteArguments } from '../../../../platform/route_types.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import { IMController } from '../../../core/im_controller.ts';
import { EditMyInfoLogic } from './edit_my_info_logic.ts';

export function EditMyInfoBinding(args: RouteArguments['/edit_my_info']): void {
  Injector.lazyPut(
    EditMyInfoLogic,
    () =>
      new EditMyInfoLogic(args, {
        im: Injector.find(IMController),
        userID: () => Corvel.iMManager.userID,
        updateUserInfo: (userID, update) => Apis.updateUserInfo(userID, update),
        wrap: (task) => LoadingView.wrap(task),
        toast: (text) => void IMViews.showToast(text),
        close: () => void Navigator.back(),
      }),
  );
}
