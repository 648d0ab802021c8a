import type { ScanBridge } from '../../../common/bridge/package_bridge.ts';
import { AppNavigator } from '../../routes/app_navigator.ts';
import { JoinGroupMethod } from '../../routes/contacts_route_arguments.ts';

/** Where a scanned code leads: the person's profile, or the group's card joined by its code. */
export const scanBridge: ScanBridge = {
  scanOutUserID(userID) {
    void AppNavigator.startUserProfilePane({ userID });
  },
  scanOutGroupID(groupID) {
    void AppNavigator.startGroupProfilePanel({ groupID, joinGroupMethod: JoinGroupMethod.qrcode });
  },
};
