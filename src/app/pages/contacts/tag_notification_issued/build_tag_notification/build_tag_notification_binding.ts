/*
 * Hands the injector a factory that builds the notice composer's controller and wires it to the
 * contact picker, file upload, server call, loading wrapper, toasts and navigation. The controller
 * reaches these only through the object passed here, which is what lets it run with in-memory
 * replacements.
 */
import { Apis } from '../../../../../common/apis.ts';
import { IMViews } from '../../../../../common/widgets/im_views.tsx';
import { LoadingView } from '../../../../../common/widgets/loading_view.ts';
import { Injector } from '../../../../../platform/injector.ts';
import { Navigator } from '../../../../../platform/navigation/navigator.ts';
import { Corvel } from '../../../../../sdk/corvel.ts';
import { AppNavigator } from '../../../../routes/app_navigator.ts';
import { SelAction } from '../../../../routes/contacts_route_arguments.ts';
import { BuildTagNotificationLogic } from './build_tag_notification_logic.ts';

export function BuildTagNotificationBinding(): void {
  Injector.lazyPut(
    BuildTagNotificationLogic,
    () =>
      new BuildTagNotificationLogic({
        selectRecipients: (checkedList) => AppNavigator.startSelectContacts({ action: SelAction.notificationIssued, checkedList }),
        uploadFile: (id, path, name) => Corvel.iMManager.uploadFile(id, path, name),
        send: (notice) => Apis.sendTagNotification(notice),
        wrap: (task) => LoadingView.wrap(task),
        toast: (text) => void IMViews.showToast(text),
        // Called again for each id, so an upload and its voice element get different ones.
        // Browsers offer randomUUID only in secure contexts such as HTTPS or localhost.
        uuid: () => crypto.randomUUID(),
        closeSent: () => void Navigator.back(true),
      }),
  );
}
