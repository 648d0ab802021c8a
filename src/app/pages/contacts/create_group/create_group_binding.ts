/*
 * Registers the create-group logic and connects its sources to the SDK, navigator, chat hub and
 * shared widgets, so the logic itself touches none of them directly and can be tested with stubs.
 */
import { IMViews } from '../../../../common/widgets/im_views.tsx';
import { LoadingView } from '../../../../common/widgets/loading_view.ts';
import { Injector } from '../../../../platform/injector.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import type { UserInfo } from '../../../../sdk/models/user_info.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { ConversationHub } from '../../../services/conversation_hub.ts';
import { CreateGroupLogic } from './create_group_logic.ts';
import { SignedInUser } from '../../../../sdk/signed_in_user.ts';

async function pickAvatar(): Promise<string | undefined> {
  let address: string | undefined;
  // The address arrives through the callback, so the sheet is awaited before it is returned. A
  // null address, or a sheet that ends without calling back, gives undefined, and selectAvatar
  // then keeps the current picture.
  await IMViews.openPhotoSheet((_path, url) => (address = url ?? undefined));
  return address;
}

export function CreateGroupBinding(args: {
  readonly checkedList: readonly UserInfo[];
  readonly defaultCheckedList: readonly UserInfo[];
}): void {
  Injector.lazyPut(CreateGroupLogic, () => {
    // Looked up when the logic is built, not when the route is bound.
    const conversations = Injector.find(ConversationHub);
    return new CreateGroupLogic(args, {
      selfUserID: () => SignedInUser.id,
      createGroup: (group, memberUserIDs) => Corvel.iMManager.groupManager.createGroup(group, memberUserIDs),
      toChat: (target) => conversations.toChat(target),
      selectContacts: (picker) => AppNavigator.startSelectContacts(picker),
      pickAvatar,
      wrap: (task) => LoadingView.wrap(task),
      toast: (text) => void IMViews.showToast(text),
    });
  });
}
