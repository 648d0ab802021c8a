import { Apis } from '../../../../common/apis.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { IMUtils } from '../../../../common/utils/im_utils.ts';
import { BottomSheetView } from '../../../../common/widgets/bottom_sheet_view.tsx';
import { showDatePicker } from '../../../../common/widgets/date_picker_dialog.tsx';
import { IMViews } from '../../../../common/widgets/im_views.tsx';
import { LoadingView } from '../../../../common/widgets/loading_view.ts';
import { Injector } from '../../../../platform/injector.ts';
import { Gender } from '../../../../protocol/profile_rules.ts';
import { IMController } from '../../../core/im_controller.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { MyInfoLogic } from './my_info_logic.ts';
import { SignedInUser } from '../../../../sdk/signed_in_user.ts';

export function MyInfoBinding(): void {
  Injector.lazyPut(
    MyInfoLogic,
    () =>
      new MyInfoLogic({
        im: Injector.find(IMController),
        userID: () => SignedInUser.id,
        queryMyFullInfo: () => Apis.queryMyFullInfo(SignedInUser.id),
        updateUserInfo: (userID, update) => Apis.updateUserInfo(userID, update),
        wrap: (task) => LoadingView.wrap(task),
        photoSheet: (onPicked, options) => IMViews.openPhotoSheet(onPicked, options),
        pickGender: () =>
          BottomSheetView.show<number>({
            items: [
              { text: StrRes.man, result: Gender.man },
              { text: StrRes.woman, result: Gender.woman },
            ],
          }),
        pickDate: (value, min, max) => showDatePicker({ title: StrRes.birthDay, value, min, max }),
        copy: (text) => IMUtils.copy(text),
        editMyInfo: (editAttr, maxLength) => void AppNavigator.startEditMyInfo({ editAttr, maxLength }),
      }),
  );
}
