/*
 * Registers the factory for the tag list's logic, handing it the HTTP calls, the editor route, the
 * confirm dialog and the loading overlay as plain functions, so the logic itself need not import
 * them.
 */
import { Apis } from '../../../../common/apis.ts';
import { CustomDialog } from '../../../../common/widgets/custom_dialog.tsx';
import { LoadingView } from '../../../../common/widgets/loading_view.ts';
import { Injector } from '../../../../platform/injector.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { TagGroupLogic } from './tag_group_logic.ts';

export function TagGroupBinding(): void {
  Injector.lazyPut(
    TagGroupLogic,
    () =>
      new TagGroupLogic({
        getUserTags: () => Apis.getUserTags(),
        deleteTag: (tagID) => Apis.deleteTag(tagID),
        openEditor: (tagInfo) => AppNavigator.startCreateTagGroup(tagInfo),
        confirm: (text) => CustomDialog.show({ text }),
        wrap: (task) => LoadingView.wrap(task),
      }),
  );
}
