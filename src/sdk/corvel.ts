import { IMManager } from './manager/im_manager.ts';
import { sdkChannel } from './sdk_channel.ts';
import { SignedInUser } from './signed_in_user.ts';

let instance: IMManager | undefined;

/** Holder of the process's one IMManager, made on first use over the installed SDK channel. */
export class Corvel {
  static get iMManager(): IMManager {
    instance ??= new IMManager(sdkChannel());
    return instance;
  }
}

SignedInUser.follow(() => Corvel.iMManager.userID);
