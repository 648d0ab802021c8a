/*
 * Registers the picker's tag list lazily, with the SelectContactsLogic taken from the injector.
 */
import { Apis } from '../../../../../common/apis.ts';
import { LoadingView } from '../../../../../common/widgets/loading_view.ts';
import { Injector } from '../../../../../platform/injector.ts';
import { SelectContactsLogic } from '../select_contacts_logic.ts';
import { SelectContactsFromTagLogic } from './select_contacts_from_tag_logic.ts';

export function SelectContactsFromTagBinding(): void {
  Injector.lazyPut(
    SelectContactsFromTagLogic,
    () =>
      new SelectContactsFromTagLogic(Injector.find(SelectContactsLogic), {
        // Passed in as functions, so the controller itself depends on neither the API nor the
        // loading overlay.
        getUserTags: () => Apis.getUserTags(),
        wrap: (task) => LoadingView.wrap(task),
      }),
  );
}
