import type { SelectContactsBridge } from '../../../common/bridge/package_bridge.ts';
import { AppNavigator } from '../../routes/app_navigator.ts';
import { SelAction } from '../../routes/contacts_route_arguments.ts';

/** Picker kinds of the bridge: 0 who may see a work moment, 1 whom to remind, anything else a meeting. */
function pickerAction(type: number): SelAction {
  if (type === 0) return SelAction.whoCanWatch;
  if (type === 1) return SelAction.remindWhoToWatch;
  return SelAction.meeting;
}

/** The app's contact picker for the feature modules. */
export const selectContactsBridge: SelectContactsBridge = {
  selectContacts: (type, checkedList) =>
    AppNavigator.startSelectContacts({ action: pickerAction(type), ...(checkedList === undefined ? {} : { checkedList }) }),
};
