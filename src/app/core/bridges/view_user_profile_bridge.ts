import type { ViewUserProfileBridge } from '../../../common/bridge/package_bridge.ts';
import { AppNavigator } from '../../routes/app_navigator.ts';

/** A person's profile card, for the kit's widgets and the feature modules. */
export const viewUserProfileBridge: ViewUserProfileBridge = {
  viewUserProfile(userID, nickname, faceURL, groupID) {
    void AppNavigator.startUserProfilePane({
      userID,
      ...(nickname ? { nickname } : {}),
      ...(faceURL ? { faceURL } : {}),
      ...(groupID ? { groupID } : {}),
    });
  },
};
