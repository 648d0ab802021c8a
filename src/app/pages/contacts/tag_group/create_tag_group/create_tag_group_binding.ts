/*
 * Registers the factory for the tag editor's logic and supplies its HTTP calls, member picker,
 * overlay and closing step. The optional tagInfo decides the mode: with it the logic edits that
 * tag, without it a new one is created.
 */
import { Apis } from '../../../../../common/apis.ts';
import type { TagInfo } from '../../../../../common/models/tag_info.ts';
import { LoadingView } from '../../../../../common/widgets/loading_view.ts';
import { Injector } from '../../../../../platform/injector.ts';
import { Navigator } from '../../../../../platform/navigation/navigator.ts';
import { AppNavigator } from '../../../../routes/app_navigator.ts';
import { SelAction } from '../../../../routes/contacts_route_arguments.ts';
import { CreateTagGroupLogic } from './create_tag_group_logic.ts';

export function CreateTagGroupBinding(args: { readonly tagInfo?: TagInfo } | undefined): void {
  Injector.lazyPut(
    CreateTagGroupLogic,
    () =>
      new CreateTagGroupLogic(args?.tagInfo, {
        createTag: (tagName, userIDs) => Apis.createTag(tagName, userIDs),
        updateTag: (update) => Apis.updateTag(update),
        selectMembers: (checkedList) => AppNavigator.startSelectContacts({ action: SelAction.createTag, checkedList }),
        wrap: (task) => LoadingView.wrap(task),
        // The true is the screen's result, telling the opener that something was saved; the logic
        // calls this after a successful save only.
        closeSaved: () => void Navigator.back(true),
      }),
  );
}
